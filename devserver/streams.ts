// The stand-in's two server streams (live-session states, announcement lists): a feed per stand-in that
// open calls subscribe to, and, in test mode, a control to push a message to the open calls or fail
// them with a gRPC status, and to count open and ended calls.
import { fromJson, type JsonValue } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  type ResponseForLiveSessionState,
  ResponseForLiveSessionStateSchema,
} from "../src/api/gen/corvane/liveMeditation/liveMeditation_pb.js";
import {
  type AnnouncementDetails,
  type GetAllPublishAnnouncementResponse,
  GetAllPublishAnnouncementResponseSchema,
} from "../src/api/gen/corvane/QELEvents/QELEvents_pb.js";
import { readContent } from "./content.js";
import { addHttpRoute, type HttpContext, HttpError } from "./httpRoutes.js";
import type { StandIn } from "./standIn.js";

type Item<T> = { kind: "message"; value: T } | { kind: "error"; error: ConnectError } | { kind: "end" };

/** One open call: what it is sent waits here until the handler takes it. */
export class Subscription<T> {
  private readonly queue: Item<T>[] = [];
  private waiter: ((item: Item<T> | undefined) => void) | undefined;
  private readonly closers: Array<() => void> = [];
  private closed = false;

  constructor(
    /** Which calls a keyed push reaches (the live session id); undefined: every push. */
    readonly key: string | undefined,
    private readonly release: (sub: Subscription<T>) => void,
  ) {}

  deliver(item: Item<T>): void {
    if (this.closed) return;
    const waiter = this.waiter;
    this.waiter = undefined;
    if (waiter) waiter(item);
    else this.queue.push(item);
  }

  /** The next item, or undefined once the caller has gone away. */
  next(signal: AbortSignal): Promise<Item<T> | undefined> {
    const queued = this.queue.shift();
    if (queued) return Promise.resolve(queued);
    if (signal.aborted || this.closed) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const onAbort = () => {
        this.waiter = undefined;
        resolve(undefined);
      };
      signal.addEventListener("abort", onAbort, { once: true });
      this.waiter = (item) => {
        signal.removeEventListener("abort", onAbort);
        resolve(item);
      };
    });
  }

  /** Runs when the call ends, however it ends (timers of a script). */
  onClose(fn: () => void): void {
    this.closers.push(fn);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const fn of this.closers) fn();
    this.release(this);
  }
}

export class Feed<T> {
  private readonly subscriptions = new Set<Subscription<T>>();
  opened = 0;
  ended = 0;

  open(key?: string): Subscription<T> {
    const sub = new Subscription<T>(key, (s) => {
      if (this.subscriptions.delete(s)) this.ended++;
    });
    this.subscriptions.add(sub);
    this.opened++;
    return sub;
  }

  get openCount(): number {
    return this.subscriptions.size;
  }

  /** Open calls of one key. */
  openCountOf(key: string): number {
    let count = 0;
    for (const sub of this.subscriptions) if (sub.key === key) count++;
    return count;
  }

  /** Sends to the open calls (those of `key` only, when given); answers how many it reached. */
  send(item: Item<T>, key?: string): number {
    let reached = 0;
    for (const sub of this.subscriptions) {
      if (key !== undefined && sub.key !== undefined && sub.key !== key) continue;
      sub.deliver(item);
      reached++;
    }
    return reached;
  }
}

/** A stream handler's body: yields what its subscription receives until the call ends either way. */
export async function* serveSubscription<T>(sub: Subscription<T>, signal: AbortSignal): AsyncGenerator<T> {
  try {
    for (;;) {
      const item = await sub.next(signal);
      if (!item || item.kind === "end") return;
      if (item.kind === "error") throw item.error;
      yield item.value;
    }
  } finally {
    sub.close();
  }
}

interface Feeds {
  liveState: Feed<ResponseForLiveSessionState>;
  announcements: Feed<GetAllPublishAnnouncementResponse>;
  /** The announcements the service publishes now (the list call and the stream's first message). */
  published: AnnouncementDetails[];
  /** Live sessions whose calls get no scripted states, only what the test control sends ("*": all). */
  heldScripts: Set<string>;
}

const feeds = new WeakMap<StandIn, Feeds>();

function feedsOf(standIn: StandIn): Feeds {
  let found = feeds.get(standIn);
  if (!found) {
    const sample = fromJson(
      GetAllPublishAnnouncementResponseSchema,
      readContent<JsonValue>("events/announcements.json"),
    );
    found = {
      liveState: new Feed(),
      announcements: new Feed(),
      published: sample.announcementDetails,
      heldScripts: new Set(),
    };
    feeds.set(standIn, found);
  }
  return found;
}

