// The weekly insights and the badge screen, opened from their links with the clock fixed in Kolkata: the
// window and its steps reach the stand-in as the week's end and the mood period; Share stores the link's
// document and hands the short link to the share sheet.
import { getBase64Encoding, getCrcCheckSumForString } from "../src/navigation/shareLinks";
import { callHook, openSignedIn } from "./support/app";
import { expect, type Page, type StandInControl, test } from "./support/fixtures";
import { openSignedInAt, sharedSoFar, stubShareSheet } from "./support/steps";

// 20 January 2026, a Tuesday, mid-morning in Kolkata.
const NOW = "2026-01-20T04:30:00.000Z";

type Request = import("@playwright/test").APIRequestContext;

const fetchedScripts = new WeakMap<Page, string[]>();

/** The weekly insights' chunks (the chart library's home) the page has fetched. */
const chartChunks = (page: Page) =>
  (fetchedScripts.get(page) ?? []).filter((path) => /\/assets\/insights-[^/]*\.js$/.test(path));

/** Signed in at the fixed time with the share sheet stubbed and only these completed meditations (each
 * ending at `at`); the request log starts empty. */
async function startWith(
  page: Page,
  standIn: StandInControl,
  request: Request,
  meditations: Array<{ type: number; at: string; seconds: number }>,
) {
  await stubShareSheet(page);
  const fetched: string[] = [];
  fetchedScripts.set(page, fetched);
  page.on("request", (sent) => fetched.push(new URL(sent.url()).pathname));
  await openSignedInAt(page, standIn, NOW);
  const seeded = await request.post(`${standIn.url}/__test__/meditations`, {
    data: { uid: "demo-asha", meditations, replace: true },
  });
  expect(seeded.ok(), await seeded.text()).toBe(true);
  await standIn.clearRequests();
}

/** The card handed the payload's short link to the share sheet, and the stand-in holds its document. */
async function expectSharedLink(page: Page, standIn: StandInControl, request: Request, payload: string) {
  await expect.poll(async () => (await sharedSoFar(page)).length, { timeout: 10_000 }).toBe(1);
  const host = new URL(standIn.url).host;
  const hash = getCrcCheckSumForString(payload);
  const [shared] = await sharedSoFar(page);
  expect(shared?.text).toBe(`https://${host}/${hash}`);
  const stored = await request.get(`${standIn.url}/share-links?hash=${hash}`);
  const { documents } = (await stored.json()) as { documents: Array<{ hash?: string; deepLink?: string }> };
  expect(documents).toContainEqual(
    expect.objectContaining({ hash, deepLink: `https://${host}/?${getBase64Encoding(payload)}` }),
  );
  return shared;
}

/** A logged time stamp (the JSON form: text, or seconds) as ISO text. */
const iso = (timestamp: unknown) =>
  typeof timestamp === "string"
    ? new Date(timestamp).toISOString()
    : new Date(Number((timestamp as { seconds?: string } | undefined)?.seconds ?? 0) * 1000).toISOString();

test("weekly insights from a stats link: window, steps, figures and the shared link", async ({
  page,
  standIn,
  request,
  pageErrors,
}) => {
  await startWith(page, standIn, request, [
    // Guided on the 20th, purposeful on the 18th, live on the 14th; one on the 10th for the earlier week.
    { type: 2, at: "2026-01-20T03:00:00Z", seconds: 1500 },
    { type: 1, at: "2026-01-18T12:00:00Z", seconds: 2400 },
    { type: 3, at: "2026-01-14T02:00:00Z", seconds: 325 },
    { type: 2, at: "2026-01-10T02:00:00Z", seconds: 600 },
  ]);

  await page.goto(`/?${getBase64Encoding("path=stats-screen&codeNum=123")}`);
  const screen = page.getByTestId("stats-screen");
  await expect(screen.getByTestId("insights-header")).toHaveText("January 14 - January 20");
  await expect(screen.getByTestId("insights-forward")).toBeDisabled();
  // 4225 seconds: 1 hr 10 min; the average is 603 seconds.
  await expect(screen.getByTestId("insights-total")).toHaveText("1hr10min");
  await expect(screen.getByTestId("insights-average")).toHaveText("10.05 min.");
  const chart = screen.getByTestId("insights-chart");
  expect(chartChunks(page)).toHaveLength(1);
  await expect(chart).toHaveAttribute("data-columns", "7");
  for (const day of ["Wed", "Thu", "Fri", "Sat", "Sun", "Mon", "Tue"]) {
    await expect(chart.getByText(day, { exact: true })).toBeVisible();
  }
  await expect(screen.getByTestId("insights-sessions")).toContainText("3");
  await expect(screen.getByTestId("insights-longest")).toContainText("40");
  await expect(screen.getByTestId("insights-guided")).toContainText("1");

  // The week's end, 23:59:59 on the 20th, and the mood period from midnight of the 14th.
  const weekly = await standIn.requests("GetWeeklyStatsByUserId");
  const moods = await standIn.requests("GetMoodCheckInsWithPercent");
  const week = weekly.at(-1)?.request as { currentDate?: unknown };
  expect(iso(week.currentDate)).toBe("2026-01-20T18:29:59.000Z");
  const period = moods.at(-1)?.request as { startTime?: unknown; endTime?: unknown };
  expect([iso(period.startTime), iso(period.endTime)]).toEqual([
    "2026-01-13T18:30:00.000Z",
    "2026-01-20T18:29:59.000Z",
  ]);

  // One step back: the 8th to the 14th, sharing the 14th.
  await standIn.clearRequests();
  await screen.getByTestId("insights-back").click();
  await expect(screen.getByTestId("insights-header")).toHaveText("January 8 - January 14");
  await expect(screen.getByTestId("insights-forward")).toBeEnabled();
  await expect(screen.getByTestId("insights-total")).toHaveText("0hr15min");
  await expect(screen.getByTestId("insights-average")).toHaveText("2.20 min.");
  const stepped = (await standIn.requests("GetWeeklyStatsByUserId")).at(-1)?.request as typeof week;
  expect(iso(stepped.currentDate)).toBe("2026-01-14T18:29:59.000Z");

  // Forward again lands on today, where the arrow is off.
  await screen.getByTestId("insights-forward").click();
  await expect(screen.getByTestId("insights-header")).toHaveText("January 14 - January 20");
  await expect(screen.getByTestId("insights-forward")).toBeDisabled();
  await expect(screen.getByTestId("insights-total")).toHaveText("1hr10min");

  // A tap on a column shows the line cursor and its value.
  await chart.locator(".recharts-bar-rectangle path").last().click();
  await expect(chart.getByTestId("insights-chart-cursor")).toBeVisible();
  await expect(chart.locator(".recharts-tooltip-wrapper")).toContainText("25.00 min");

  // Share stores the link of the payload with the link's own user id, and shares the short link.
  await screen.getByTestId("insights-share").click();
  const card = page.getByTestId("dynamic-share-card");
  await expect(card).toContainText("Insights");
  await expect(card).toContainText("1hr10 min");
  await expect(card).toContainText(
    "Join a guided meditation session and start your journey to transformation.",
  );
  const shared = await expectSharedLink(page, standIn, request, "path=stats-screen&codeNum=123");
  expect(shared?.files).toEqual([{ name: "Insights.png", type: "image/png" }]);
  expect(pageErrors).toEqual([]);
});

