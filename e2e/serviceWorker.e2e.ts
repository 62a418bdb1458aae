import { expect, test } from "./support/fixtures";

test.use({ serviceWorkers: "allow", permissions: ["notifications"] });

// The app registers the worker at start-up; here the test registers it, so the worker is tested alone.
async function installWorker(page: import("@playwright/test").Page) {
  await page.goto("/");
  await page.evaluate(async () => {
    await navigator.serviceWorker.register("/sw.js", { scope: "/" });
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test("the worker keeps the shell, so the app starts without a network", async ({
  page,
  context,
  pageErrors,
}) => {
  await installWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("root-view")).toBeVisible();
  // Any app address, also one carrying a notification tap, opens the shell offline.
  await page.goto("/home?notificationId=2011&notificationPayload=%7B%7D");
  await expect(page.getByTestId("root-view")).toBeVisible();
  await context.setOffline(false);
  expect(pageErrors).toEqual([]);
});

test("a tap on a notification reaches the open page with its payload", async ({ page }) => {
  await installWorker(page);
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
});
