// The mood check-in against the stand-in, on a fixed clock in Kolkata: from the Goals tab's heart through
// an emotion and a trigger of the user's own to the summary, a note added, and back to the home tabs with
// the heart showing today's check-in; a refused check-in stays on the trigger step; a check-in whose
// answer is lost, tried again, is stored once.
import { getBase64Encoding } from "../src/navigation/shareLinks";
import { openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";

/**
 * 18:20 in Kolkata (+05:30) is 12:50 UTC. That is why the card reads 6:20 PM while the request's
 * createAt has to start with 2031-03-03T12:5; the last digit of the minute is left open because
 * the page's clock may move on during the steps.
 */
const NOW = "2031-03-03T18:20:00+05:30";

type Logged = { request: Record<string, unknown> | null; uid: string | null };

/** Taps away the language tour that covers a first visit's home screen, when it shows within 3 s. */
async function dismissLanguageTour(page: Page) {
  const tour = page.getByTestId("language-tour");
  // waitFor rejects when its time is up. Mapping both outcomes to a boolean keeps a missing tour
  // from failing the test.
  const shown = await tour.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (shown) await tour.click();
}

/** Signs a new user in and opens the emotion choice from the Goals tab's heart. */
async function startFromGoals(page: Page, uid: string) {
  // Callers fix the clock before this point, so the app already loads with the fixed day, and they
  // pass a uid not used before, so that no check-in exists yet.
  await openSignedIn(page, uid);
  await dismissLanguageTour(page);
  await page.getByRole("tab", { name: "Goals", exact: true }).click();
  const heart = page.getByTestId("app-bar-mood").getByTestId("mood-button");
  // The heart's picture tells the day's state: "animated" before a check-in, "done" after one, as
  // the first test asserts at its end.
  await expect(heart).toHaveAttribute("data-picture", "animated");
  await heart.click();
  await expect(page.getByTestId("moods-new-one")).toBeVisible();
}

/**
 * Stops on the trigger step with the text typed but not submitted; the caller presses other-done,
 * so it can set up routes or look at the field first.
 */
async function chooseCalmAndOther(page: Page, typed: string) {
  await page.getByTestId("emotion-1").click();
  await page.getByTestId("emotion-next").click();
  await expect(page.getByTestId("moods-new-two")).toBeVisible();
  await expect(page.getByTestId("chosen-emotion")).toContainText("Calm");
  await page.getByTestId("trigger-other").click();
  // Typing key by key sends each character through the field's own input handling, which the first
  // test relies on to see digits and signs dropped.
  await page.getByTestId("other-input").pressSequentially(typed);
}

test("a check-in from the Goals tab with a trigger of the user's own, a note, and back to the home tabs", async ({
  page,
  standIn,
  pageErrors,
}) => {
  // Date.now() runs in the test process, not in the page with the fixed clock, so each run gets a
  // new user.
  const uid = `mood-checkin-${Date.now()}`;
  await standIn.fixClock(page, NOW);
  await startFromGoals(page, uid);
  await standIn.clearRequests();

  // The field drops the leading space, the digit and the exclamation marks. The spaces on both
  // sides of the 2 stay, so "Work 2 day" becomes "Work  day" with two spaces.
  await chooseCalmAndOther(page, " Work 2 day!! ok");
  await expect(page.getByTestId("other-input")).toHaveValue("Work  day ok");
  await page.getByTestId("other-done").click();

  await expect(page.getByTestId("summery-screen")).toBeVisible();
  const sent = (await standIn.requests("UserMoodSelected")) as unknown as Logged[];
  expect(sent).toHaveLength(1);
  expect(sent[0]?.uid).toBe(uid);
  expect(sent[0]?.request).toMatchObject({
    moodIds: ["1"],
    userDefineTrigger: "Work  day ok",
    journalData: { journalType: "MOODS" },
    selectedLanguage: "EN",
    createAt: expect.stringMatching(/^2031-03-03T12:5\d:/),
  });
  // A trigger of the user's own travels in userDefineTrigger alone; the list of ids may be empty
  // or left out.
  expect(sent[0]?.request?.triggerIds ?? []).toEqual([]);
  // toMatchObject above lets extra fields pass, so this stricter check pins the journal to an
  // empty text and its type.
  expect(sent[0]?.request?.journalData).toEqual({ journal: "", journalType: "MOODS" });

  const card = page.getByTestId("summary-card");
  await expect(card).toContainText("MAR");
  await expect(card).toContainText("6:20 PM");
  await expect(page.getByTestId("summary-mood-1")).toContainText("Calm");
  await expect(page.getByTestId("summary-own-trigger")).toHaveText("Work  day ok");
  await expect(page.getByTestId("faq-tile-1")).toContainText("Why check in my mood every day?");

  // The back press does nothing here.
  await page.goBack();
  // Nothing visible marks a press that is ignored. Without the pause the next check could pass
  // before a late navigation took the summary away.
  await page.waitForTimeout(300);
  await expect(page.getByTestId("summery-screen")).toBeVisible();

  await page.getByTestId("summary-add-diary").click();
  await expect(page.getByTestId("moods-new-three")).toBeVisible();
  await page.getByTestId("note-field").fill("  A quiet evening after a long day.  ");
  await page.getByTestId("note-done").click();
  await expect(page.getByTestId("summery-screen")).toBeVisible();
  await expect(page.getByTestId("summary-note")).toContainText("A quiet evening after a long day.");
  await expect(page.getByTestId("summary-edit-diary")).toHaveText("Edit Diary");
  const notes = (await standIn.requests("UpdateJournalForUserMood")) as unknown as Logged[];
  // The stored note has lost its outer spaces. The request proves this, since a text check on the
  // page ignores such spaces.
  expect(notes).toHaveLength(1);
  expect(notes[0]?.request).toMatchObject({
    journalInfo: { journal: "A quiet evening after a long day.", journalType: "MOODS" },
  });

  await page.getByTestId("summary-close").click();
  await expect(page.getByTestId("home-tabs")).toBeVisible();
  await expect(page.getByTestId("summery-screen")).toHaveCount(0);
  await expect(page.getByTestId("moods-new-one")).toHaveCount(0);
  await expect(page.getByTestId("app-bar-mood").getByTestId("mood-button")).toHaveAttribute(
    "data-picture",
    "done",
  );
  expect(pageErrors).toEqual([]);
});

test("a refused check-in stays on the trigger step with its message", async ({ page, standIn }) => {
  const uid = `mood-refused-${Date.now()}`;
  await standIn.fixClock(page, NOW);
  await startFromGoals(page, uid);
  // The service refuses the check-in.
  await page.route("**/UserMoodSelected", (route) =>
    route.fulfill({
      status: 200,
      headers: {
        "content-type": "application/grpc-web+proto",
        "grpc-status": "13",
        "grpc-message": "refused",
        "access-control-expose-headers": "grpc-status, grpc-message",
      },
      body: "",
    }),
  );

  // The reply routed above has HTTP status 200 and carries its failure in the grpc-status header,
  // so the app has to read that header to notice the refusal.
  await chooseCalmAndOther(page, "Rain");
  await page.getByTestId("other-done").click();

  await expect(page.getByText("Something went wrong. Please try again")).toBeVisible();
  await expect(page.getByTestId("moods-new-two")).toBeVisible();
  await expect(page.getByTestId("mood-busy")).toHaveCount(0);
  await expect(page.getByTestId("summery-screen")).toHaveCount(0);

  // Skip tries again and, answered, opens the summary.
  await page.unroute("**/UserMoodSelected");
  // The typed "Rain" survives the refusal and goes along with Skip, as the summary shows.
  await page.getByTestId("trigger-skip").click();
  await expect(page.getByTestId("summery-screen")).toBeVisible();
  await expect(page.getByTestId("summary-own-trigger")).toHaveText("Rain");
});

test("a check-in whose answer is lost, tried again, is stored once", async ({ page, standIn }) => {
  const uid = `mood-lost-${Date.now()}`;
  await standIn.fixClock(page, NOW);
  await startFromGoals(page, uid);
  // The stand-in records the check-in; its answer never reaches the page.
  await page.route("**/UserMoodSelected", async (route) => {
    await route.fetch();
    await route.abort("connectionreset");
  });
  await standIn.clearRequests();
  await chooseCalmAndOther(page, "Rain");
  await page.getByTestId("other-done").click();
  await expect(page.getByText("Something went wrong. Please try again")).toBeVisible();
  await expect(page.getByTestId("moods-new-two")).toBeVisible();

  // A minute later the user tries again: the same check-in, sent with its first moment.
  await page.unroute("**/UserMoodSelected");
  // Moves the page's clock on by a minute. Without it a newly taken createAt could equal the first
  // one by chance and the comparison below would prove little.
  await page.clock.runFor(60_000);
  await page.getByTestId("trigger-skip").click();
  await expect(page.getByTestId("summery-screen")).toBeVisible();
  const sent = (await standIn.requests("UserMoodSelected")) as unknown as Logged[];
  expect(sent).toHaveLength(2);
  expect(sent[1]?.request?.createAt).toBe(sent[0]?.request?.createAt);

  await page.goto(`/?${getBase64Encoding("path=discover-moodMeters")}`);
  await expect(page.getByTestId("mood-matters-screen").getByTestId("mood-stats-count")).toHaveText("1");
  await expect(page.getByTestId("mood-check-in")).toHaveCount(1);
});

test("the summary's close button is a cross on a small white card within its touch area", async ({
  page,
  standIn,
}) => {
  await standIn.fixClock(page, NOW);
  await startFromGoals(page, `mood-close-${Date.now()}`);
  await chooseCalmAndOther(page, "Rain");
  await page.getByTestId("other-done").click();
  const close = page.getByTestId("summary-close");
  await expect(close).toBeVisible();
  // Every white box the button draws, itself or within, and the cross's size.
  const drawn = await close.evaluate((button) => {
    const size = (element: Element) => {
      const box = element.getBoundingClientRect();
      return { width: Math.round(box.width), height: Math.round(box.height) };
    };
    // The button itself is included: if it were white at its full touch size, the limit of one
    // white box no wider than 32 pixels would fail.
    const white = [button, ...button.querySelectorAll("*")].filter(
      (element) => getComputedStyle(element).backgroundColor === "rgb(255, 255, 255)",
    );
    return { button: size(button), white: white.map(size), cross: size(button.querySelector("svg")!) };
  });
  expect(drawn.button.width).toBeGreaterThanOrEqual(44);
  expect(drawn.white).toHaveLength(1);
  const [card] = drawn.white;
  expect(card!.width).toBeLessThanOrEqual(32);
  expect(card!.width).toBeGreaterThan(drawn.cross.width);
  expect(card!.height).toBeLessThanOrEqual(32);
});