test("the badge screen from its link: tiles, the info sheet and the shared document", async ({
  page,
  standIn,
  request,
  pageErrors,
}) => {
  // 55 minutes in all: five of the 10-minute badge and one of the 45-minute badge.
  await startWith(page, standIn, request, [{ type: 2, at: "2026-01-19T03:00:00Z", seconds: 3300 }]);

  await page.goto(`/?${getBase64Encoding("path=discover-achievements")}`);
  const screen = page.getByTestId("achievements-screen");
  const tiles = screen.getByTestId("achievements-tile");
  await expect(tiles).toHaveCount(6);
  await expect(screen.getByTestId("achievements-banner")).toContainText("Simplify your life so as to be");
  // The banner is a quote, not a button.
  await expect(screen.getByRole("button", { name: /Simplify your life/ })).toHaveCount(0);
  await expect(tiles.nth(0).getByTestId("achievements-earned")).toHaveText("5 First Step");
  await expect(tiles.nth(0).getByTestId("achievements-next")).toHaveText(
    "Meditate for  5 min , more to achieve 6th First Step",
  );
  await expect(tiles.nth(1).getByTestId("achievements-earned")).toHaveText("1 Seven Days");
  await expect(tiles.nth(4).getByTestId("achievements-next")).toHaveText(
    "Meditate for 4 hr 5 min , more to achieve 1st Gem",
  );
  expect(await standIn.requests("GetAllBadgesV2ByUserId")).toHaveLength(1);
  // The chart library comes only with the weekly insights' own chunk.
  expect(chartChunks(page)).toEqual([]);

  // The info sheet loads the catalogue at each opening.
  for (const opening of [1, 2]) {
    await screen.getByTestId("achievements-info").click();
    const sheet = page.getByTestId("badges-info");
    await expect(sheet.getByTestId("badges-info-row")).toHaveCount(6);
    await expect(sheet.getByTestId("badges-info-row").first()).toContainText("Earned for every 10 minutes");
    await sheet.getByTestId("badges-info-close").click();
    await expect(sheet).toHaveCount(0);
    expect(await standIn.requests("GetAllBadgesDetails")).toHaveLength(opening);
  }

  // Share: the earned badges on the card, the profile link stored under the payload's checksum.
  await screen.getByTestId("achievements-share").click();
  const card = page.getByTestId("dynamic-share-card");
  await expect(card).toContainText("My Achievements");
  await expect(card).toContainText("20 Jan 2026");
  await expect(card).toContainText("View my rewarding meditation journey.");
  await expectSharedLink(page, standIn, request, "path=profile-screen");
  expect(pageErrors).toEqual([]);
});

test("a profile card's short link, keyed by the checksum of the base64 text, opens the profile screen", async ({
  page,
  standIn,
  request,
  pageErrors,
}) => {
  const encoded = getBase64Encoding("path=profile-screen");
  const key = getCrcCheckSumForString(encoded);
  const { idToken } = await standIn.session("demo-ravi");
  const stored = await request.post(`${standIn.url}/share-links`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: { hash: key, deepLink: `https://${new URL(standIn.url).host}/?${encoded}` },
  });
  expect(stored.status()).toBe(201);
  await openSignedIn(page);
  await page.goto(`/${key}`);
  await expect
    .poll(() => callHook(page, "topRoute"))
    .toEqual(expect.objectContaining({ name: "ProfileScreen" }));
  expect(pageErrors).toEqual([]);
});
