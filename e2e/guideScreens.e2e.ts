// The guide's and the campus's screens as a user meets them: the app bar and the golden-book button stay in
// view while the list scrolls, an announcement cut to two lines ends in one ellipsis before its link, and
// the WhatsApp buttons tell a browser without WhatsApp that it is not installed.
import { readFileSync } from "node:fs";
import { callHook, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { dismissLanguageTour } from "./support/steps";

const VIEWPORT_HEIGHT = 915;

/** The element lies wholly within the screen. */
async function expectInView(page: Page, testId: string, at: string) {
  const box = await page.getByTestId("top-page").getByTestId(testId).boundingBox();
  expect(box, `${at}: ${testId}`).not.toBeNull();
  expect(box!.y, `${at}: ${testId} top`).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height, `${at}: ${testId} bottom`).toBeLessThanOrEqual(VIEWPORT_HEIGHT);
}

test("the campus screens keep their app bar and golden-book button in view while the list scrolls", async ({
  page,
  pageErrors,
}) => {
  await openSignedIn(page);
  const screens: Array<[string, string, number, string[]]> = [
    ["EssentialServices", "essential", 10, ["back-button", "golden-book-button"]],
    ["KeyLocationsList", "location-card", 30, ["back-button"]],
  ];
  for (const [name, item, count, fixed] of screens) {
    await callHook(page, "openPlainPage", name);
    const items = page.getByTestId("top-page").getByTestId(item);
    await expect(items).toHaveCount(count);
    for (const testId of fixed) await expectInView(page, testId, `${name} opened`);
    await items.last().scrollIntoViewIfNeeded();
    await expect(items.last()).toBeInViewport();
    for (const testId of fixed) await expectInView(page, testId, `${name} scrolled`);
    await page.getByTestId("top-page").getByTestId("back-button").click();
  }
  expect(pageErrors).toEqual([]);
});

// Each button in a page of its own: the browser's question about the unknown link holds the page's input
// until it is answered.
const WHATSAPP_BUTTONS: Array<[string, (page: Page) => Promise<unknown>, string]> = [
  ["the home support card", (page) => dismissLanguageTour(page), "whatsapp-button"],
  [
    "an essential service",
    (page) => callHook(page, "openPlainPage", "EssentialServices"),
    "essential-whatsapp",
  ],
];
for (const [where, open, testId] of WHATSAPP_BUTTONS) {
  test(`without a WhatsApp handler, ${where}'s WhatsApp button says so within 2 s`, async ({
    page,
    pageErrors,
  }) => {
    await openSignedIn(page);
    await open(page);
    const button = page.getByTestId("top-page").getByTestId(testId).first();
    // Home's later rows may draw the card again while it is brought into view: try until it stays.
    await expect(async () => {
      await button.scrollIntoViewIfNeeded({ timeout: 1000 });
      await expect(button).toBeInViewport({ timeout: 1000 });
    }).toPass();
    await button.tap();
    const flush = page.getByTestId("flush-message");
    await expect(flush).toHaveText("WhatsApp is not installed on the device", { timeout: 2000 });
    await expect(flush).toBeInViewport();
    expect(pageErrors).toEqual([]);
  });
}

test("an announcement cut to two lines ends in one ellipsis before its link", async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const push = (announcementDetails: unknown[]) =>
    request.post(`${standIn.url}/__test__/announcements`, { data: { message: { announcementDetails } } });
  const sample = (
    JSON.parse(readFileSync("devserver/content/events/announcements.json", "utf8")) as {
      announcementDetails: unknown[];
    }
  ).announcementDetails;
  const long =
    "The evening sitting moves from the main hall to the lakeside pavilion tonight because of the rain; " +
    "bring a shawl, the volunteers at the gate hand out mats and lanterns until half past seven.";
  await push([
    { id: "911", announcementText: long, scheduledAt: "2026-03-10T12:35:00Z", locationUrl: "empty" },
  ]);
  try {
    await openSignedIn(page);
    await callHook(page, "openRoute", "AnnouncementsScreen");
    const text = page.getByTestId("announcement-text");
    const toggle = page.getByTestId("announcement-text-toggle");
    await expect(toggle).toBeVisible();
    const collapsed = await text.evaluate((element) => {
      const body = (element.querySelector(".read-more-body") as HTMLElement).getBoundingClientRect();
      const clamp = getComputedStyle(element.querySelector(".read-more-body") as HTMLElement).webkitLineClamp;
      // The link is one line high.
      const link = (element.querySelector("button") as HTMLElement).getBoundingClientRect();
      return {
        text: element.textContent ?? "",
        lines: Math.round(body.height / link.height),
        clamped: clamp !== "none" && clamp !== "",
        linkOnLastLine: link.bottom >= body.bottom - 2,
      };
    });
    expect(collapsed.text).toMatch(/^The evening sitting moves \S[^…]*… {3}Read more$/);
    expect(long.startsWith(collapsed.text.replace(/…\s+Read more$/, ""))).toBe(true);
    expect(collapsed).toMatchObject({ lines: 2, clamped: false, linkOnLastLine: true });
    await toggle.click();
    await expect(text).toHaveText(`${long} Read less`);
  } finally {
    await push(sample);
  }
  expect(pageErrors).toEqual([]);
});
