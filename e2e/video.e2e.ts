// The content video player in the browser: a talk opened by its share link fetches its details, plays
// the stand-in's sample video to its end (a few seconds) and closes, having registered the viewing; and
// its favourite star goes back when the service refuses the change.
import { getBase64Encoding } from "../src/navigation/shareLinks";
import { openSignedIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { GRPC_UNAVAILABLE } from "./support/steps";

const TALK = "path=resources-videos&id=3&locale=EN";
/** A talk that is no favourite of the demo user yet. */
const QUIET_MIND = "path=resources-videos&id=8&locale=EN";
const ADD_FAVOURITE = "**/corvane.calmoraProfile.CalmoraProfileService/AddFavoriteContent";

test.describe("content video player", () => {
  test("a talk opened by its share link plays to its end, registers the viewing and closes", async ({
    page,
    standIn,
  }) => {
    // Errors the page throws (missing pictures of other screens are no concern here).
    const thrown: string[] = [];
    page.on("pageerror", (error) => thrown.push(error.message));
    await openSignedIn(page);
    await standIn.clearRequests();
    await page.goto(`/?${getBase64Encoding(TALK)}`);

    const player = page.getByTestId("video-player-screen");
    await expect(player).toBeVisible();
    await expect(page.getByTestId("video-title")).toHaveText("On simplicity");
    const [details] = await standIn.requests("GetContentByCategoryAndId");
    expect(details?.request).toMatchObject({ contentId: "3", contentCategory: "VIDEO" });

    // The video plays: its position moves and the length from the file's header shows.
    const video = page.getByTestId("content-video-frame").locator("video");
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    await expect(page.getByTestId("video-times")).toContainText("00:06");
    await expect(page.getByTestId("video-share")).toBeVisible();

    // Turned to landscape and back, the video plays on.
    await page.getByTestId("video-rotate").click();
    await expect(page.getByTestId("video-player-screen")).toHaveAttribute("data-landscape", "true");
    await page.getByTestId("video-portrait").click();
    await expect(page.getByTestId("video-rotate")).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    await expect
      .poll(async () => (await standIn.requests("AddUserTrackerDetails")).map((r) => r.request))
      .toEqual([
        expect.objectContaining({
          meditationType: "MEDITATE_WITH_PURPOSE",
          meditationId: "3",
          respectiveId: "0",
        }),
      ]);

    // At the end of the video the screen closes by itself, back on the home shell.
    await expect(player).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId("home-tabs")).toBeVisible();
    // Once: the closing slide draws no new opening.
    await page.waitForTimeout(500);
    expect(await standIn.requests("AddUserTrackerDetails")).toHaveLength(1);
    expect(thrown).toEqual([]);
  });

  test("the stand-in serves the sample videos in byte ranges as video/mp4", async ({ request, standIn }) => {
    const answer = await request.get(`${standIn.url}/media/videos/content-1.mp4`, {
      headers: { range: "bytes=0-99" },
    });
    expect(answer.status()).toBe(206);
    expect(answer.headers()["content-type"]).toBe("video/mp4");
    expect(answer.headers()["content-range"]).toMatch(/^bytes 0-99\/\d+$/);
    expect((await answer.body()).subarray(4, 8).toString("latin1")).toBe("ftyp");
  });

  test("the favourite star goes back when the service refuses to add it", async ({ page, standIn }) => {
    await openSignedIn(page);
    let refused = 0;
    // The service's refusal, as gRPC-Web sends it: a trailers-only answer with an error status.
    await page.route(ADD_FAVOURITE, (route) => {
      refused++;
      return route.fulfill(GRPC_UNAVAILABLE);
    });
    await page.goto(`/?${getBase64Encoding(QUIET_MIND)}`);
    const star = page.getByTestId("video-favourite");
    await expect(star).toBeVisible();
    await expect
      .poll(async () => (await standIn.requests("IsFavoriteContentExistOrNotForUser")).length)
      .toBeGreaterThan(0);
    await expect(star).toHaveAttribute("aria-pressed", "false");

    await star.click();
    await expect.poll(() => refused).toBe(1);
    await expect(star).toHaveAttribute("aria-pressed", "false");
    // It went on at the tap and came back once the refusal arrived; nothing reached the store.
    expect(await standIn.requests("AddFavoriteContent")).toHaveLength(0);

    // Without the refusal the same tap keeps the star and the stand-in stores the favourite.
    await page.unroute(ADD_FAVOURITE);
    await star.click();
    await expect(star).toHaveAttribute("aria-pressed", "true");
    await expect
      .poll(async () => (await standIn.requests("AddFavoriteContent")).map((r) => r.request))
      .toEqual([expect.objectContaining({ contentId: "8", contentCategory: "VIDEO" })]);
    // Taken away again, so the next run starts from the same place.
    await star.click();
    await expect(star).toHaveAttribute("aria-pressed", "false");
    await expect.poll(async () => (await standIn.requests("UnRegisteredFavoriteContent")).length).toBe(1);
  });
});
