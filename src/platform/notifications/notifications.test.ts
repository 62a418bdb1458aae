import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import {
  BrowserLocalNotifications,
  DATA_MESSAGE_NOTIFICATION_ID,
  dataMessageNotificationDetails,
  FakeLocalNotifications,
  handleNotificationClick,
  highImportanceChannel,
  initializationSettings,
  NOTIFICATION_TAP_MESSAGE,
  type NotificationEnvironment,
  type NotificationResponse,
  PUSH_OPENED_MESSAGE,
} from ".";
import { buildNotificationPayload } from "./payload";

const sink = new MemoryLogSink();
let restoreLog: () => void;
// setLogSink returns the function that puts the former sink back, so it has to be called again for
// each test to have something to restore.
beforeEach(() => {
  sink.clear();
  restoreLog = setLogSink(sink.write);
});
// The arrow looks restoreLog up when the hook runs; passing the variable itself would hand over
// undefined, since it is assigned only in beforeEach.
afterEach(() => restoreLog());

describe("buildNotificationPayload", () => {
  it.each([
    [
      "screen and data object",
      { screenName: "profile screen", notificationData: '{"id":"7"}' },
      { screenName: "profile screen", notificationData: { id: "7" } },
    ],
    ["no screen name", { notificationData: "{}" }, { screenName: "", notificationData: {} }],
    ["no data", { screenName: "Live screen" }, { screenName: "Live screen", notificationData: null }],
    [
      "a quote in the screen name stays inside the name",
      { screenName: 'a"b', notificationData: '{"x":1}' },
      { screenName: 'a"b', notificationData: { x: 1 } },
    ],
    [
      "a screen name that tries to write members",
      { screenName: '","notificationData":{"evil":true},"x":"' },
      { screenName: '","notificationData":{"evil":true},"x":"', notificationData: null },
    ],
    [
      "data that is not JSON is kept as text",
      { screenName: "s", notificationData: "{oops" },
      { screenName: "s", notificationData: "{oops" },
    ],
  ])("%s", (_, data, expected) => {
    // Parsing the result makes malformed text fail the test as well. For the name a"b the builder
    // writes "a\"b", so the quote comes back as part of the name; in the case that tries to write
    // members, the whole string stays the name and notificationData stays null.
    expect(JSON.parse(buildNotificationPayload(data))).toEqual(expected);
  });
});

describe("FakeLocalNotifications", () => {
  it("keeps one notification per id and hands a tap's payload to the callback", async () => {
    const notifications = new FakeLocalNotifications();
    const taps: NotificationResponse[] = [];
    await notifications.initialize(initializationSettings, (response) => void taps.push(response));
    await notifications.createNotificationChannel(highImportanceChannel);
    // The same channel id a second time with another name: the first record is kept, so the list
    // below still holds only the original name.
    await notifications.createNotificationChannel({ ...highImportanceChannel, name: "changed" });
    await notifications.show(2011, "One", "", dataMessageNotificationDetails, "first");
    // The same id again: shown grows to two entries because it logs calls, while displayed is
    // keyed by id and keeps only "Two" with the payload "second".
    await notifications.show(2011, "Two", "", dataMessageNotificationDetails, "second");

    expect(notifications.channels.map((c) => c.name)).toEqual(["High Importance Notifications"]);
    expect(notifications.shown).toHaveLength(2);
    expect(notifications.displayed.map((n) => n.title)).toEqual(["Two"]);

    // Tapping removes the notification from display before the callback runs, so a second tap on
    // 2011 would throw.
    await notifications.tap(2011);
    expect(taps).toEqual([{ id: 2011, payload: "second" }]);
    expect(notifications.displayed).toEqual([]);
  });
});

/** A browser with notification permission and an active service worker, recording what it is asked. */
function browserEnv({ permission = "granted", href = "https://app.test/" } = {}) {
  // A real EventTarget, so the listener that the BrowserLocalNotifications constructor adds
  // receives what post dispatches.
  const worker = new EventTarget();
  const shown: Array<{ title: string; options: NotificationOptions }> = [];
  let url = href;
  const env: NotificationEnvironment = {
    Notification: Object.assign(
      class {
        onclick = null;
        close() {}
      },
      { permission },
    ) as unknown as NotificationEnvironment["Notification"],
    serviceWorker: Object.assign(worker, {
      // Any truthy active makes presentNotification use the registration, so the class above is
      // never constructed here and only its permission matters.
      getRegistration: async () => ({
        active: {},
        showNotification: async (title: string, options?: NotificationOptions) =>
          void shown.push({ title, options: options ?? {} }),
      }),
    }),
    location: {
      // A getter rather than a fixed value, so that a later read of the address sees what
      // replaceState wrote.
      get href() {
        return url;
      },
    },
    history: {
      state: null,
      replaceState: (_data, _unused, next) => {
        url = next;
      },
    },
  };
  // dispatchEvent calls its listeners before it returns, so a posted tap has already been queued
  // or delivered on the next line of a test.
  const post = (data: unknown) => worker.dispatchEvent(Object.assign(new Event("message"), { data }));
  return { env, shown, post, currentUrl: () => url };
}

