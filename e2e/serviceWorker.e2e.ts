import { callHook, expectTopRoute } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { openSignedInWithWorker as openWithWorker } from "./support/worker";

test.use({ serviceWorkers: "allow", permissions: ["notifications"] });

const INVITATION = '{"screenName":"Circle Invitation","notificationData":{"circleId":4}}';

// The app registers its worker at start-up; a signed-in start waits until the worker controls the page.
async function openSignedInWithWorker(page: Page) {
  await openWithWorker(page);
  // The fonts drawn before the worker took over are kept by it as well.
  await page.waitForFunction(async () => {
    const fonts = performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((url) => /\.woff2?$/.test(url));
    const cache = await caches.open("orvessa-fonts");
    return (await Promise.all(fonts.map((url) => cache.match(url)))).every(Boolean);
  });
}

test("the worker keeps the shell, so a signed-in user starts without a network", async ({
  page,
  context,
  pageErrors,
}) => {
  await openSignedInWithWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("tab", { name: "Home", exact: true })).toHaveAttribute("aria-selected", "true");

  // A start caused by a tap on a notification opens the shell offline, which then routes the tap once.
  await page.goto(`/?notificationId=2011&notificationPayload=${encodeURIComponent(INVITATION)}`);
  await expectTopRoute(page, "NotificationsScreen");
  expect(await callHook<string[]>(page, "navigationStack")).toEqual(["HomeTabs", "NotificationsScreen"]);
  await context.setOffline(false);
  expect(pageErrors).toEqual([]);
});

test("the install keeps only the offline roads; another screen's files are kept when it is first opened", async ({
  page,
  context,
}) => {
  await openSignedInWithWorker(page);
  const kept = (cache: "precache" | "orvessa-assets") =>
    page.evaluate(async (wanted) => {
      const names = (await caches.keys()).filter((name) =>
        wanted === "precache" ? name.includes("precache") : name === wanted,
      );
      const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
      return requests.flat().map((request) => new URL(request.url).pathname);
    }, cache);
  const precached = await kept("precache");
  // The shell, the page and the packaged recordings; not the charts of the insights nor the raster icons.
  expect(precached).toContainEqual(expect.stringMatching(/^\/assets\/boot-.*\.js$/));
  expect(precached).toContainEqual("/index.html");
  expect(precached).toContainEqual(expect.stringMatching(/^\/assets\/audios\/.*\.mp3$/));
  expect(precached.filter((path) => /insights|\.png$/.test(path))).toEqual([]);

  // The Discover tab is no offline road: its chunk is fetched through the worker and kept then.
  const jsKept = async () => (await kept("orvessa-assets")).filter((path) => path.endsWith(".js"));
  // The gRPC-Web transport, no offline road, was fetched for the start's calls before the worker took over:
  // the page handed it to the worker to keep.
  await expect.poll(jsKept).toContainEqual(expect.stringMatching(/^\/assets\/grpcWeb-.*\.js$/));
  const before = await jsKept();
  await page.getByTestId("tab-discover").click();
  await expect(page.getByTestId("discover-screen")).toBeVisible();
  await expect
    .poll(async () => (await jsKept()).filter((path) => !before.includes(path)))
    .toContainEqual(expect.stringMatching(/^\/assets\/discover-.*\.js$/));

  // Offline, the meditate-now sheet offers the packaged meditations and their player opens.
  await page.getByTestId("tab-home").click();
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId("meditate-now-button").click();
  const chooser = page.getByTestId("meditate-now-sheet").getByTestId("offline-home-meditation");
  await chooser.getByRole("button", { name: "15 mins" }).click();
  await chooser.getByTestId("offline-meditation-play").click();
  await expect(page.getByTestId("meditation-player")).toBeVisible();
  await context.setOffline(false);
});

test("a tap on a notification reaches the open page with its payload", async ({ page }) => {
  await openSignedInWithWorker(page);
  const tap = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const received = new Promise<unknown>((resolve) =>
      navigator.serviceWorker.addEventListener("message", (event) => resolve(event.data)),
    );
    const payload = '{"screenName":"Live screen","notificationData":{"id":"5"}}';
    await registration.showNotification("first", {
      tag: "2011",
      data: { kind: "local", id: 2011, payload: "old" },
    });
    await registration.showNotification("second", {
      tag: "2011",
      data: { kind: "local", id: 2011, payload },
    });
    const shown = await registration.getNotifications({ tag: "2011" });
    registration.active!.postMessage({ type: "orvessa:simulate-notification-click", tag: "2011" });
    return { shown: shown.map((n) => n.title), message: await received };
  });
  expect(tap.shown).toEqual(["second"]);
  expect(tap.message).toEqual({
    type: "orvessa:notification-tap",
    id: 2011,
    payload: '{"screenName":"Live screen","notificationData":{"id":"5"}}',
  });
  // A live-session tap without its session opens nothing: the shell stays as it was.
  expect(await callHook<string[]>(page, "navigationStack")).toEqual(["HomeTabs"]);
});

test("fonts are kept when first used, not precached", async ({ page }) => {
  await openSignedInWithWorker(page);
  await callHook(page, "putBoxValue", "calmoraBox", "languageSelected", 6);
  await page.reload();
  await page.waitForURL(/\/home-tabs/);
  const cached = () =>
    page.evaluate(async () => {
      const names = await caches.keys();
      const entries = await Promise.all(
        names.map(async (name) =>
          (await (await caches.open(name)).keys()).map(
            (request) => `${name} ${new URL(request.url).pathname}`,
          ),
        ),
      );
      return entries.flat().filter((entry) => /\.woff2?$/.test(entry));
    });
  // The active language's face (Tamil) is kept in the fonts cache; no other script's face is kept anywhere.
  await expect
    .poll(cached)
    .toContainEqual(expect.stringMatching(/^orvessa-fonts \/assets\/noto-sans-tamil-/));
  expect((await cached()).filter((entry) => !/noto-sans-tamil|manrope/.test(entry))).toEqual([]);
  // Of the precache, only Manrope's Latin faces.
  expect(
    (await cached()).filter(
      (entry) => !entry.startsWith("orvessa-fonts ") && !/\/manrope-latin-\d/.test(entry),
    ),
  ).toEqual([]);
});
