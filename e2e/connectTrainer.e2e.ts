// The trainer banner on the home screen against the stand-in's trainer page: each tap records a 30-minute
// trainer meditation, the framed page's console lines reach a listed user's log panel, and the page's
// "/home" address closes it.
import type { APIRequestContext } from "@playwright/test";
import { callHook } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { dismissLanguageTour, openSignedInAt } from "./support/steps";

const NOW = "2026-03-04T09:00:00.000Z";
type Json = Record<string, unknown>;

const topRoute = async (page: Page) => (await callHook<string[]>(page, "navigationStack")).at(-1);

async function listForLogs(request: APIRequestContext, url: string, ids: number[]) {
  const answer = await request.post(`${url}/__test__/remote-config`, {
    data: { appConfig: { meditateWithTrainerConsoleLogIds: ids } },
  });
  expect(answer.ok(), "the stand-in took the configuration").toBe(true);
}

async function openFromBanner(page: Page) {
  await page.getByTestId("trainer-banner-open").click();
  await expect.poll(() => topRoute(page)).toBe("MeditateWithTrainer");
  const frame = page.frameLocator("[data-testid='trainer-frame']");
  await expect(frame.getByTestId("trainer-app")).toBeVisible();
  return frame;
}

test.afterEach(async ({ request, standIn }) => {
  await request.delete(`${standIn.url}/__test__/remote-config`);
});

test("the home banner opens the stand-in's trainer page, records each tap and closes on /home", async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, "demo-asha");
  await dismissLanguageTour(page);
  await standIn.clearRequests();

  // An unlisted user: the page and no bar.
  await openFromBanner(page);
  const frameAddress = await page.getByTestId("trainer-frame").getAttribute("src");
  expect(frameAddress).toMatch(/\/trainer\/\?seekerId=demo-asha&deviceId=[^&]+&clientId=1$/);
  expect(new URL(frameAddress!).origin).toBe(new URL(page.url()).origin);
  await expect(page.getByTestId("trainer-frame")).toHaveAttribute(
    "allow",
    new RegExp(`^camera ${new URL(page.url()).origin}; microphone .+; autoplay .+$`),
  );
  await expect(page.getByTestId("trainer-logs-toggle")).toHaveCount(0);
  await expect.poll(async () => (await standIn.requests("UpdateUserTrackerDetailsV2")).length).toBe(1);
  const [added] = await standIn.requests("AddUserTrackerDetails");
  const userId = Number((added!.request as Json).userId);
  expect(userId).toBeGreaterThan(0);

  // The trainer application's end of session closes the page.
  await page.frameLocator("[data-testid='trainer-frame']").getByTestId("trainer-end").click();
  await expect.poll(() => topRoute(page)).toBe("HomeTabs");

  // Listed for the log: the bar, and the page's console lines one per row.
  await listForLogs(request, standIn.url, [5, userId]);
  await page.goto("/");
  await page.waitForURL(/\/home-tabs/);
  const frame = await openFromBanner(page);
  const toggle = page.getByTestId("trainer-logs-toggle");
  await expect(toggle).toHaveText("Get logs onScreen");
  await toggle.click();
  await expect(page.getByTestId("trainer-logs").getByRole("listitem")).toHaveText([
    "-trainer page ready for demo-asha",
    "-client 1",
  ]);
  await expect(toggle).toHaveText("Close logs");
  await toggle.click();
  await expect(page.getByTestId("trainer-logs")).toHaveCount(0);
  await frame.getByTestId("trainer-end").click();
  await expect.poll(() => topRoute(page)).toBe("HomeTabs");

  // Two taps, two trainer meditations of 1800 s, each completed on the tracker its start answered.
  await expect.poll(async () => (await standIn.requests("UpdateUserTrackerDetailsV2")).length).toBe(2);
  const starts = (await standIn.requests("AddUserTrackerDetails")).map((r) => r.request as Json);
  const ends = (await standIn.requests("UpdateUserTrackerDetailsV2")).map((r) => r.request as Json);
  expect(starts).toHaveLength(2);
  for (const [i, start] of starts.entries()) {
    expect(start).toMatchObject({
      meditationType: "MEDITATE_WITH_TRAINER",
      respectiveId: "0",
      userId: String(userId),
    });
    const end = ends[i]!;
    expect(end).toMatchObject({
      meditationType: "MEDITATE_WITH_TRAINER",
      totalSeconds: "1800",
      userId: String(userId),
    });
    const length = Date.parse(String(end.endDate)) - Date.parse(String(start.startDate));
    expect(length).toBeGreaterThanOrEqual(1_800_000);
    expect(length).toBeLessThan(1_830_000);
  }
  expect(new Set(ends.map((end) => end.id)).size).toBe(2);
  expect(pageErrors).toEqual([]);
});