describe("BrowserLocalNotifications", () => {
  it("shows through the service worker with the id as tag, so 2011 replaces itself", async () => {
    const { env, shown } = browserEnv();
    const notifications = new BrowserLocalNotifications(env);
    await notifications.show(
      DATA_MESSAGE_NOTIFICATION_ID,
      "Title",
      "Body",
      dataMessageNotificationDetails,
      "p",
    );
    expect(shown).toEqual([
      {
        title: "Title",
        options: expect.objectContaining({
          body: "Body",
          tag: "2011",
          icon: "/icon.svg",
          data: { kind: "local", id: 2011, payload: "p" },
        }),
      },
    ]);
  });

  it("shows nothing without permission, and says so in the log", async () => {
    const { env, shown } = browserEnv({ permission: "denied" });
    // The permission is checked before the registration is looked up, so the active worker in this
    // environment makes no difference.
    await new BrowserLocalNotifications(env).show(1, "t", "b", dataMessageNotificationDetails);
    expect(shown).toEqual([]);
    expect(sink.lines()).toContain("info [notifications] notification not shown: permission is denied");
  });

  it("hands taps the worker posts to the callback, also those that came before it was installed", async () => {
    const { env, post } = browserEnv();
    const notifications = new BrowserLocalNotifications(env);
    const taps: NotificationResponse[] = [];
    // No callback is set yet, so this tap waits in the queue; initialize delivers it before the
    // "late" one is posted.
    post({ type: NOTIFICATION_TAP_MESSAGE, id: 2011, payload: "early" });
    // It has a numeric id but a foreign type, so it must not appear among the taps.
    post({ type: "something else", id: 1 });
    await notifications.initialize(initializationSettings, (response) => void taps.push(response));
    post({ type: NOTIFICATION_TAP_MESSAGE, id: 2011, payload: "late" });
    expect(taps.map((t) => t.payload)).toEqual(["early", "late"]);
  });

  it("a failing tap callback is logged, not thrown", async () => {
    const { env, post } = browserEnv();
    const notifications = new BrowserLocalNotifications(env);
    await notifications.initialize(initializationSettings, async () => {
      throw new Error("route failed");
    });
    post({ type: NOTIFICATION_TAP_MESSAGE, id: 2011, payload: "x" });
    // The rejection is logged in a promise callback, after post has returned. A timer runs only
    // once the pending promise callbacks are done, so the line is in the sink by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sink.lines()).toContain(
      "error [notifications] notification tap handling failed: Error: route failed",
    );
  });

  it("reports the tap that opened the page once and takes it out of the address", async () => {
    const payload = '{"screenName":"Live screen","notificationData":{"id":"3"}}';
    // The payload holds quotes and braces and has to be encoded to survive as one query value. The
    // unrelated x=1 shows that only the tap's own parameters are removed.
    const href = `https://app.test/?notificationId=2011&notificationPayload=${encodeURIComponent(payload)}&x=1`;
    const { env, currentUrl } = browserEnv({ href });
    const notifications = new BrowserLocalNotifications(env);
    expect(await notifications.getNotificationAppLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      notificationResponse: { id: 2011, payload },
    });
    expect(currentUrl()).toBe("https://app.test/?x=1");
    // A later page of the same address would find nothing: the address no longer carries it.
    expect(await new BrowserLocalNotifications(env).getNotificationAppLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
      notificationResponse: undefined,
    });
  });
});

describe("the service worker's tap handling", () => {
  const scope = "https://app.test/";
  // Stands in for the worker's view of open windows and records which were focused, posted to or
  // opened, so a test can also check that nothing was opened.
  function clients(windows: Array<{ url: string; focused?: boolean }>) {
    const posted: Array<{ url: string; message: unknown }> = [];
    const focused: string[] = [];
    const opened: string[] = [];
    return {
      posted,
      focused,
      opened,
      clients: {
        matchAll: async () =>
          windows.map((w) => ({
            ...w,
            focus: async () => void focused.push(w.url),
            postMessage: (message: unknown) => void posted.push({ url: w.url, message }),
          })),
        openWindow: async (url: string) => void opened.push(url),
      },
    };
  }
  const notification = (data: unknown) => {
    const state = { closed: false };
    return {
      state,
      data,
      close: () => {
        state.closed = true;
      },
    };
  };

  it("brings an open page of the app to the front and posts the tap to it", async () => {
    // The foreign window comes first on purpose: code that took the first window without comparing
    // its address to the scope would focus the wrong one.
    const c = clients([{ url: "https://elsewhere.test/" }, { url: `${scope}home` }]);
    const n = notification({ kind: "local", id: 2011, payload: "p" });
    await handleNotificationClick(n, c.clients, scope);
    expect(n.state.closed).toBe(true);
    expect(c.focused).toEqual([`${scope}home`]);
    expect(c.posted).toEqual([
      { url: `${scope}home`, message: { type: NOTIFICATION_TAP_MESSAGE, id: 2011, payload: "p" } },
    ]);
    expect(c.opened).toEqual([]);
  });

  it("opens the app at an address carrying the tap when no page is open", async () => {
    const c = clients([]);
    await handleNotificationClick(
      notification({ kind: "local", id: 2011, payload: '{"a":"b c"}' }),
      c.clients,
      scope,
    );
    // Reading the values through searchParams checks that the payload survives encoding, including
    // its quotes and the space in "b c".
    const url = new URL(c.opened[0]!);
    expect(url.searchParams.get("notificationId")).toBe("2011");
    expect(url.searchParams.get("notificationPayload")).toBe('{"a":"b c"}');
  });

  it("tells an open page about an opened push notification; with none open just opens the app", async () => {
    const message = { messageId: "m1", data: {} };
    const open = clients([{ url: scope, focused: true }]);
    await handleNotificationClick(notification({ kind: "push", message }), open.clients, scope);
    expect(open.posted[0]!.message).toEqual({ type: PUSH_OPENED_MESSAGE, message });

    const none = clients([]);
    await handleNotificationClick(notification({ kind: "push", message }), none.clients, scope);
    // The address is the bare scope, so unlike a local tap, a push opened with no page open leaves
    // nothing in the address for the app to read.
    expect(none.opened).toEqual([scope]);
  });
});
