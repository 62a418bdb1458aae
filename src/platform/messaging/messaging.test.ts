/*
 * Checks how push messages travel from raw text to a listener, the background handler or a shown
 * notification, with in-memory fakes in place of the browser. The handler is first called directly
 * against a fake notification facility, then `BrowserMessaging` is driven through `setUp`, which
 * hands back controls to send events, hide the page and open a notification. Message code loads
 * lazily, so the streaming tests wait on `settle` between sending and asserting. The log sink is
 * shared by all tests, and the hooks around each one empty it and put the replaced globals back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingInAppMessaging, setInAppMessaging } from "@/platform/analytics";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { FakeLocalNotifications, highImportanceChannel, PUSH_OPENED_MESSAGE } from "@/platform/notifications";
import {
  BrowserMessaging,
  type EventStreamLike,
  FakeMessaging,
  firebaseMessagingBackgroundHandler,
  type MessagingEnvironment,
  PUSH_TOKEN_KEY,
  type RemoteMessage,
} from ".";

/**
 * One sink serves the whole file, so it is cleared before each test; otherwise the exact
 * comparison of log lines below would also see lines from earlier tests.
 */
const sink = new MemoryLogSink();
let restore: Array<() => void> = [];
beforeEach(() => {
  sink.clear();
  restore = [setLogSink(sink.write), setInAppMessaging(new RecordingInAppMessaging())];
});
afterEach(() => {
  // Undone last-in first-out, so a later replacement is removed before the one it may rest on.
  // `reverse` changes the array in place, which does no harm because `beforeEach` assigns a new
  // one.
  for (const undo of restore.reverse()) undo();
});

const dataMessage = (id: string, data: Record<string, string>): RemoteMessage => ({ messageId: id, data });

describe("the background handler", () => {
  it("shows a data-only message as notification 2011 whose payload names the screen and its data", async () => {
    const notifications = new FakeLocalNotifications();
    await firebaseMessagingBackgroundHandler(
      dataMessage("m1", {
        title: "Live now",
        body: "Join the session",
        screenName: "profile screen",
        notificationData: '{"id":"42"}',
      }),
      notifications,
    );
    const [shown] = notifications.displayed;
    expect(notifications.displayed).toHaveLength(1);
    expect(shown).toMatchObject({ id: 2011, title: "Live now", body: "Join the session" });
    expect(shown!.details.channelId).toBe(highImportanceChannel.id);
    // `notificationData` arrives as JSON text but is an object in the payload: the builder parses
    // the text and embeds the value, so '{"id":"42"}' comes out as { id: "42" } rather than as a
    // quoted string.
    expect(JSON.parse(shown!.payload!)).toEqual({
      screenName: "profile screen",
      notificationData: { id: "42" },
    });
    expect(sink.lines()).toContain("info Handling a background message m1");
  });

  it("leaves one notification for two messages in a row: the second", async () => {
    const notifications = new FakeLocalNotifications();
    await firebaseMessagingBackgroundHandler(dataMessage("a", { screenName: "one" }), notifications);
    await firebaseMessagingBackgroundHandler(dataMessage("b", { screenName: "two" }), notifications);
    // Both messages are shown under id 2011 and the fake keeps its display by id, so the second
    // overwrites the first; `shown` would still hold two entries.
    expect(notifications.displayed).toHaveLength(1);
    // Neither message carries a title or body, and the missing texts become empty strings rather
    // than undefined.
    expect(notifications.displayed[0]).toMatchObject({ title: "", body: "" });
    expect(JSON.parse(notifications.displayed[0]!.payload!).screenName).toBe("two");
  });

  it.each([
    [
      "a message with a notification part",
      { messageId: "n", data: { title: "x" }, notification: { title: "x" } },
    ],
    ["a message with no data", { messageId: "e", data: {} }],
  ])("shows nothing for %s", async (_, message) => {
    const notifications = new FakeLocalNotifications();
    await firebaseMessagingBackgroundHandler(message, notifications);
    // `shown` records every call, while `displayed` loses replaced or tapped entries, so this
    // proves that nothing was shown at any point.
    expect(notifications.shown).toEqual([]);
  });
});

