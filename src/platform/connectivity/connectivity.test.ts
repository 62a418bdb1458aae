/*
 * Feeds the browser implementation a hand-made navigator and event target, then checks the answers
 * it derives and the changes it reports. The fake implementation is tested separately through
 * set(). No real network state is involved.
 */
import { describe, expect, it } from "vitest";
import { type ConnectivityResult, createBrowserConnectivity, FakeConnectivity } from "./index";

class FakeNavigator {
  onLine = true;
  connection: (EventTarget & { type?: string }) | undefined = Object.assign(new EventTarget(), {
    type: undefined as string | undefined,
  });
}

describe("browser connectivity", () => {
  // The first row pairs offline with a Wi-Fi type to show that onLine === false is decided before
  // the connection type is looked at.
  it.each<[string, boolean, string | undefined, ConnectivityResult]>([
    ["offline", false, "wifi", "none"],
    ["online, type unknown", true, undefined, "wifi"],
    ["cellular", true, "cellular", "mobile"],
    ["ethernet", true, "ethernet", "wifi"],
    ["connection says none", true, "none", "none"],
  ])("check: %s", async (_, onLine, type, expected) => {
    const navigator = new FakeNavigator();
    navigator.onLine = onLine;
    navigator.connection!.type = type;
    expect(await createBrowserConnectivity({ navigator }).check()).toBe(expected);
  });

  it("reports changes from online/offline and connection events once each, until unsubscribed", () => {
    const navigator = new FakeNavigator();
    const events = new EventTarget();
    const seen: ConnectivityResult[] = [];
    const stop = createBrowserConnectivity({ navigator, events }).onChange((r) => seen.push(r));

    // State changes before the event is dispatched, because the handler ignores the event's kind
    // and reads the navigator again.
    navigator.onLine = false;
    events.dispatchEvent(new Event("offline"));
    // The answer is still "none", equal to the last one reported, so the listener is not called.
    events.dispatchEvent(new Event("offline"));
    navigator.onLine = true;
    events.dispatchEvent(new Event("online"));
    navigator.connection!.type = "cellular";
    navigator.connection!.dispatchEvent(new Event("change"));
    stop();
    // Would turn "mobile" into "none" and add a fourth entry if the listeners were still attached.
    navigator.onLine = false;
    events.dispatchEvent(new Event("offline"));

    expect(seen).toEqual(["none", "wifi", "mobile"]);
  });

  it("treats a browser without navigator.connection or events as online Wi-Fi", async () => {
    const connectivity = createBrowserConnectivity({ navigator: { onLine: true } });
    expect(await connectivity.check()).toBe("wifi");
    connectivity.onChange(() => undefined)();
  });
});

describe("FakeConnectivity", () => {
  it("answers what was set and tells listeners of real changes", async () => {
    const fake = new FakeConnectivity();
    const seen: ConnectivityResult[] = [];
    fake.onChange((r) => seen.push(r));
    // The fake starts at "wifi", so this is no change and listeners hear nothing.
    fake.set("wifi");
    fake.set("none");
    expect(await fake.check()).toBe("none");
    expect(seen).toEqual(["none"]);
  });
});