export const liveStateFeed = (standIn: StandIn) => feedsOf(standIn).liveState;
export const announcementFeed = (standIn: StandIn) => feedsOf(standIn).announcements;
export const publishedAnnouncements = (standIn: StandIn) => feedsOf(standIn).published;
/** The live session's state script is held by the test control. */
export const liveScriptHeld = (standIn: StandIn, liveSessionId: string) => {
  const held = feedsOf(standIn).heldScripts;
  return held.has("*") || held.has(liveSessionId);
};

// --- test control ---

interface ControlBody {
  /** The message to send, in the protocol's JSON form. */
  message?: JsonValue;
  /** Fails the open calls with this status. */
  fail?: { code?: string | number; message?: string };
  /** Ends the open calls normally. */
  end?: boolean;
  /** Live-session state only: the session whose calls are reached (default: the message's id, else all). */
  liveSessionId?: string | number;
  /**
   * Live-session state only: "hold" stops the scripted states of the session's calls (of every call
   * without `liveSessionId`), from their next state on and for calls opened later; "run" lets them go on.
   */
  script?: "hold" | "run";
}

function statusCode(code: string | number | undefined): Code {
  if (code === undefined) return Code.Unavailable;
  if (typeof code === "number" && Code[code] !== undefined) return code as Code;
  const wanted = String(code).replace(/[_\s]/g, "").toLowerCase();
  for (const [name, value] of Object.entries(Code)) {
    if (typeof value === "number" && name.toLowerCase() === wanted) return value;
  }
  throw new HttpError(400, `unknown status code ${String(code)}`);
}

function parse<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new HttpError(400, `message does not read: ${error instanceof Error ? error.message : "invalid"}`);
  }
}

async function control<T>(
  ctx: HttpContext,
  feed: Feed<T>,
  readMessage: (json: JsonValue) => T,
  keyOf: (body: ControlBody, message: T | undefined) => string | undefined,
  onMessage?: (message: T) => void,
  onScript?: (script: "hold" | "run", key: string | undefined) => void,
): Promise<void> {
  const body = await ctx.json<ControlBody>();
  if (body === null || typeof body !== "object") throw new HttpError(400, "body must be an object");
  let reached = 0;
  if (body.message !== undefined) {
    const message = parse(() => readMessage(body.message as JsonValue));
    onMessage?.(message);
    reached = feed.send({ kind: "message", value: message }, keyOf(body, message));
  } else if (body.fail !== undefined) {
    const error = new ConnectError(body.fail.message ?? "stream failed", statusCode(body.fail.code));
    reached = feed.send({ kind: "error", error }, keyOf(body, undefined));
  } else if (body.end === true) {
    reached = feed.send({ kind: "end" }, keyOf(body, undefined));
  } else if (body.script !== undefined && onScript) {
    if (body.script !== "hold" && body.script !== "run")
      throw new HttpError(400, 'script is "hold" or "run"');
    onScript(body.script, keyOf(body, undefined));
  } else {
    throw new HttpError(400, "say message, fail or end");
  }
  ctx.send(200, { reached });
}

const counts = (feed: Feed<unknown>) => ({ open: feed.openCount, opened: feed.opened, ended: feed.ended });

addHttpRoute({
  method: "POST",
  path: "/__test__/live-state",
  testOnly: true,
  handle: (ctx) =>
    control(
      ctx,
      liveStateFeed(ctx.standIn),
      (json) => fromJson(ResponseForLiveSessionStateSchema, json),
      (body, message) => {
        if (body.liveSessionId !== undefined) return String(body.liveSessionId);
        return message?.liveSessionId ? String(message.liveSessionId) : undefined;
      },
      undefined,
      (script, key) => {
        const held = feedsOf(ctx.standIn).heldScripts;
        if (script === "hold") held.add(key ?? "*");
        else if (key === undefined) held.clear();
        else held.delete(key);
      },
    ),
});

addHttpRoute({
  method: "GET",
  path: "/__test__/live-state",
  testOnly: true,
  handle: (ctx) => {
    const feed = liveStateFeed(ctx.standIn);
    const session = ctx.url.searchParams.get("liveSessionId");
    ctx.send(
      200,
      session
        ? { ...counts(feed as Feed<unknown>), openOfSession: feed.openCountOf(session) }
        : counts(feed as Feed<unknown>),
    );
  },
});

addHttpRoute({
  method: "POST",
  path: "/__test__/announcements",
  testOnly: true,
  handle: (ctx) =>
    control(
      ctx,
      announcementFeed(ctx.standIn),
      (json) => fromJson(GetAllPublishAnnouncementResponseSchema, json),
      () => undefined,
      // A pushed list is what the service publishes from then on.
      (message) => {
        feedsOf(ctx.standIn).published = message.announcementDetails;
      },
    ),
});

addHttpRoute({
  method: "GET",
  path: "/__test__/announcements",
  testOnly: true,
  handle: (ctx) => ctx.send(200, counts(announcementFeed(ctx.standIn) as Feed<unknown>)),
});