/** A browser messaging instance over a fake event stream. */
function setUp(overrides: Partial<MessagingEnvironment> = {}) {
  // Holds one listener per event type: a second registration for the same type replaces the first,
  // and closing the stream empties the map.
  const listeners = new Map<string, (event: { data?: unknown }) => void>();
  const urls: string[] = [];
  const stored = new Map<string, string>();
  const presented: RemoteMessage[] = [];
  let openPresented: (() => void) | undefined;
  // `isForeground` reads this variable at each call, so `hide` affects messages sent after it.
  let foreground = true;
  const worker = new EventTarget();
  const env: MessagingEnvironment = {
    openStream: (url) => {
      urls.push(url);
      const stream: EventStreamLike = {
        addEventListener: (type, listener) => void listeners.set(type, listener),
        close: () => listeners.clear(),
      };
      return stream;
    },
    streamUrl: (token) => `https://app.test/push/stream?token=${token}`,
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    isForeground: () => foreground,
    serviceWorker: worker,
    presentSystemNotification: async (message, onOpened) => {
      presented.push(message);
      openPresented = onOpened;
    },
    randomBytes: (n) => new Uint8Array(n).fill(0xab),
    ...overrides,
  };
  const messaging = new BrowserMessaging(env);
  return {
    messaging,
    urls,
    stored,
    presented,
    // Wrapped in a function so the callback is looked up when called; returning the variable
    // itself would fix it at undefined, its value before any notification is presented.
    openPresented: () => openPresented?.(),
    // Does nothing when no listener is registered for the event, so a test must subscribe first or
    // its message is silently lost.
    send: (text: string, event = "push") => listeners.get(event)?.({ data: text }),
    hide: () => {
      foreground = false;
    },
    // A plain `Event` has no `data`, so it is attached to give the shape of a worker's message
    // event.
    workerPost: (data: unknown) => worker.dispatchEvent(Object.assign(new Event("message"), { data })),
  };
}

