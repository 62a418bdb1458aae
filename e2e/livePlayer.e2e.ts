// The road of one live session in the browser: the main card's record opens the live player, the
// stand-in's control sends the session's states (its script held, so only these arrive), and what the
// player reports reaches the stand-in: the attendance, a problem report, the time watched, the
// completion, and on "Session Complete!" the face and the feedback text.
import type { APIRequestContext } from "@playwright/test";
import { getBase64Encoding } from "../src/navigation/shareLinks";
import { callHook, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";

type Logged = Array<{ method: string; request: unknown }>;

async function liveState(request: APIRequestContext, url: string, body: unknown) {
  const answer = await request.post(`${url}/__test__/live-state`, { data: body });
  expect(answer.ok(), "the live-state control took it").toBe(true);
  return (await answer.json()) as { reached?: number };
}

/** How many streams of the session the stand-in holds open. */
async function openStreams(request: APIRequestContext, url: string, sessionId: string) {
  const counts = await request.get(`${url}/__test__/live-state?liveSessionId=${sessionId}`);
  return ((await counts.json()) as { openOfSession: number }).openOfSession;
}

/** Opens the live player signed in, and answers its session's id once its stream is open. */
async function signedInPlayer(page: Page, request: APIRequestContext, url: string) {
  await openSignedIn(page);
  const sessionId = await callHook<string>(page, "openLivePlayer");
  // The hook answers the id before the stream is sure to be open, and a state sent too early would
  // have no stream to reach. Callers can send as soon as this helper returns.
  await expect.poll(() => openStreams(request, url, sessionId)).toBe(1);
  return sessionId;
}

test.describe("live player", () => {
  // The stand-in's own script of states is held, so only the states a test sends arrive.
  test.beforeEach(async ({ request, standIn }) => {
    await liveState(request, standIn.url, { script: "hold" });
  });
  test.afterEach(async ({ request, standIn }) => {
    await liveState(request, standIn.url, { script: "run" });
  });

  test("READY, START and END drive the player; attendance, report, time watched, completion and rating reach the stand-in", async ({
    page,
    request,
    standIn,
    pageErrors,
  }) => {
    await openSignedIn(page);
    // The log is emptied after sign-in and before the player opens. Later, faster or slower start
    // requests aside, the counts and first entries below then belong to this session; clearing
    // after the opening could lose the attendance.
    await standIn.clearRequests();
    const sessionId = await callHook<string>(page, "openLivePlayer");
    await expect(page.getByTestId("live-player")).toBeVisible();
    // The stream is open once the attendance has been recorded.
    await expect.poll(() => openStreams(request, standIn.url, sessionId)).toBe(1);
    const [attendance] = await standIn.requests("AddUserTrackerDetails");
    expect(attendance?.request).toMatchObject({
      meditationType: "MEDITATE_WITH_PRECEPTOR",
      liveSessionId: sessionId,
      respectiveId: "0",
    });
    // Exactly one request means the player opened its stream once and did not subscribe again
    // while loading.
    expect(await standIn.requests("GetLiveSessionState")).toHaveLength(1);

    const send = (state: string, extra: Record<string, unknown> = {}) =>
      liveState(request, standIn.url, {
        message: { liveSessionId: sessionId, liveSessionState: state, ...extra },
      });

    // The answer counts the streams the state was delivered to, so 1 shows that this player alone
    // received it.
    expect(await send("READY")).toEqual({ reached: 1 });
    await expect(page.getByTestId("join-session-steps")).toContainText("You’re about to join the session by");

    await send("START", { awsChannelViewerCountResponse: { viewerCount: "42", state: "LIVE" } });
    await expect(page.getByTestId("nimbra-video-player")).toBeVisible();
    await expect(page.getByTestId("nimbra-video-joined")).toContainText("42");

    // A problem report from the options sheet goes up as an issue.
    await page.getByTestId("live-player-options").first().click();
    await page.getByTestId("live-option-report").click();
    // The first submit goes out with an empty field and must only bring up the message. The count
    // of feedback requests near the end of the test would be 3 instead of 2 if it had sent
    // anything.
    await page.getByTestId("live-report-submit").click();
    await expect(page.getByText("Please enter issue")).toBeVisible();
    await page.getByTestId("live-report-text").fill("The sound dropped for a minute");
    await page.getByTestId("live-report-submit").click();
    await expect(page.getByText("Issue reported")).toBeVisible();
    const [issue] = await standIn.requests("AddUserLiveSessionFeedBack");
    expect(issue?.request).toMatchObject({
      liveSessionId: sessionId,
      userName: "",
      textIssue: "The sound dropped for a minute",
      userReportType: "ISSUE",
    });

    // Real time has to pass between START and END, because the report is expected to hold at least
    // one whole second watched.
    await page.waitForTimeout(1200);
    await send("END");
    // The second END checks that a repeated state is harmless: the time watched and the completion
    // must each be reported once, as the two length checks below require.
    await send("END");
    await expect(page.getByTestId("session-complete")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("session-complete-heading")).toHaveText("Session Complete!");

    const updates = (await standIn.requests("UpdateUserTrackerDetailsV2")) as Logged;
    expect(updates).toHaveLength(1);
    const update = updates[0]?.request as Record<string, unknown>;
    expect(update).toMatchObject({
      id: expect.any(String),
      meditationType: "MEDITATE_WITH_PRECEPTOR",
      meditationId: sessionId,
      completedPercentage: 100,
      userActivity: "GUIDED_MEDITATION_ACTIVITY",
    });
    // Number accepts the value as text or as a number. A missing value becomes NaN, which fails
    // the comparison.
    expect(Number(update.totalSeconds)).toBeGreaterThanOrEqual(1);
    const completions = await standIn.requests("RegisterForCompletedLiveMeditation");
    expect(completions).toHaveLength(1);
    expect(completions[0]?.request).toMatchObject({ liveMeditationSessionID: sessionId });

    // The face and the feedback text of the session-complete screen.
    await page.getByTestId("emoji-3").click();
    await page.getByTestId("feedback-text").fill("A calm and clear session");
    await page.getByTestId("feedback-submit").click();
    // Two requests are expected because the problem report and this feedback use the same call.
    // They are logged in order of arrival, so index 1 below is the feedback and index 0 the
    // earlier issue.
    await expect.poll(async () => (await standIn.requests("AddUserLiveSessionFeedBack")).length).toBe(2);
    const [rating] = await standIn.requests("RateLiveMeditationSessionV2");
    expect(rating?.request).toMatchObject({ liveSessionID: sessionId, rating: "HAPPY_RATING" });
    const feedback = (await standIn.requests("AddUserLiveSessionFeedBack"))[1];
    expect(feedback?.request).toMatchObject({
      liveSessionId: sessionId,
      textIssue: "A calm and clear session",
      userReportType: "FEEDBACK",
    });
    expect(pageErrors).toEqual([]);
  });

  test("the back press asks before leaving, and a stream error shows the waiting card", async ({
    page,
    request,
    standIn,
  }) => {
    const sessionId = await signedInPlayer(page, request, standIn.url);
    // Going back must open the dialog and keep the player as the top route. Cancelling then leaves
    // the player and its stream in place for the error sent next.
    await page.goBack();
    await expect(page.getByTestId("live-exit-dialog")).toContainText("stop the live meditation?");
    expect(await callHook(page, "topRoute")).toMatchObject({ name: "LivePlayerScreen" });
    await page.getByTestId("live-exit-cancel").click();
    await expect(page.getByTestId("live-exit-dialog")).toHaveCount(0);

    // The error is sent to this session's open stream instead of a state. The player falls back to
    // the same card that READY uses, so the last check tells the two apart by the missing "about
    // to join" text.
    await liveState(request, standIn.url, { liveSessionId: sessionId, fail: { code: "unavailable" } });
    await expect(page.getByTestId("join-session-steps")).toBeVisible();
    await expect(page.getByTestId("join-session-steps")).not.toContainText("You’re about to join");
  });
  test("the page closing during START sends the time watched once, without the completion", async ({
    page,
    request,
    standIn,
  }) => {
    await openSignedIn(page);
    // The steps are written out here because signedInPlayer leaves no gap between sign-in and
    // opening the player, and the log has to be cleared in that gap.
    await standIn.clearRequests();
    const sessionId = await callHook<string>(page, "openLivePlayer");
    await expect.poll(() => openStreams(request, standIn.url, sessionId)).toBe(1);
    await liveState(request, standIn.url, {
      message: { liveSessionId: sessionId, liveSessionState: "START" },
    });
    await expect(page.getByTestId("nimbra-video-player")).toBeVisible();
    // A little over a second of START gives the player some time watched to report.
    await page.waitForTimeout(1100);
    await page.goto("about:blank");
    await expect.poll(async () => (await standIn.requests("UpdateUserTrackerDetailsV2")).length).toBe(1);
    const [update] = await standIn.requests("UpdateUserTrackerDetailsV2");
    expect(update?.request).toMatchObject({
      meditationType: "MEDITATE_WITH_PRECEPTOR",
      meditationId: sessionId,
    });
    // Checked only after the report has arrived, so the empty list is not merely a matter of
    // asking too soon.
    expect(await standIn.requests("RegisterForCompletedLiveMeditation")).toEqual([]);
  });

  test("a shared link opens the player with the session fetched by its id", async ({
    page,
    request,
    standIn,
  }) => {
    await openSignedIn(page);
    await standIn.clearRequests();
    await page.goto(`/?${getBase64Encoding("path=live-player-screen&liveSessionId=501")}`);
    // The READY state below needs a listening player, so the test first waits for the stream's
    // request. The longer limit allows for a full app start, followed by fetching the session,
    // before that request is made.
    await expect
      .poll(async () => (await standIn.requests("GetLiveSessionState")).length, { timeout: 10_000 })
      .toBe(1);
    const [fetched] = await standIn.requests("GetLiveSessionByIDWithSelectedLanguage");
    expect(fetched?.request).toMatchObject({ ID: "501", isExpiryCheck: true });
    await liveState(request, standIn.url, { message: { liveSessionId: "501", liveSessionState: "READY" } });
    // The waiting card shows the fetched session's trainer.
    await expect(page.getByTestId("join-session-steps")).toContainText("Mira Dasgupta");
  });
  test("both sheets of the steps keep their title and text off the screen's left edge", async ({
    page,
    request,
    standIn,
  }) => {
    const sessionId = await signedInPlayer(page, request, standIn.url);
    const send = (state: string) =>
      liveState(request, standIn.url, { message: { liveSessionId: sessionId, liveSessionState: state } });
    /** How far the sheet's title and steps stand from the sheet's left edge. */
    const margins = (sheet: string, title: string, steps: string) =>
      page.getByTestId(sheet).evaluate(
        (element, [titleText, stepsId]) => {
          // Distances are taken from the sheet's own edge, so its place on the screen does not
          // matter: a sheet at 100 with text starting at 124 gives 24.
          const left = element.getBoundingClientRect().left;
          const texts = [...element.querySelectorAll("*")];
          // The drawn title, not the sheet's hidden label.
          const heading = texts.find(
            (node) =>
              node.childElementCount === 0 &&
              node.textContent === titleText &&
              node.getBoundingClientRect().width > 1,
          );
          const body = element.querySelector(`[data-testid="${stepsId}"]`)?.firstElementChild;
          const textLeft = (node: Element | null | undefined) => {
            // A missing title or text gives -1, which fails the minimum of 16 with a readable
            // label instead of throwing inside the page.
            if (!node) return -1;
            // A range around the contents measures where the text begins, not the element's box.
            // Padding inside the element therefore counts towards the margin, as it does to the
            // eye.
            const range = document.createRange();
            range.selectNodeContents(node);
            return range.getBoundingClientRect().left - left;
          };
          return { title: textLeft(heading), steps: textLeft(body) };
        },
        [title, steps] as const,
      );
    // Each row holds the state to send, then the test ids of the opening button, the sheet, its
    // steps and its close button. READY comes before START because the first sheet belongs to the
    // waiting card and the second to the video that replaces it.
    const sheets = [
      ["READY", "steps-button", "steps-sheet", "meditation-steps", "steps-sheet-close"],
      [
        "START",
        "nimbra-video-steps",
        "nimbra-video-steps-sheet",
        "nimbra-video-steps-text",
        "nimbra-video-steps-close",
      ],
    ] as const;
    for (const [state, button, sheet, steps, close] of sheets) {
      await send(state);
      await page.getByTestId(button).click();
      await expect(page.getByTestId(sheet)).toContainText("Steps to Meditate");
      const shown = await margins(sheet, "Steps to Meditate", steps);
      expect(shown.title, `the title of the ${state} sheet`).toBeGreaterThanOrEqual(16);
      expect(shown.steps, `the steps of the ${state} sheet`).toBeGreaterThanOrEqual(16);
      await page.getByTestId(close).click();
      // The sheet must be gone before the loop sends the next state, or it could still cover the
      // next button.
      await expect(page.getByTestId(sheet)).toHaveCount(0);
    }
  });
});
