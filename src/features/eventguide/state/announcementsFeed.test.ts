/*
 * Drives `AnnouncementsFeed` with streams fed by hand, so that each test decides when a message,
 * an end or a late arrival happens. `handStream` plays the server's side, a listener collects what
 * comes through, and `flush` lets the feed's background loop catch up between steps. The reading
 * of stored announcements is checked separately, without a stream.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  AnnouncementDetailsSchema,
  type GetAllPublishAnnouncementResponse,
  GetAllPublishAnnouncementResponseSchema,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { toStoredJson } from "@/api/storedJson";
import { AnnouncementsFeed, readStoredAnnouncements } from "./announcementsFeed";

/**
 * `follow` resolves before its loop has handled a message; a zero timeout runs after the pending
 * promise callbacks, so the loop has moved on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A stream the test feeds by hand; `cancelled` tells whether its listener ended it. */
function handStream() {
  // The resolvers of `next()` calls still waiting for a message, oldest first.
  const queue: Array<(r: IteratorResult<GetAllPublishAnnouncementResponse, undefined>) => void> = [];
  const state = { cancelled: false };
  const stream = {
    state,
    get ended() {
      return state.cancelled;
    },
    cancel() {
      state.cancelled = true;
      // Answers the waiting calls with `done`, so a loop blocked in `for await` finishes instead
      // of hanging.
      for (const next of queue.splice(0)) next({ done: true, value: undefined });
    },
    send(...texts: string[]) {
      const message = create(GetAllPublishAnnouncementResponseSchema, {
        announcementDetails: texts.map((announcementText) =>
          create(AnnouncementDetailsSchema, { announcementText }),
        ),
      });
      // Reaches only a call that is already waiting; with none the message is lost, so tests flush
      // before sending.
      queue.shift()?.({ done: false, value: message });
    },
    [Symbol.asyncIterator]() {
      return {
        next: () =>
          new Promise<IteratorResult<GetAllPublishAnnouncementResponse, undefined>>((resolve) => {
            if (state.cancelled) resolve({ done: true, value: undefined });
            else queue.push(resolve);
          }),
      };
    },
  };
  return stream;
}

describe("the announcements' stream", () => {
  it("follows one stream at a time and ends it when the screen goes, also one that arrives late", async () => {
    const first = handStream();
    const second = handStream();
    let arrive: ((s: ReturnType<typeof handStream>) => void) | undefined;
    const opened = [first, second];
    const feed = new AnnouncementsFeed(
      () =>
        ({
          // The first two calls resolve at once with the prepared streams; the third stays open
          // until the test calls `arrive`.
          announcements: () =>
            opened.length
              ? Promise.resolve(opened.shift())
              : new Promise((resolve) => {
                  arrive = resolve;
                }),
        }) as never,
    );
    const seen: string[][] = [];
    const listener = {
      message: (list: readonly { announcementText: string }[]) =>
        seen.push(list.map((a) => a.announcementText)),
      error: () => seen.push(["error"]),
    };
    await feed.follow(listener);
    await flush();
    first.send("a", "b");
    await flush();
    await feed.follow(listener);
    await flush();
    expect(first.state.cancelled).toBe(true);
    second.send("c");
    await flush();
    // The first stream's end left no "error" entry: being replaced is not reported as a failure.
    expect(seen).toEqual([["a", "b"], ["c"]]);

    // A pull opens a third stream; the screen goes before it arrives.
    const third = feed.follow(listener);
    await flush();
    // The third `follow` has already cancelled the second stream, so closing here mainly marks the
    // feed closed, which is what the late stream runs into.
    feed.close();
    expect(second.state.cancelled).toBe(true);
    const late = handStream();
    arrive?.(late);
    await third;
    expect(late.state.cancelled).toBe(true);
  });

  it("a stream that cannot be opened says so", async () => {
    const feed = new AnnouncementsFeed(
      () => ({ announcements: () => Promise.reject(new Error("down")) }) as never,
    );
    // False, because this call is still the newest and the feed is open; a superseded or closed
    // one would give true.
    expect(await feed.follow({ message: () => undefined, error: () => undefined })).toBe(false);
  });

  it("reads the stored copy up to its first unreadable text", () => {
    const text = (announcementText: string) =>
      toStoredJson(AnnouncementDetailsSchema, create(AnnouncementDetailsSchema, { announcementText }));
    // "three" is readable but comes after the broken text, so it is not returned.
    const list = readStoredAnnouncements([text("one"), "{not json", text("three")]);
    expect(list.map((a) => a.announcementText)).toEqual(["one"]);
    expect(readStoredAnnouncements(undefined)).toEqual([]);
  });
});
