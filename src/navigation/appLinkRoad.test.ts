/*
 * Follows a link from `LinkCubit` through the intake to the navigator's stack, with an in-memory
 * store and log. Following a link completes only when the screen it opened is closed, so the tests
 * start it without awaiting, flush, check the stack, pop, and then look at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppLinks } from "@/platform/deeplinks";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { followPendingLink, listenToAppLinks } from "./appLinkRoad";
import { LinkCubit, LinkInitial } from "./LinkCubit";
import { overrideLinkSettings } from "./linkSettings";
import { MemoryShareLinkStore } from "./memoryShareLinkStore";
import { StackNavigator } from "./navigator";
import { getBase64Encoding } from "./shareLinks";

// The intake loads with the first link; a followed link has opened its screen once the next task runs.
const flush = async () => {
  // Waits for the same module the code under test imports, then one timer turn so that its
  // remaining promise steps can run.
  await import("./linkIntake");
  await new Promise((resolve) => setTimeout(resolve, 0));
};
const profileLink = `https://share.test/?${getBase64Encoding("path=profile-screen")}`;

let logs: MemoryLogSink;
let restore: Array<() => void>;
beforeEach(() => {
  logs = new MemoryLogSink();
  // Both calls return their own undo function; the log sink and link settings are shared by the
  // module, so they are put back after each test.
  restore = [setLogSink(logs.write), overrideLinkSettings({ shareHost: "share.test" })];
});
afterEach(() => {
  for (const r of restore) r();
});

describe("pending link", () => {
  it("keeps the latest link and never emits", async () => {
    const cubit = new LinkCubit();
    let emitted = 0;
    cubit.subscribe(() => emitted++);
    await cubit.clearLink();
    expect(cubit.pendingLink).toBe("");
    await cubit.link("https://share.test/1");
    await cubit.link("https://share.test/2");
    expect(cubit.pendingLink).toBe("https://share.test/2");
    // An empty link counts as none, the same as `clearLink`.
    await cubit.link("");
    expect(cubit.pendingLink).toBe("");
    expect(cubit.state).toBeInstanceOf(LinkInitial);
    expect(emitted).toBe(0);
    expect(logs.entries.map((e) => e.message)).toContain("From LinkCubit https://share.test/2");
  });

  it("is cleared once followed, and stays when the link could not be read", async () => {
    const nav = new StackNavigator({ history: null });
    const cubit = new LinkCubit();
    // Nothing is pending, so this returns before the intake is loaded.
    expect(await followPendingLink(cubit, nav, new MemoryShareLinkStore())).toBe(false);
    expect(logs.entries.at(-1)?.message).toBe("link is null");

    await cubit.link("https://share.test/?%%%");
    expect(await followPendingLink(cubit, nav, new MemoryShareLinkStore())).toBe(false);
    // Only the result "done" clears the link, so an unreadable one stays.
    expect(cubit.pendingLink).toBe("https://share.test/?%%%");

    await cubit.link(profileLink);
    // Not awaited here: the promise stays open until `nav.pop()` closes the profile screen.
    const followed = followPendingLink(cubit, nav, new MemoryShareLinkStore());
    await flush();
    expect(nav.names()).toEqual(["SplashScreen", "ProfileScreen"]);
    nav.pop();
    expect(await followed).toBe(true);
    expect(cubit.pendingLink).toBe("");
  });

  it("follows every app link that arrives while the app runs", async () => {
    // Replaced by the listener on subscribing, so the test can deliver links itself.
    let deliver: (link: string) => void = () => {};
    const links: AppLinks = {
      initialLink: () => null,
      subscribe: (listener) => {
        deliver = listener;
        return () => {};
      },
    };
    const nav = new StackNavigator({ history: null });
    const cubit = new LinkCubit();
    let followed = 0;
    listenToAppLinks(links, cubit, nav, new MemoryShareLinkStore(), () => followed++);
    deliver(profileLink);
    await flush();
    expect(nav.names()).toEqual(["SplashScreen", "ProfileScreen"]);
    // Still pending while its screen is open; clearing and `onFollowed` both wait for the pop.
    expect(cubit.pendingLink).toBe(profileLink);
    nav.pop();
    await flush();
    expect([followed, cubit.pendingLink]).toEqual([1, ""]);
  });
});
