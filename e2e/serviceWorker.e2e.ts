import { callHook, expectTopRoute, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";

test.use({ serviceWorkers: "allow", permissions: ["notifications"] });

const INVITATION = '{"screenName":"Circle Invitation","notificationData":{"circleId":4}}';

// The app registers its worker at start-up; a signed-in start waits until the worker controls the page.
async function openSignedInWithWorker(page: Page) {
  await openSignedIn(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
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
