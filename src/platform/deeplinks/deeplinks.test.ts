/*
 * Loads a fresh copy of the links module for each case, because the module reads its launch
 * address and keeps its last and unheard links in module-level state. The cases then deliver links
 * by hand and check who receives them. Short waits let the queued microtasks and the session timer
 * run before the assertions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this the next import would return the cached module, with the former launch link and
  // listeners.
  vi.resetModules();
});

async function loadAt(address: string | null) {
  // The stub must be in place before the import, since the launch address is read once while the
  // module loads.
  if (address) vi.stubGlobal("location", new URL(address));
  return import("./index");
}

describe("app links", () => {
  it.each([
    [
      "a share link",
      "https://share.test/?cGF0aD1wcm9maWxlLXNjcmVlbg==",
      "https://share.test/?cGF0aD1wcm9maWxlLXNjcmVlbg==",
    ],
    ["a short link", "https://share.test/1985902208", "https://share.test/1985902208"],
    ["the bare start page", "https://share.test/", null],
    [
      "the address of a notification tap",
      "https://share.test/home?notificationId=2011&notificationPayload=%7B%7D",
      null,
    ],
  ])("takes %s as the launch link or not", async (_label, address, expected) => {
    const { appLinks } = await loadAt(address);
    expect(appLinks.initialLink()).toBe(expected);
  });

  it("hands incoming links to listeners and gives the deep-link service the last link's values", async () => {
    const { appLinks, deepLinkService, deliverAppLink } = await loadAt(null);
    const links: string[] = [];
    const stop = appLinks.subscribe((link) => links.push(link));
    deliverAppLink("");
    deliverAppLink("https://orvessa.app.link/meditation-screen?meditationId=4&pid=0");
    stop();
    // With no listener left this link is held back, and it also becomes the last link; the later
    // delivery replaces it before the session starts.
    deliverAppLink("https://share.test/2");
    expect(links).toEqual(["https://orvessa.app.link/meditation-screen?meditationId=4&pid=0"]);

    const sessions: unknown[] = [];
    deepLinkService.subscribe((params) => sessions.push(params));
    deliverAppLink("https://orvessa.app.link/meditation-screen?meditationId=4&pid=0");
    deepLinkService.startSession();
    // Session parameters are emitted from a zero-delay timer, so they are not there yet when
    // startSession returns.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sessions).toEqual([
      {
        meditationId: "4",
        pid: "0",
        referringLink: "https://orvessa.app.link/meditation-screen?meditationId=4&pid=0",
      },
    ]);
  });

  it("keeps a link that arrives while nobody listens for the next listener, once", async () => {
    const { appLinks, deliverAppLink } = await loadAt(null);
    deliverAppLink("https://share.test/3");
    const stopped: string[] = [];
    // Subscribes and stops at once, before the microtask that would hand over the kept link has
    // run.
    appLinks.subscribe((link) => stopped.push(link))();
    // Lets that microtask see the stopped listener and put the link back for the next subscriber.
    await Promise.resolve();
    const next: string[] = [];
    appLinks.subscribe((link) => next.push(link));
    const later: string[] = [];
    appLinks.subscribe((link) => later.push(link));
    await Promise.resolve();
    expect([stopped, next, later]).toEqual([[], ["https://share.test/3"], []]);
  });
});