// A message's code loads with the first one: each waits for it.
const settle = async () => {
  await vi.dynamicImportSettled();
  // A zero timeout runs after the promise callbacks already queued, which gives handlers started
  // by the import time to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe("BrowserMessaging", () => {
  it("listens on the stand-in's stream with a token it keeps across starts", async () => {
    const first = setUp();
    first.messaging.onMessage(() => {});
    const token = await first.messaging.getToken();
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // Comparing the whole list also shows that asking for the token opened no second stream.
    expect(first.urls).toEqual([`https://app.test/push/stream?token=${token}`]);
    expect(first.stored.get(PUSH_TOKEN_KEY)).toBe(token);

    const again = setUp({
      storage: { getItem: () => token, setItem: () => {} },
      // These bytes differ from the default 0xab ones, so a matching token points to the stored
      // value and not to the same bytes drawn twice.
      randomBytes: (n) => new Uint8Array(n),
    });
    expect(await again.messaging.getToken()).toBe(token);
  });

  it("delivers foreground messages to listeners and hidden-page messages to the background handler", async () => {
    const { messaging, send, hide } = setUp();
    const foreground: string[] = [];
    const background: string[] = [];
    messaging.onMessage((m) => void foreground.push(m.messageId));
    messaging.onBackgroundMessage(async (m) => void background.push(m.messageId));

    send(JSON.stringify({ messageId: "f1", data: { title: "hi" } }));
    // b1 goes to the background by its event name although the page is still visible; b2 below is
    // an ordinary push that goes there because the page is hidden by then.
    send(JSON.stringify({ messageId: "b1", data: {} }), "background");
    hide();
    send(JSON.stringify({ messageId: "b2", data: { screenName: "x" } }));
    await settle();
    expect(foreground).toEqual(["f1"]);
    expect(background).toEqual(["b1", "b2"]);
  });

  it("ignores a malformed message with a log line and goes on with the next", async () => {
    const { messaging, send } = setUp();
    const received: RemoteMessage[] = [];
    messaging.onMessage((m) => void received.push(m));
    send("{not json");
    // Valid JSON, but a string and not an object, so it gets past parsing and is refused by the
    // shape check.
    send('"a text"');
    send('{"messageId": 5}');
    // The object under `notificationData` is turned into its JSON text '{"id":1}', and the null
    // member is left out instead of becoming the text "null".
    send(JSON.stringify({ messageId: "ok", data: { notificationData: { id: 1 }, empty: null } }));
    await settle();
    expect(received).toEqual([{ messageId: "ok", data: { notificationData: '{"id":1}' } }]);
    expect(sink.lines()).toEqual([
      "warn [messaging] push message ignored: not JSON",
      "warn [messaging] push message ignored: not an object",
      "warn [messaging] push message ignored: bad messageId",
    ]);
  });

  it("a listener that throws is logged and does not keep the others from the message", async () => {
    const { messaging, send } = setUp();
    const received: string[] = [];
    // The failing listener is registered first, so the second one receives the message only if the
    // failure is contained.
    messaging.onMessage(() => {
      throw new Error("listener broke");
    });
    messaging.onMessage((m) => void received.push(m.messageId));
    send(JSON.stringify({ messageId: "m", data: {} }));
    await settle();
    expect(received).toEqual(["m"]);
    expect(sink.lines()).toContain("error [messaging] push message listener failed: Error: listener broke");
  });

  it("shows a background message's notification part as the system would; opening it reaches onMessageOpenedApp", async () => {
    const { messaging, send, presented, openPresented, workerPost } = setUp();
    const opened: string[] = [];
    messaging.onMessageOpenedApp((m) => void opened.push(m.messageId));
    // The handler does nothing, so the notification presented below comes from the messaging
    // instance itself.
    messaging.onBackgroundMessage(async () => {});
    send(
      JSON.stringify({ messageId: "n1", data: {}, notification: { title: "T", body: "B" } }),
      "background",
    );
    await settle();
    expect(presented.map((m) => m.notification)).toEqual([{ title: "T", body: "B" }]);

    openPresented();
    // An opening can be reported in two ways: by the callback handed over when the notification
    // was presented (n1), or by a message posted from the worker (n2). The text posted next is not
    // a message object and must add nothing to the list.
    workerPost({ type: PUSH_OPENED_MESSAGE, message: { messageId: "n2", data: {} } });
    workerPost({ type: PUSH_OPENED_MESSAGE, message: "garbage" });
    await settle();
    expect(opened).toEqual(["n1", "n2"]);
  });

  it("maps the browser's permission answer", async () => {
    for (const [answer, status] of [
      ["granted", "authorized"],
      ["denied", "denied"],
      ["default", "notDetermined"],
    ] as const) {
      const { messaging } = setUp({ requestPermission: async () => answer });
      expect(await messaging.requestPermission()).toEqual({ authorizationStatus: status });
    }
    // With no way to ask, the answer is "denied" and not "notDetermined".
    expect(await setUp({ requestPermission: undefined }).messaging.requestPermission()).toEqual({
      authorizationStatus: "denied",
    });
  });
});

describe("FakeMessaging", () => {
  it("runs the registered background handler against a fake notification facility", async () => {
    const messaging = new FakeMessaging();
    const notifications = new FakeLocalNotifications();
    // A registered handler receives just the message, so the closure supplies the notification
    // facility as the second argument.
    messaging.onBackgroundMessage((m) => firebaseMessagingBackgroundHandler(m, notifications));
    await messaging.deliverInBackground(dataMessage("x", { title: "t", screenName: "Home Screen" }));
    expect(notifications.displayed.map((n) => n.title)).toEqual(["t"]);
  });
});
