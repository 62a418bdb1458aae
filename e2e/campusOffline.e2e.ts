// The guide and the campus without a network, with the service worker in control: once Home has settled
// online the worker keeps their screens, tables and pictures, so every one of them opens offline with its
// frame and its built-in pictures though none was opened before.
import { readFileSync } from "node:fs";
import { callHook } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { openSignedInWithWorker } from "./support/worker";

test.use({ serviceWorkers: "allow" });
// A worker's install and a page's every start through it take long on a busy machine.
test.slow();

const tablePictures = [
  ...new Set(
    (
      JSON.parse(readFileSync("public/assets/campus/keyLocationsAll.json", "utf8")) as {
        keyLocationDetails: Array<{ imageUrl: string }>;
      }
    ).keyLocationDetails.map((row) => `/${row.imageUrl}`),
  ),
];
const PICTURES = [
  ...tablePictures,
  "/assets/images/offlineEssentialImage.png",
  "/assets/images/vantorGuideKeyLocations.png",
  "/assets/images/vantorMap2.png",
];

const topPage = (page: Page) => page.getByTestId("top-page");

/** Every picture on the top page comes from the device (fetched through the worker, which is offline). */
async function expectPicturesOnDevice(page: Page, at: string) {
  const missing = await topPage(page).evaluate(async (top) => {
    const sources = [...new Set([...top.querySelectorAll("img")].map((img) => img.src))];
    const answers = await Promise.all(
      sources.map((src) =>
        fetch(src).then(
          (answer) => (answer.ok ? null : src),
          () => src,
        ),
      ),
    );
    return answers.filter(Boolean);
  });
  expect(missing, `${at}: pictures not on the device`).toEqual([]);
}

async function expectFramed(page: Page, at: string) {
  await expect(
    topPage(page).getByRole("button", { name: "Back", exact: true }),
    `${at}: the app bar`,
  ).toBeVisible();
  await expectPicturesOnDevice(page, at);
}

async function back(page: Page) {
  const depth = (await callHook<string[]>(page, "navigationStack")).length;
  await topPage(page).getByRole("button", { name: "Back", exact: true }).click();
  await expect.poll(async () => (await callHook<string[]>(page, "navigationStack")).length).toBe(depth - 1);
}

test("every guide and campus screen opens offline with its tables and pictures, none opened before", async ({
  page,
  context,
  pageErrors,
}) => {
  await openSignedInWithWorker(page);
  // Kept by the worker once Home has settled, without the page asking for any of it.
  await expect
    .poll(
      () =>
        page.evaluate(async (pictures) => {
          const cache = await caches.open("orvessa-assets");
          const kept = await Promise.all(pictures.map((picture) => cache.match(picture)));
          return pictures.filter((_, i) => !kept[i]);
        }, PICTURES),
      { timeout: 20_000 },
    )
    .toEqual([]);
  const fetchedByPage = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
  );
  expect(
    fetchedByPage.filter((path) => /^\/assets\/(campus|images)\/|locations|EssentialServices/.test(path)),
  ).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("home-tabs")).toBeVisible();

  await callHook(page, "openRoute", "GatheronScreen");
  await expectFramed(page, "hub");

  await callHook(page, "openPlainPage", "KeyLocationsList");
  await expect(topPage(page).getByTestId("location-card")).toHaveCount(65);
  await expectFramed(page, "key locations");
  const card = topPage(page).getByTestId("location-card").first();
  await expect
    .poll(() => card.locator("img").evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await card.click();
  await expect(page.getByTestId("key-location-details")).toBeVisible();
  await expectFramed(page, "location details");
  await back(page);
  await page.getByTestId("vantor-map-button").click();
  await expect(page.getByTestId("vantor-map-picture")).toBeVisible();
  await expectFramed(page, "map");
  await back(page);
  await back(page);

  await callHook(page, "openPlainPage", "EssentialServices");
  await expect(topPage(page).getByTestId("essential")).toHaveCount(58);
  await expectFramed(page, "essential services");
  await back(page);

  const others: Array<[string, () => Promise<unknown>]> = [
    ["schedule", () => callHook(page, "openPlainPage", "ScheduleEventsScreen")],
    ["announcements", () => callHook(page, "openRoute", "AnnouncementsScreen")],
    ["messages", () => callHook(page, "openPlainPage", "GatheronMessageScreen")],
    ["about the guide", () => callHook(page, "openPlainPage", "AboutTavio")],
    ["archives", () => callHook(page, "openRoute", "ArchivesScreen")],
    ["garden", () => callHook(page, "openRoute", "TirraGardenScreen")],
    ["films", () => callHook(page, "openPlainPage", "AboutVantorScreen", { text: "" })],
  ];
  for (const [at, open] of others) {
    await open();
    await expectFramed(page, at);
    await back(page);
  }
  expect(pageErrors).toEqual([]);
  // The number field's flag asks for a symbols face that was never drawn online: offline the browser draws
  // it from its own fonts and logs the miss.
  await callHook(page, "openRoute", "FreeWifiNumberEntryScreen");
  await expectFramed(page, "free Wi-Fi");
  await context.setOffline(false);
  expect(
    pageErrors.splice(0).filter((error) => error !== "Failed to load resource: net::ERR_FAILED"),
  ).toEqual([]);
});
