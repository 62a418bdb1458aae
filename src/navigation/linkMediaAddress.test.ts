/*
 * Follows link payloads with allowed and refused media addresses from parsing to the opened
 * screen, then reads the arguments of the navigator's top page. Share-link payloads go through
 * parseQueryValues and navigateToScreens, while deep-link service data goes straight to
 * routeSessionParams as an object. Both groups rely on the media host setting made before each
 * test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "@/platform/clock";
import { overrideSettings } from "@/platform/settings";
import { routeSessionParams } from "./deepLinkListener";
import { navigateToScreens } from "./dispatcher";
import { parseQueryValues } from "./linkValues";
import { StackNavigator } from "./navigator";
import type { MeditationScreenArgs, VideoPlayerScreenArgs } from "./routeArgs";

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the navigation
 * reach its push. It uses the real timer, not the navigator's FakeClock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ALLOWED = "https://media.test/guided/calm.mp3";
/**
 * None of these contains "&", so each survives parseQueryValues whole as one value. The last names
 * the allowed host but under another scheme, so a check that merely searched for the host name
 * would let it through.
 */
const REFUSED = [
  "javascript:alert(document.cookie)",
  "data:audio/mpeg;base64,SUQz",
  "https://evil.test/calm.mp3",
  "//evil.test/calm.mp3",
  "blob:https://media.test/1",
];

let restore = () => {};
beforeEach(() => {
  restore = overrideSettings({ mediaHosts: ["media.test"] });
});
afterEach(() => restore());

const navigator = () => new StackNavigator({ history: null, clock: new FakeClock("2025-01-06T09:00:00Z") });

async function dispatch(payload: string) {
  const nav = navigator();
  const query = parseQueryValues(payload);
  // Left unawaited because the promise of a pushed screen settles when that screen is closed,
  // which no test here does; awaiting it would hang.
  void navigateToScreens(query, `https://share.test/?${payload}`, query.get("path"), nav);
  await flush();
  return nav;
}

const topArgs = <T>(nav: StackNavigator) => nav.top!.args as T;

describe("a share link's media addresses", () => {
  it.each(REFUSED)("opens the meditation by its id when its audio address is %s", async (address) => {
    const nav = await dispatch(`path=meditation-screen&id=12&audioUrl=${address}&meditationTime=15`);
    const args = topArgs<MeditationScreenArgs>(nav);
    expect(nav.names().at(-1)).toBe("MeditationScreen");
    expect(args.audioUrl).toBe("");
    // The id still arrives as a bigint: a refused address costs the link its audio, not its
    // target.
    expect(args.meditationID).toBe(12n);
  });

  it("keeps an audio address on a media host", async () => {
    const nav = await dispatch(`path=meditation-screen&id=12&audioUrl=${ALLOWED}`);
    expect(topArgs<MeditationScreenArgs>(nav).audioUrl).toBe(ALLOWED);
  });

  // One address fills both fields, so each row checks the two separately. They end as null, unlike
  // the meditation's audio address, which ends as an empty string.
  it.each(REFUSED)("drops a video and image address %s", async (address) => {
    const nav = await dispatch(`path=resources-videos&id=7&videoUrl=${address}&image=${address}`);
    const args = topArgs<VideoPlayerScreenArgs>(nav);
    expect(nav.names().at(-1)).toBe("VideoPlayerScreen");
    expect([args.videoUrl, args.image, args.id]).toEqual([null, null, 7n]);
  });

  // The image is a path without a host, and it is kept just like the full address on media.test.
  it("keeps video and image addresses on a media host", async () => {
    const nav = await dispatch(
      "path=resources-videos&id=7&videoUrl=https://media.test/v.mp4&image=/media/v.jpg",
    );
    const args = topArgs<VideoPlayerScreenArgs>(nav);
    expect([args.videoUrl, args.image]).toEqual(["https://media.test/v.mp4", "/media/v.jpg"]);
  });
});

describe("a deep-link service's audio address", () => {
  // Service data carries the id as the number 4, and the screen is expected to hold it as 4n.
  it.each(REFUSED)("opens the meditation by its id when it is %s", async (address) => {
    const nav = navigator();
    void routeSessionParams(
      "https://orvessa.app.link/meditation-screen",
      { audioUrl: address, meditationId: 4, pid: "0", meditationTime: 30 },
      nav,
    );
    await flush();
    const args = topArgs<MeditationScreenArgs>(nav);
    expect([nav.names().at(-1), args.audioUrl, args.meditationID]).toEqual(["MeditationScreen", "", 4n]);
  });

  // For a garden link the audio address decides the screen: a refused one opens TirraGardenScreen,
  // where a meditation link would still open MeditationScreen with empty audio.
  it.each([
    [REFUSED[0], "TirraGardenScreen"],
    [ALLOWED, "MeditationScreen"],
  ])("a garden link with %s opens %s", async (address, screen) => {
    const nav = navigator();
    void routeSessionParams(
      "https://orvessa.app.link/tirra-garden",
      { audioUrl: address, meditationId: 3, meditationTime: 20 },
      nav,
    );
    await flush();
    expect(nav.names().at(-1)).toBe(screen);
  });
});
