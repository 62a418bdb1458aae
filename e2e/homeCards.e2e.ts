// Home's cards as they are laid out at 412x915 with touch: the main card's counters strip shows its rows
// in its window, the purpose meditation cards keep their title and description, and the first visit's
// language tour takes a tap on the dimmed screen for itself and never comes back.
import { callHook } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { openSignedInAt } from "./support/steps";

const NOW = "2031-03-03T10:00:00+05:30";
test.use({ timezoneId: "Asia/Kolkata" });

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
}

const inside = (inner: Box, outer: Box) =>
  inner.y >= outer.y - 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1 &&
  inner.x >= outer.x - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1;

test("the main card's counters strip shows each of its rows inside its window as it moves on", async ({
  page,
  request,
  standIn,
}) => {
  // With a live window of 5 minutes the session of ten minutes ago is over and the next starts in 25: the
  // main card shows its meditate-now face.
  const appConfig = { refreshMeditationTime: 5 };
  expect((await request.post(`${standIn.url}/__test__/remote-config`, { data: { appConfig } })).ok()).toBe(
    true,
  );
  try {
    await openSignedInAt(page, standIn, NOW);
    const face = page.getByTestId("main-card-face");
    const strip = face.getByTestId("home-counters");
    await strip.scrollIntoViewIfNeeded();
    const shownRow = () =>
      strip.evaluate((section) => {
        const window = section.getBoundingClientRect();
        const shown = [...section.querySelectorAll<HTMLElement>("[data-testid^='home-counters-slide-']")]
          .map((slide) => ({ slide, box: slide.getBoundingClientRect() }))
          .filter(({ box }) => box.top >= window.top - 1 && box.bottom <= window.bottom + 1);
        return shown.map(({ slide }) => slide.textContent ?? "");
      });
    await expect(strip).toHaveJSProperty("offsetHeight", 44);
    // Each row in turn stands in the window: the meditators, the nations, the hours.
    for (const text of ["Meditators on App", "nations", "hrs of meditation"]) {
      await expect.poll(shownRow, { timeout: 8000 }).toEqual([expect.stringContaining(text)]);
    }
  } finally {
    await request.delete(`${standIn.url}/__test__/remote-config`);
  }
});

test("a purpose's meditation cards stand in two columns with a title of up to two lines and a description of up to three", async ({
  page,
  standIn,
}) => {
  await openSignedInAt(page, standIn, NOW);
  await callHook(page, "openRoute", "PurposeCategoryScreen");
  await page.getByTestId("purpose-tile-11").click();
  const card = page.getByTestId("purpose-card-201");
  await expect(card).toBeVisible();

  // The card takes one of the grid's two columns between the 30 px margins.
  const cardBox = await boxOf(page, "purpose-card-201");
  expect(cardBox.x).toBeCloseTo(30, 0);
  expect(cardBox.width).toBeGreaterThan(150);
  expect(cardBox.width).toBeLessThan((412 - 60) / 2);

  // The lines each text takes: as served, and with a title and a description far longer than the card.
  const lines = (long: boolean) =>
    card.evaluate((element, longTexts) => {
      const texts = [".purpose-card-title", ".purpose-card-length", ".purpose-card-description"].map(
        (selector) => element.querySelector<HTMLElement>(selector)!,
      );
      const [title, , description] = texts;
      const kept = [title!.textContent, description!.textContent];
      const lineOf = (text: HTMLElement) => {
        const was = text.textContent;
        text.textContent = "Calm";
        const line = text.getBoundingClientRect().height;
        text.textContent = was;
        return line;
      };
      const line = [lineOf(title!), lineOf(description!)];
      if (longTexts) {
        title!.textContent = "An evening of letting the day settle, ".repeat(4);
        description!.textContent = "A long and winding sentence about breathing slowly, ".repeat(6);
      }
      const card = element.getBoundingClientRect();
      const drawn = {
        title: Math.round(title!.getBoundingClientRect().height / line[0]!),
        description: Math.round(description!.getBoundingClientRect().height / line[1]!),
        inCard: texts.every((text) => {
          const box = text.getBoundingClientRect();
          return box.height > 0 && box.bottom <= card.bottom + 1;
        }),
      };
      title!.textContent = kept[0]!;
      description!.textContent = kept[1]!;
      return { lineHeights: line, ...drawn };
    }, long);

  // "Drift off" takes a line; "Slow the breath and let sleep come on its own." two.
  const served = await lines(false);
  expect(Math.min(...served.lineHeights), "a line of text has a height").toBeGreaterThan(10);
  expect(served).toMatchObject({ title: 1, description: 2, inCard: true });
  expect(await lines(true)).toMatchObject({ title: 2, description: 3, inCard: true });
  expect(inside(await boxOf(page, "purpose-card-201"), cardBox)).toBe(true);
});

test("a tap on the tour's dimmed screen ends the step, opens nothing beneath, and the tour never returns", async ({
  page,
  standIn,
}) => {
  await openSignedInAt(page, standIn, NOW, undefined, { firstVisit: true });
  const tour = page.getByTestId("language-tour");
  await expect(tour).toBeVisible();
  // The event banner, under the dimmed screen: a tap there would open the event guide.
  const banner = await boxOf(page, "home-row-eventBanner");
  await page.touchscreen.tap(banner.x + banner.width / 2, banner.y + banner.height / 2);
  await expect(tour).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await callHook(page, "navigationStack")).toEqual(["HomeTabs"]);
  expect(await callHook(page, "getBoxValue", "calmoraBox", "showCaseBubble")).toBe(true);

  // Back on Home from a page above it, the check runs again and finds the step taken.
  await page.getByTestId("home-bell").click();
  await expect
    .poll(() => callHook<string[]>(page, "navigationStack"))
    .toEqual(["HomeTabs", "NotificationsScreen"]);
  await page.goBack();
  await expect.poll(() => callHook<string[]>(page, "navigationStack")).toEqual(["HomeTabs"]);
  await page.waitForTimeout(500);
  await expect(tour).toHaveCount(0);
});
