// The content a new user meets after `npm start`: the stand-in started as `npm start` starts it (not in test
// mode, so with its full-length tracks), signed in through its Google chooser, and a 15-minute meditation
// that still plays after a minute, counting down from its real length; every sample video and background
// sound as long as its record says, and a live stream that plays on past its short clip.
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { longSampleVideos } from "../devserver/fullLengthMedia";
import { expect, test } from "./support/fixtures";

// One full stand-in for the file's tests: they run in one worker, in order, so it makes its media once.
test.describe.configure({ mode: "default" });

let child: ChildProcess | undefined;
let dataDir = "";
let url = "";

test.beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orvessa-start-"));
  const env: NodeJS.ProcessEnv = { ...process.env, ORVESSA_PORT: "0", ORVESSA_GRPC_PORT: "0" };
  env.ORVESSA_DATA_DIR = dataDir;
  delete env.ORVESSA_TEST_MODE;
  const started = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    env,
    stdio: ["ignore", "pipe", "inherit"],
  });
  child = started;
  url = await new Promise<string>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error("the stand-in did not start in time")), 60_000);
    started.once("exit", (code) => reject(new Error(`the stand-in exited with ${code}`)));
    started.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString("utf8");
      const served = /Orvessa is served at (\S+)/.exec(seen);
      if (served?.[1]) {
        clearTimeout(timer);
        resolve(served[1]);
      }
    });
  });
});

test.afterAll(async () => {
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child?.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test("a 15-minute meditation of the sample content plays past its first minute with its real length", async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(150_000);
  await page.goto(url);
  await page.waitForURL(/\/login-page-screen$/);
  await expect(page.getByTestId("language-sheet")).toBeVisible();
  await page.getByTestId("language-sheet-veil").click({ position: { x: 20, y: 20 } });
  await page.getByTestId("continue-with-google").click();
  await page
    .frameLocator('[data-testid="google-account-chooser"] iframe')
    .getByRole("button", { name: /Ravi Menon/ })
    .click();
  await page.waitForURL(/\/home-tabs$/);
  await page.getByTestId("language-tour").click();

  // The served track lasts as long as its catalogue says.
  const seconds = await page.evaluate(async (track) => {
    const audio = new Audio(track);
    await new Promise((resolve, reject) => {
      audio.onloadedmetadata = resolve;
      audio.onerror = reject;
    });
    return audio.duration;
  }, `${url}/media/guided/settle-in.mp3`);
  expect(seconds).toBeCloseTo(900, 0);

  await page.getByTestId("meditate-now-button").click();
  // The Home tab under the sheet has length chips of its own.
  await page.getByTestId("meditate-now-sheet").getByRole("button", { name: "15 mins" }).first().click();
  await page.getByTestId("meditate-now-sheet").getByTestId("meditate-now-play").click();
  const time = page.getByTestId("meditation-time");
  await expect(time).toBeVisible({ timeout: 15_000 });
  await expect(time).toHaveText(/^00:1[45]:\d\d$/);
  await page.waitForTimeout(65_000);
  // Still playing, past its first minute: the counter is below 14 minutes and no summary is shown.
  await expect(time).toHaveText(/^00:13:[0-5]\d$/);
  await expect(page.getByTestId("session-complete")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("every sample video and background sound lasts as long as its record says; a live stream plays on", async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  await page.goto(url);
  await page.waitForURL(/\/login-page-screen$/);
  /** Each address's length in seconds, as the browser reads it from the file. */
  const lengths = (kind: "video" | "audio", addresses: string[]) =>
    page.evaluate(
      async ([tag, list]) => {
        const read = (address: string) =>
          new Promise<number>((resolve, reject) => {
            const media = document.createElement(tag as "video");
            media.preload = "metadata";
            media.onloadedmetadata = () => resolve(media.duration);
            media.onerror = () => reject(new Error(`cannot load ${address}`));
            media.src = address;
          });
        return Promise.all((list as string[]).map(read));
      },
      [kind, addresses] as const,
    );

  const videos = longSampleVideos();
  const seconds = await lengths(
    "video",
    videos.map((v) => `${url}/media/${v.file}`),
  );
  videos.forEach((video, i) => {
    expect(seconds[i], video.file).toBeGreaterThanOrEqual(video.seconds);
    expect(seconds[i], video.file).toBeLessThan(video.seconds + 0.1);
  });

  const catalogue = JSON.parse(fs.readFileSync("devserver/content/guided/meditations.json", "utf8")) as {
    meditations: { seconds: number }[];
    backgrounds: { type: string; url: string }[];
  };
  const longest = Math.max(...catalogue.meditations.map((m) => m.seconds));
  const sounds = catalogue.backgrounds.filter((b) => b.type === "MUSIC").map((b) => `${url}${b.url}`);
  expect(sounds.length).toBeGreaterThan(0);
  for (const length of await lengths("audio", sounds)) expect(length).toBeGreaterThanOrEqual(longest);

  // Far past its eight-second clip, the live stream still plays and has not ended.
  const played = await page.evaluate(async (address) => {
    const video = document.createElement("video");
    video.muted = true;
    video.src = address;
    document.body.append(video);
    await new Promise((resolve) => (video.onloadedmetadata = resolve));
    video.currentTime = 600;
    await new Promise((resolve) => (video.onseeked = resolve));
    await video.play();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return { at: video.currentTime, ended: video.ended, paused: video.paused };
  }, `${url}/media/videos/live-1.mp4`);
  expect(played).toMatchObject({ ended: false, paused: false });
  expect(played.at).toBeGreaterThan(600.5);
  expect(pageErrors).toEqual([]);
});
