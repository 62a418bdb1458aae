// The share-link store held in memory, for tests: the same rules as the served one, and switches that make
// its writes or reads fail.
import type { ShareLinkDocument, ShareLinkStore } from "@/state/shareLinkStore";
import { payloadUnderChecksum } from "@/ui/helpers/sharePayload";

export class MemoryShareLinkStore implements ShareLinkStore {
  readonly documents: ShareLinkDocument[] = [];
  failWrites = false;
  failReads = false;
  /**
   * Advances after the checks in add, so a refused write uses up no id: the first stored document
   * is "doc1".
   */
  private nextId = 1;

  async add(document: { hash: string; deepLink: string }): Promise<string> {
    if (this.failWrites) throw new Error("write refused");
    // The write is refused when this payload and the first one found under the same hash both
    // exist and differ. An undefined payload on either side lets the write through.
    const payload = payloadUnderChecksum(document.deepLink, document.hash);
    const claimed = this.documents
      .filter((doc) => doc.hash === document.hash && doc.deepLink !== undefined)
      .map((doc) => payloadUnderChecksum(doc.deepLink!, document.hash))
      .find((stored) => stored !== undefined);
    if (payload !== undefined && claimed !== undefined && claimed !== payload) {
      throw new Error("the checksum belongs to another link");
    }
    const id = `doc${this.nextId++}`;
    // Adding the same payload twice stores two documents, so a query can return several for one
    // hash, oldest first.
    this.documents.push({ id, hash: document.hash, deepLink: document.deepLink });
    return id;
  }

  async query(hash: string): Promise<ShareLinkDocument[]> {
    if (this.failReads) throw new Error("read refused");
    return this.documents.filter((doc) => doc.hash === hash);
  }
}
