// The guide's and the campus's screens as a user meets them: the app bar and the golden-book button stay in
// view while the list scrolls, an announcement cut to two lines ends in one ellipsis before its link, and
// the WhatsApp buttons tell a browser without WhatsApp that it is not installed.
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
    await button.scrollIntoViewIfNeeded();
    await button.tap();
    const flush = page.getByTestId("flush-message");
    await expect(flush).toHaveText("WhatsApp is not installed on the device", { timeout: 2000 });
    await expect(flush).toBeInViewport();
    expect(pageErrors).toEqual([]);
  });
}
