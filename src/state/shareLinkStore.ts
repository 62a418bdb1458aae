// What the app services hold for share links: the store of documents the share cards add and a followed
// short link queries. The navigation layer implements it (over the stand-in's endpoint, or in memory).

export interface ShareLinkDocument {
  readonly id: string;
  readonly hash?: string;
  /** Absent when the document has no such field. */
  readonly deepLink?: string;
}

export interface ShareLinkStore {
  /** Adds a document; completes with its id, fails when it was not written or its checksum holds another
   * payload. */
  add(document: { hash: string; deepLink: string }): Promise<string>;
  /** The documents whose "hash" equals the text, in the store's order; fails when the store cannot be read. */
  query(hash: string): Promise<ShareLinkDocument[]>;
}
