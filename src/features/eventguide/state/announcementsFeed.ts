// The live announcements for one screen: at most one stream followed at a time; opening a new one ends the
// old, and a stream that arrives after the screen has gone is ended at once.
import type { RepoCalls } from "@/api/APIRepo";
import {
  type AnnouncementDetails,
  AnnouncementDetailsSchema,
  type GetAllPublishAnnouncementResponse,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import type { ServerStream } from "@/api/repo/liveMember";
import { readStoredTexts } from "./storedTexts";

export interface FeedListener {
  message(list: readonly AnnouncementDetails[]): void;
  error(): void;
}

export class AnnouncementsFeed {
  private stream: ServerStream<GetAllPublishAnnouncementResponse> | null = null;
  private generation = 0;
  private closed = false;

  constructor(private readonly newRepo: () => RepoCalls<"announcements">) {}

  /** Opens a stream and follows it; false when it could not be opened. */
  async follow(listener: FeedListener): Promise<boolean> {
    const mine = ++this.generation;
    this.stream?.cancel();
    this.stream = null;
    let stream: ServerStream<GetAllPublishAnnouncementResponse>;
    try {
      stream = await this.newRepo().announcements();
    } catch {
      return !(mine === this.generation && !this.closed);
    }
    if (this.closed || mine !== this.generation) {
      stream.cancel();
      return true;
    }
    this.stream = stream;
    void (async () => {
      try {
        for await (const message of stream) {
          if (this.closed || mine !== this.generation) return;
          listener.message(message.announcementDetails);
        }
      } catch {
        if (!this.closed && mine === this.generation) listener.error();
      }
    })();
    return true;
  }

  /** Ends the followed stream; nothing arrives afterwards. */
  close(): void {
    this.closed = true;
    this.generation += 1;
    this.stream?.cancel();
    this.stream = null;
  }

  /** How many streams are followed now (0 or 1). */
  get following(): number {
    return this.stream && !this.stream.ended ? 1 : 0;
  }
}

/** The stored announcements, read up to the first text that is not one. */
export const readStoredAnnouncements = (stored: unknown): AnnouncementDetails[] =>
  readStoredTexts(AnnouncementDetailsSchema, stored);
