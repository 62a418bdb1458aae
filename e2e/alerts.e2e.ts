// The alerts screen against the stand-in: paging at the list's end, the badges and the bell, Clear all,
// and answering a circle invitation.
import type { APIRequestContext } from "@playwright/test";
import { openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { dismissLanguageTour } from "./support/steps";

type Logged = { request: Record<string, unknown> | null; uid: string | null };
type Control = { requests: (method?: string) => Promise<unknown[]> };

/** The stand-in's log of one method, with the caller of each request. */
const logged = async (standIn: Control, method: string) =>
  (await standIn.requests(method)) as unknown as Logged[];

async function seedNotifications(
  request: APIRequestContext,
  url: string,
  uid: string,
  notifications: { title: string; minutesAgo: number; read?: boolean }[],
) {
  const answer = await request.post(`${url}/__test__/notifications`, { data: { uid, notifications } });
  expect(answer.ok(), "the stand-in took the notifications").toBe(true);
}

async function seedRequests(
  request: APIRequestContext,
  url: string,
  uid: string,
  requests: { from: string; kind: "circle" | "activity"; name?: string; minutesAgo?: number }[],
) {
  const answer = await request.post(`${url}/__test__/circle-requests`, { data: { uid, requests } });
  expect(answer.ok(), "the stand-in took the invitations").toBe(true);
}

const notes = (count: number, unread: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => ({
    title: `${prefix} ${i + 1}`,
    minutesAgo: i * 7,
    read: i >= unread,
  }));

/** Signs in and waits for the shell's start loads to have asked for the requests (their last alerts step). */
async function openSettled(page: Page, standIn: Control, uid: string) {
  await openSignedIn(page, uid);
  // The first visit's language tour covers the screen until tapped.
  await dismissLanguageTour(page);
  await expect
    .poll(async () => (await logged(standIn, "GetAllNotificationRequestByUserId")).some((r) => r.uid === uid))
    .toBe(true);
}

/** Opens the alerts from the app bar's bell (the Discover tab shows it). */
async function openAlerts(page: Page) {
  await page.getByRole("tab", { name: "Discover", exact: true }).click();
  await page.getByTestId("app-bar-bell").click();
  await expect(page.getByTestId("notifications-screen")).toBeVisible();
}

async function scrollListToEnd(page: Page) {
  await page.getByTestId("notifications-refresh").evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** Holds the read marks the page sends until `release`: the badges then show the unread list as loaded. */
async function holdReadMarks(page: Page) {
  let release = () => {};
  let held = Promise.resolve();
  const gate = {
    hold: () => {
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
    },
    release: () => release(),
  };
  await page.route("**/UpdateNotificationReadById", async (route) => {
    await held;
    await route.continue();
  });
  return gate;
}

test("seeded notifications page in at the list's end until the total; badges follow the unread list; Clear all empties it", async ({
  page,
  request,
  standIn,
}) => {
  const uid = `alerts-notes-${Date.now()}`;
  await openSettled(page, standIn, uid);
  const marks = await holdReadMarks(page);
  marks.hold();
  await seedNotifications(request, standIn.url, uid, notes(25, 12, "Seeded"));
  await standIn.clearRequests();
  await openAlerts(page);

  const tiles = page.getByTestId("notification-tile");
  await expect(tiles.first()).toBeVisible();
  await expect(page.getByTestId("notifications-badge")).toHaveText("9+");
  for (let i = 0; i < 10 && (await tiles.count()) < 25; i++) {
    await scrollListToEnd(page);
    await page.waitForTimeout(150);
  }
  await expect(tiles).toHaveCount(25);
  await scrollListToEnd(page);
  await page.waitForTimeout(300);
  const pages = (await logged(standIn, "GetAllNotificationsByUserId"))
    .filter((r) => r.uid === uid)
    .map((r) => Number(r.request?.pageNumber ?? 0));
  // Page 0 on opening, then 1 and 2 at the list's end, and nothing past the total.
  expect(pages[0]).toBe(0);
  expect(pages.filter((p) => p > 0)).toEqual([1, 2]);

  // Every unread notification is marked read, each once.
  marks.release();
  await expect.poll(async () => (await logged(standIn, "UpdateNotificationReadById")).length).toBe(12);
  await page.waitForTimeout(300);
  const marked = (await logged(standIn, "UpdateNotificationReadById")).map((r) =>
    String(r.request?.notificationId),
  );
  expect(marked).toHaveLength(12);
  expect(new Set(marked).size).toBe(12);

  // Read now: no badge once the list loads again; three new unread ones show their number.
  await page.getByTestId("back-button").click();
  await openAlerts(page);
  await expect(tiles.first()).toBeVisible();
  await expect(page.getByTestId("notifications-badge")).toHaveCount(0);
  marks.hold();
  await seedNotifications(request, standIn.url, uid, notes(3, 3, "Fresh"));
  await page.getByTestId("back-button").click();
  await openAlerts(page);
  await expect(page.getByTestId("notifications-badge")).toHaveText("3");
  marks.release();

  // Clear all empties the list; the badge goes with the unread items.
  await page.getByTestId("clear-all").click();
  await expect(page.getByTestId("notifications-empty")).toHaveText("No notifications");
  await expect(page.getByTestId("notifications-badge")).toHaveCount(0);
  await expect(page.getByTestId("clear-all")).toBeDisabled();
  expect(await standIn.requests("ClearAllNotificationsByUserId")).toHaveLength(1);
});

test("the home bell's dot follows the unread notifications and the pending requests", async ({
  page,
  request,
  standIn,
}) => {
  const uid = `alerts-bell-${Date.now()}`;
  await openSettled(page, standIn, uid);
  const dot = page.getByTestId("home-bell-dot");
  await expect(page.getByTestId("home-bell")).toBeVisible();
  await expect(dot).toHaveCount(0);

  // A new start loads the notifications again: one unread gives the dot.
  await seedNotifications(request, standIn.url, uid, notes(1, 1, "Unread"));
  await page.reload();
  await expect(page.getByTestId("home-bell")).toBeVisible();
  await expect(dot).toBeVisible();

  // Cleared, but one invitation waits: still a dot; answered, none.
  await seedRequests(request, standIn.url, uid, [{ from: `${uid}-friend`, kind: "circle" }]);
  await page.getByTestId("home-bell").click();
  await page.getByTestId("clear-all").click();
  await expect(page.getByTestId("notifications-empty")).toBeVisible();
  await page.getByTestId("back-button").click();
  await expect(dot).toBeVisible();
  await page.getByTestId("home-bell").click();
  await page.getByTestId("requests-tab").click();
  await page.getByTestId("request-delete").click();
  await expect(page.getByTestId("requests-empty")).toBeVisible();
  await page.getByTestId("back-button").click();
  await expect(dot).toHaveCount(0);
});

test("an accepted circle invitation shows its message and leaves the list; the Requests badge caps at 9+", async ({
  page,
  request,
  standIn,
}) => {
  const uid = `alerts-requests-${Date.now()}`;
  const friend = `${uid}-meera`;
  await openSettled(page, standIn, uid);
  await seedRequests(request, standIn.url, uid, [
    { from: friend, kind: "circle", minutesAgo: 3 },
    { from: friend, kind: "activity", name: "Dawn sit", minutesAgo: 1 },
  ]);
  await openAlerts(page);
  await page.getByTestId("requests-tab").click();
  await expect(page.getByTestId("clear-all")).toHaveCount(0);
  const tiles = page.getByTestId("request-tile");
  await expect(tiles).toHaveCount(2);
  await expect(page.getByTestId("requests-badge")).toHaveText("2");

  const circle = tiles.filter({ hasText: "Circle." });
  await expect(circle.getByTestId("request-accept")).toHaveText("Accept");
  await standIn.clearRequests();
  await circle.getByTestId("request-accept").click();
  await expect(page.getByText(`${friend}`, { exact: true })).toBeVisible();
  await expect(page.getByText("You are now part of")).toBeVisible();
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first().getByTestId("request-accept")).toHaveText("Add");
  await expect(page.getByTestId("requests-badge")).toHaveText("1");
  const answers = await logged(standIn, "UserActionForCircleInvitation");
  expect(answers.map((a) => [a.request?.activity, a.request?.inviteStatus])).toEqual([
    ["CIRCLE_INVITATION_ACTIVITY", "ACCEPTED"],
  ]);
  // The day's sign-ups are reloaded after an accepted invitation.
  await expect
    .poll(async () => (await logged(standIn, "GetAllMySignUpV2")).filter((r) => r.uid === uid).length)
    .toBeGreaterThan(0);

  // 25 pending: 20 are listed and the badge is capped.
  await seedRequests(
    request,
    standIn.url,
    uid,
    Array.from({ length: 24 }, (_, i) => ({ from: friend, kind: "activity" as const, name: `Sit ${i}` })),
  );
  await page.getByTestId("back-button").click();
  await openAlerts(page);
  await expect(page.getByTestId("requests-badge")).toHaveText("9+");
  await page.getByTestId("requests-tab").click();
  await expect(tiles).toHaveCount(20);

  // A swipe back to the first page selects its tab, and Clear all shows again.
  await page.getByTestId("alerts-pages").evaluate((element) => {
    element.scrollLeft = 0;
  });
  await expect(page.getByTestId("notifications-tab")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("clear-all")).toBeVisible();
});

test.describe("the rating card", () => {
  const STORE = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=org\.orvessa\.app$/;

  async function openStars(page: Page) {
    const card = page.getByTestId("rating-card");
    // Clear of the tab bar, which covers the screen's bottom.
    await card.evaluate((element) => element.scrollIntoView({ block: "center" }));
    await card.getByTestId("rating-card-button").click();
    await expect(page.getByTestId("rate-stars-dialog")).toBeVisible();
  }

  test("a high rating is saved and opens the store page in a new tab", async ({ page, context, standIn }) => {
    await context.route(STORE, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>Store</title>" }),
    );
    const uid = `rating-high-${Date.now()}`;
    await openSettled(page, standIn, uid);
    await openStars(page);
    await page.getByTestId("rating-star-5").click();
    const opened = context.waitForEvent("page");
    await page.getByTestId("rating-submit").click();
    const store = await opened;
    expect(store.url()).toMatch(STORE);
    const saved = (await logged(standIn, "UpdateUser")).filter((r) => r.uid === uid);
    expect(saved.map((r) => [r.request?.rating, r.request?.feedback])).toEqual([[5, undefined]]);
    await expect(page.getByTestId("rate-stars-dialog")).toHaveCount(0);
    await expect(page.getByTestId("rating-card")).toBeVisible();

    // The next opening presets the stored rating.
    await openStars(page);
    for (const n of [1, 2, 3, 4, 5])
      await expect(page.getByTestId(`rating-star-${n}`)).toHaveAttribute("data-selected", "true");
  });

  test("a low rating asks for feedback and saves it with the rating", async ({ page, standIn }) => {
    const uid = `rating-low-${Date.now()}`;
    await openSettled(page, standIn, uid);
    await openStars(page);
    await page.getByTestId("rating-star-2").click();
    await page.getByTestId("rating-submit").click();
    const field = page.getByTestId("feedback-field");
    await expect(field).toBeFocused();
    await page.keyboard.type("More evening sessions, please!");
    await expect(field).toHaveValue("More evening sessions, please");
    await page.getByTestId("feedback-submit").click();
    await expect(page.getByText("Feedback submitted")).toBeVisible();
    const saved = (await logged(standIn, "UpdateUser")).filter((r) => r.uid === uid);
    expect(saved.map((r) => [r.request?.rating, r.request?.feedback])).toEqual([
      [2, "More evening sessions, please"],
    ]);

    // The feedback dialog shows the stored text next time.
    await openStars(page);
    await page.getByTestId("rating-submit").click();
    await expect(page.getByTestId("feedback-field")).toHaveValue("More evening sessions, please");
  });
});
