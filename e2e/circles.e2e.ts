// Circles against the stand-in: creating an activity from the Connect tab, its timer strip and Join, a
// recurring schedule, inviting friends, and the members screen; each test with users of its own.
import { CircleActivityRequestSchema } from "../src/api/gen/corvane/calmoraProfile/circles_pb";
import { callHook } from "./support/app";
import { expect, type Page, type StandInControl, test } from "./support/fixtures";
import { openSignedInAt } from "./support/steps";

// A Monday morning in Kolkata.
const NOW = "2031-03-03T09:00:00+05:30";
// The page formats times in Asia/Kolkata whatever zone the test machine is in. A start logged as
// 04:30Z therefore has to read as 10:00 AM on the cards.
test.use({ timezoneId: "Asia/Kolkata" });
type Json = Record<string, unknown>;

/** A logged activity request keyed by field number; fields left out of the JSON form are absent. */
const byNumber = (json: Json) =>
  Object.fromEntries(
    CircleActivityRequestSchema.fields
      .filter((f) => json[f.jsonName] !== undefined)
      .map((f) => [f.number, json[f.jsonName]]),
  );

/**
 * Gives the last entry of the app's navigation stack, or undefined when the stack is empty. It
 * reads once and does not wait, so a check made while a navigation may still be running has to
 * wrap it in expect.poll.
 */
const topRoute = async (page: Page) => (await callHook<string[]>(page, "navigationStack")).at(-1);

async function control(page: Page, standIn: StandInControl, path: string, data: unknown): Promise<Json> {
  const answer = await page.request.post(`${standIn.url}/__test__/${path}`, { data });
  expect(answer.ok(), await answer.text()).toBe(true);
  return answer.json();
}

/** An owner with a circle of the given users, signed in on the Connect tab at `now`. */
async function ownerOnConnect(
  page: Page,
  standIn: StandInControl,
  name: string,
  users: { uid: string; name: string; standing?: string; email?: string }[],
  now = NOW,
) {
  // Runs of non-word characters become one hyphen, so "Ysolde Farrant" gives
  // "circle-ysolde-farrant-" followed by the milliseconds. The time keeps two tests with the same
  // owner name, and repeated runs, from sharing a user.
  const uid = `circle-${name.toLowerCase().replace(/\W+/g, "-")}-${Date.now()}`;
  // The circle is made before sign-in, so the app finds it there on its first load.
  const made = await control(page, standIn, "circle-users", { uid, name, users });
  await openSignedInAt(page, standIn, now, uid);
  await page.getByTestId("tab-connect").click();
  // `ids` maps the uid a test passed in to the id that the screens' test ids and the logged
  // requests use; `owner` is that same kind of id for the signed-in user.
  return { uid, ids: made.ids as Record<string, string>, owner: made.owner as string };
}

test("creating an untouched one-time activity with a member sends the table's request and shows it on the card", async ({
  page,
  standIn,
}) => {
  // Added to the members' uids to keep them distinct between runs. It is also needed later to look
  // the members up in `ids`.
  const tag = Date.now();
  const { ids, owner } = await ownerOnConnect(page, standIn, "Ysolde Farrant", [
    { uid: `c1-m-${tag}`, name: "Corvin Ashdale", standing: "member" },
  ]);
  const card = page.getByTestId("my-circle-card");
  await expect(card.getByTestId("my-circle-count")).toHaveText("1");
  await card.getByTestId("my-circle-create").click();

  await expect(page.getByTestId("editor-name")).toHaveText("Meditate Together");
  await expect(page.getByTestId("picker-title")).toHaveText("Evening relaxation");
  // The editor proposes a start one hour after it is opened: 09:00 on 3 March plus an hour gives
  // 10:00 AM the same day.
  await expect(page.getByTestId("schedule-one-time-card")).toContainText("3 Mar");
  await expect(page.getByTestId("schedule-one-time-card")).toContainText("10:00 AM");
  await page.getByTestId("participants-invite").click();
  const member = ids[`c1-m-${tag}`]!;
  await page.getByTestId(`participant-${member}`).click();
  await page.getByTestId("participants-confirm").click();
  await expect(page.getByTestId("participants-card")).toBeVisible();
  await page.getByTestId("editor-description").fill("Sitting together before work.");
  await expect(page.getByTestId("editor-counter")).toHaveText("(29/150)");
  // Cleared just before the tap, so the log read below holds what the tap and the steps after it
  // caused, not the traffic of opening the editor.
  await standIn.clearRequests();
  await page.getByTestId("editor-action").click();

  await expect(page.getByTestId("flush-message")).toHaveText(
    "Activity 'Meditate Together' has been successfully created.",
  );
  // The log is read once, without polling. Waiting for the success message first is what makes
  // sure the request is already in it.
  const sent = (await standIn.requests("CreateCircleActivity")).map((r) => r.request as Json);
  expect(sent).toHaveLength(1);
  // An hour from the moment the editor opened (the page's clock runs on from NOW), seconds kept.
  const start = Date.parse(String(sent[0]?.scheduleAt));
  // The remainder is the time that passed between NOW and the editor opening. NOW is 03:30:00Z, so
  // a start of 04:30:07Z leaves 7000 ms. Below zero would mean a start less than an hour ahead.
  // The same start gives field 11 its expected value, one hour later: 05:30:07Z.
  expect(start - Date.parse(NOW) - 3_600_000).toBeGreaterThanOrEqual(0);
  // Twenty seconds is the allowance for signing in and reaching the editor. It also keeps the
  // start within the minute 04:30, which the pattern for field 8 relies on.
  expect(start - Date.parse(NOW) - 3_600_000).toBeLessThan(20_000);
  // By field number, as the table has them; an empty list (10, no weekdays) is left out of the JSON form.
  expect(byNumber(sent[0]!)).toEqual({
    1: "0",
    2: "",
    3: owner,
    4: "Meditate Together",
    5: "Sitting together before work.",
    6: "1",
    7: false,
    8: expect.stringMatching(/^2031-03-03T04:30:\d\dZ$/),
    9: "CUSTOM_DAY",
    11: new Date(start + 3_600_000).toISOString().replace(".000Z", "Z"),
    12: [member],
    13: "0",
  });

  // The message can show before the editor has left the stack, so the route is polled.
  await expect.poll(() => topRoute(page)).toBe("HomeTabs");
  // Matched by prefix because the new activity's id was assigned on creation and the test never
  // learns it.
  const activity = card.locator("[data-testid^='my-circle-activity-']");
  await expect(activity).toContainText("Meditate Together");
  await expect(activity.getByTestId("my-circle-time")).toHaveText("Today, 10:00 AM");
  await expect(activity.locator("[data-testid^='circle-timer-']")).toContainText(
    "Starting in Today, 10:00 AM",
  );
  await expect(activity.locator("[data-testid^='circle-timer-']")).toContainText("One Time");

  // Edit opens the editor on it; Delete, confirmed, takes it away and offers the create button again.
  await card.getByTestId("my-circle-menu").click();
  // Opening the saved activity shows that the description and the participants come back from what
  // was stored. The editor is then left by Back, so no update is sent.
  await page.getByTestId("my-circle-edit").click();
  await expect(page.getByTestId("editor-action")).toHaveText("Update");
  await expect(page.getByTestId("editor-description")).toHaveValue("Sitting together before work.");
  await expect(page.getByTestId("participants-card")).toBeVisible();
  await page.getByTestId("editor-back").click();
  await card.getByTestId("my-circle-menu").click();
  await page.getByTestId("my-circle-delete").click();
  await page.getByTestId("my-circle-delete-dialog-confirm").click();
  await expect(card.getByTestId("my-circle-create")).toBeVisible();
  // The log has not been cleared since before the creation, so the exact one-element list also
  // shows that a single delete was sent, and that it names the owner.
  expect((await standIn.requests("DeleteCircleActivity")).map((r) => (r.request as Json).userID)).toEqual([
    owner,
  ]);
});

test("the timer strip counts down inside the window, Join opens the group player on the meeting, and the lists are asked once after it", async ({
  page,
  standIn,
}) => {
  const uid = `circle-timer-${Date.now()}`;
  await control(page, standIn, "circle-users", { uid, name: "Hale Winterbourne", users: [] });
  // Eleven minutes ahead, 9:11 AM, lies just outside the ten-minute window, so the strip can be
  // seen both before and after the countdown begins.
  const start = Date.parse(NOW) + 11 * 60_000;
  // Made before sign-in so the first load already has it. The answer carries two ids: `id` for the
  // activity and `occurrenceId` for this one meeting, and Join has to send both.
  const made = await control(page, standIn, "circle-activity", {
    uid,
    at: new Date(start).toISOString(),
    name: "Noon sit",
  });
  await openSignedInAt(page, standIn, NOW, uid);
  await page.getByTestId("tab-connect").click();
  const timer = page.getByTestId(`circle-timer-${made.id}`);
  await expect(timer).toContainText("Starting in Today, 9:11 AM");

  // Less than ten minutes before: the countdown, minutes and seconds.
  await page.clock.runFor(62_000);
  // Eleven minutes less 62 seconds leaves 9 min 58 sec at most. The page's clock also moves by
  // itself, so the pattern accepts any seconds within the ninth minute.
  await expect(page.getByTestId("circle-countdown")).toHaveText(/^Starting in 09 min [0-5]\d sec$/);
  // Under two seconds before: Join.
  const now = await page.evaluate(() => Date.now());
  // The distance is taken from the page's own clock, since its exact position is not known to the
  // test. The run stops 1.2 seconds before the start, where the countdown has given way to Join
  // but the meeting has not begun.
  await page.clock.runFor(start - now - 1200);
  const join = page.getByTestId(`circle-join-${made.id}`);
  await expect(join).toBeVisible();
  await standIn.clearRequests();
  await join.click();
  await expect.poll(() => topRoute(page)).toBe("GroupsVideoPlayer");
  // `respectiveId` must be the occurrence, not the activity again. The full-list comparison also
  // fails if the player asks for the group twice.
  await expect
    .poll(async () =>
      (await standIn.requests("GetGroupsByIDWithLocaleSupport")).map((r) => r.request as Json),
    )
    .toEqual([expect.objectContaining({ id: made.id, respectiveId: made.occurrenceId })]);
  // Leaving takes three steps: close the player, confirm the exit, then close the completion
  // screen that follows. Only then is the Connect tab on top again.
  await page.getByTestId("group-player-close").click();
  await page.getByTestId("group-exit-confirm").click();
  await page.getByTestId("group-session-complete-close").click();
  await expect(page.getByTestId("connect-screen")).toBeVisible();

  // Ten minutes and two seconds after the start: each list once, and not again a minute on.
  await standIn.clearRequests();
  // Runs to 9:21:04 on the page's clock, a little past the moment the lists are due. The remaining
  // distance is worked out afresh because the time spent in the player is not fixed.
  await page.clock.runFor(start + 10 * 60_000 + 4000 - (await page.evaluate(() => Date.now())));
  // A function, so that each poll reads the log anew. It gives the number of calls for the user's
  // own activities first, then for the accepted ones.
  const asked = async () => [
    (await standIn.requests("GetMyUpcomingActivityDetails")).length,
    (await standIn.requests("GetMyAcceptedUpcomingActivityDetails")).length,
  ];
  await expect.poll(asked).toEqual([1, 1]);
  // The create button is back, so the finished activity no longer takes up the card.
  await expect(page.getByTestId("my-circle-create")).toBeVisible();
  // The log is not cleared here, so the counts add up: a repeated fetch within these 70 seconds
  // would turn [1, 1] into [2, 2].
  await page.clock.runFor(70_000);
  expect(await asked()).toEqual([1, 1]);
});

test("a recurring activity sends its weekdays in tap order; weekdays outside the range are refused and the editor stays", async ({
  page,
  standIn,
}) => {
  const tag = Date.now();
  const { owner } = await ownerOnConnect(page, standIn, "Ardith Lowmoor", [
    { uid: `c3-m-${tag}`, name: "Fenwick Orle", standing: "member" },
  ]);
  await page.getByTestId("my-circle-create").click();

  // The recording: the next page at the list's end, one search after typing stops, another one confirmed.
  await page.getByTestId("picker-edit").click();
  const list = page.getByTestId("picker-list");
  await expect(list.locator("[data-testid^='picker-choice-']")).toHaveCount(10);
  // The first ten recordings are already shown, so clearing now leaves the scroll's request alone
  // in the log. Page numbers start at 0, which makes the second page number 1.
  await standIn.clearRequests();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator("[data-testid^='picker-choice-']")).toHaveCount(20);
  const pages = (await standIn.requests("GetAllPreRecordedByPreRecordedType")).map((r) => r.request as Json);
  expect(pages).toEqual([
    expect.objectContaining({ preRecordedType: "CIRCLE", pageable: { pageSize: 10, pageNumber: 1 } }),
  ]);
  // Before another recording is picked there is nothing to confirm, and the button is absent
  // rather than disabled.
  await expect(page.getByTestId("picker-confirm")).toHaveCount(0);
  // Four letters 50 ms apart must end in a single search. A search per letter would log "h", "ha"
  // and "har" as well; the text is also sent in lower case.
  await page.getByTestId("picker-search").pressSequentially("HARB", { delay: 50 });
  await expect(list.locator("[data-testid^='picker-choice-']")).toHaveCount(2);
  const searches = (await standIn.requests("SearchPreRecordedByTitle")).map((r) => r.request as Json);
  expect(searches).toEqual([expect.objectContaining({ searchElement: "harb", preRecordedType: "CIRCLE" })]);
  await page.getByTestId("picker-choice-124").click();
  await page.getByTestId("picker-confirm").click();
  await expect(page.getByTestId("picker-title")).toHaveText("Cloud harbour");

  await page.getByTestId("editor-recurring").click();
  await expect(page.getByTestId("schedule-range-card")).toContainText("3 Mar to 17 Mar, 2031");
  // Monday 3 to Tuesday 4 March.
  await page.getByTestId("schedule-range-card").click();
  // One tap is enough here: it moves the range's end from 17 to 4 March while the start stays on
  // the 3rd.
  await page.getByTestId("schedule-day-2031-03-04").click();
  await page.getByTestId("schedule-dates-done").click();
  await expect(page.getByTestId("schedule-range-card")).toContainText("3 Mar to 4 Mar, 2031");
  // The range now covers a Monday and a Tuesday only. The first Friday after it begins is 7 March,
  // so this weekday can never occur in it.
  await page.getByTestId("schedule-chip-FRI").click();
  await page.getByTestId("editor-description").fill("Twice a week.");
  await standIn.clearRequests();
  await page.getByTestId("editor-action").click();
  await expect(page.getByTestId("flush-message")).toHaveText(
    "Selected \u2018Week day\u2019 is not present in \u2018Date range\u2019",
  );
  expect(await topRoute(page)).toBe("MyCircleScreen");
  // The request does go out, with Friday as 5 in field 10, so the refusal follows the call and is
  // not a check made before sending.
  const refused = (await standIn.requests("CreateCircleActivity")).map((r) => byNumber(r.request as Json));
  expect(refused).toEqual([expect.objectContaining({ 7: true, 9: "WEEKLY", 10: [5] })]);

  // A second tap on Friday takes it out again. Tuesday is tapped before Monday on purpose: the
  // request must then hold [2, 1], where a sorted list would give [1, 2].
  await page.getByTestId("schedule-chip-FRI").click();
  await page.getByTestId("schedule-chip-TU").click();
  await page.getByTestId("schedule-chip-MO").click();
  await standIn.clearRequests();
  await page.getByTestId("editor-action").click();
  await expect(page.getByTestId("flush-message")).toHaveText(
    "Activity 'Meditate Together' has been successfully created.",
  );
  const [sent] = (await standIn.requests("CreateCircleActivity")).map((r) => byNumber(r.request as Json));
  expect(sent).toMatchObject({ 3: owner, 6: "124", 7: true, 9: "WEEKLY", 10: [2, 1] });
  expect(String(sent?.[8])).toMatch(/^2031-03-03T04:30:\d\dZ$/);
  // For a recurring activity field 11 is the last day of the range at the starting time, here 4
  // March 04:30Z. A one-time activity has its start plus an hour there instead.
  expect(String(sent?.[11])).toMatch(/^2031-03-04T04:30:\d\dZ$/);
  await expect(page.getByTestId("my-circle-card").getByTestId("my-circle-time")).toHaveText(
    "Today, 10:00 AM",
  );
});

test("inviting: one search for letters typed quickly, self and members absent, the invited marked; a sent and a failed request", async ({
  page,
  context,
  standIn,
}) => {
  const tag = Date.now();
  // All five names, the owner's included, contain "Rook". Whoever is absent from the results below
  // was therefore left out for their standing and not because the search text missed them.
  const { ids, owner } = await ownerOnConnect(page, standIn, "Tamsin Rookby", [
    { uid: `c4-m-${tag}`, name: "Pellam Rookwise", standing: "member" },
    { uid: `c4-i-${tag}`, name: "Oriel Rookfield", standing: "invited" },
    { uid: `c4-n-${tag}`, name: "Quint Rookmoor" },
    { uid: `c4-o-${tag}`, name: "Sabine Rookhallow" },
  ]);
  await page.getByTestId("my-circle-settings").click();
  await page.getByTestId("members-invite").click();
  await expect.poll(() => topRoute(page)).toBe("CircleInviteFriends");
  await standIn.clearRequests();
  await page.getByTestId("invite-search").pressSequentially("ROOK", { delay: 60 });
  await expect(page.getByTestId("invite-grid")).toBeVisible();
  const searches = (await standIn.requests("SearchUserDetails")).map((r) => r.request as Json);
  expect(searches).toEqual([
    {
      userId: owner,
      name: "rook",
      email: "",
      phoneNumber: "",
      pageable: { pageSize: 20, pageNumber: 0 },
      isMyCircle: false,
      isLastActivity: false,
      inviteStatus: "PENDING",
    },
  ]);
  const tile = (key: string) => page.getByTestId(`invite-user-${ids[key]}`);
  // A count of zero would pass at once on an empty page. The check means something only because
  // the grid was awaited above.
  await expect(page.getByTestId(`invite-user-${owner}`)).toHaveCount(0);
  await expect(tile(`c4-m-${tag}`)).toHaveCount(0);
  await expect(tile(`c4-i-${tag}`).locator("[data-chosen]")).toHaveAttribute("data-chosen", "true");
  await expect(tile(`c4-n-${tag}`).locator("[data-chosen]")).toHaveAttribute("data-chosen", "false");
  // The invited stay as they are; the others are chosen by a tap.
  await tile(`c4-i-${tag}`).click();
  await expect(tile(`c4-i-${tag}`).locator("[data-chosen]")).toHaveAttribute("data-chosen", "true");
  await tile(`c4-n-${tag}`).click();
  await expect(tile(`c4-n-${tag}`).locator("[data-chosen]")).toHaveAttribute("data-chosen", "true");

  // A press held half a second opens the person's details and chooses nobody.
  const held = await tile(`c4-o-${tag}`).boundingBox();
  // The press is made from separate mouse steps because it has to be held. The point is the tile's
  // middle, 30 pixels below its top edge.
  await page.mouse.move(held!.x + held!.width / 2, held!.y + 30);
  await page.mouse.down();
  // Longer than the half second a hold needs, with 200 ms to spare.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByTestId("circle-user-details")).toContainText("Sabine Rookhallow");
  // Letting go after a hold must not count as a tap as well, or the person would be chosen behind
  // the details.
  await expect(tile(`c4-o-${tag}`).locator("[data-chosen]")).toHaveAttribute("data-chosen", "false");
  await page.getByTestId("circle-user-close").click();
  await expect(page.getByTestId("circle-user-details")).toHaveCount(0);

  // Offline the send fails: the screen stays with the choice, and says so.
  await context.setOffline(true);
  await page.getByTestId("invite-send").click();
  await expect(page.getByTestId("flush-message")).toHaveText("Something went wrong. Please try again");
  expect(await topRoute(page)).toBe("CircleInviteFriends");
  // The busy mark has to go after a failure too, otherwise the second attempt below could not be
  // made.
  await expect(page.getByTestId("invite-busy")).toHaveCount(0);
  await expect(tile(`c4-n-${tag}`).locator("[data-chosen]")).toHaveAttribute("data-chosen", "true");
  await context.setOffline(false);

  await tile(`c4-o-${tag}`).click();
  await standIn.clearRequests();
  await page.getByTestId("invite-send").click();
  await expect(page.getByTestId("flush-message")).toHaveText(
    "Request has been sent to 2 friends to join your circle.",
  );
  const sent = (await standIn.requests("CircleInvitation")).map((r) => r.request as Json);
  // The ids follow the order of the taps. The person already invited looks chosen in the grid but
  // is not sent again, which is why the message counts 2 friends and not 3.
  expect(sent).toEqual([{ userId: owner, userInviteId: [ids[`c4-n-${tag}`], ids[`c4-o-${tag}`]] }]);
  await expect.poll(() => topRoute(page)).toBe("CircleUsersScreen");
});

test("members: filter, rename and removal; leaving another circle's activity and the begun one refused; the home calendar row opens the editor", async ({
  page,
  standIn,
}) => {
  const tag = Date.now();
  const uid = `circle-members-${tag}`;
  // The setup is written out here instead of using ownerOnConnect, because the activities below
  // must exist before sign-in and the test begins on Home, not on the Connect tab.
  const made = await control(page, standIn, "circle-users", {
    uid,
    name: "Wilhelmina Crane",
    users: [
      { uid: `c5-a-${tag}`, name: "Morning Star", standing: "member" },
      { uid: `c5-b-${tag}`, name: "Starlight", standing: "member" },
      { uid: `c5-c-${tag}`, name: "Quill Ashby", standing: "member" },
    ],
  });
  const ids = made.ids as Record<string, string>;
  // Two other circles' activities the user accepted: one later today, one under way.
  for (const host of ["later", "begun"])
    await control(page, standIn, "circle-users", {
      uid: `c5-${host}-${tag}`,
      name: `Host ${host}`,
      users: [],
    });
  const later = await control(page, standIn, "circle-activity", {
    uid: `c5-later-${tag}`,
    at: new Date(Date.parse(NOW) + 180 * 60_000).toISOString(),
    name: "Lakeside sit",
    invite: [{ uid }],
  });
  const begun = await control(page, standIn, "circle-activity", {
    uid: `c5-begun-${tag}`,
    at: new Date(Date.parse(NOW) - 5 * 60_000).toISOString(),
    name: "Dawn sit",
    invite: [{ uid }],
  });
  // The user's own activity, under way for five minutes.
  const own = await control(page, standIn, "circle-activity", {
    uid,
    at: new Date(Date.parse(NOW) - 5 * 60_000).toISOString(),
    name: "Early sit",
  });
  await openSignedInAt(page, standIn, NOW, uid);

  // The home calendar card's row of the later activity opens the editor on it, with its recording.
  await page.getByTestId(`calendar-circle-${later.id}`).click();
  await expect.poll(() => topRoute(page)).toBe("MyCircleScreen");
  await expect(page.getByTestId("editor-name")).toHaveText("Lakeside sit");
  await expect(page.getByTestId("picker-title")).toHaveText("Quiet harbour");
  await expect(page.getByTestId("editor-action")).toHaveText("Update");
  await page.getByTestId("editor-back").click();

  await page.getByTestId("tab-connect").click();
  await page.getByTestId("my-circle-settings").click();
  const grid = page.getByTestId("members-grid");
  await expect(grid.locator(".circle-tile")).toHaveCount(3);
  // Matches "Morning Star" and "Starlight", so letter case and position in the name do not matter.
  // "light" then leaves only the second, by the end of its name.
  await page.getByTestId("members-filter").fill("STAR");
  await expect(page.getByTestId("members-heading")).toHaveText("Friends 2");
  await page.getByTestId("members-filter").fill("light");
  await expect(page.getByTestId("members-heading")).toHaveText("Friends 1");
  await page.getByTestId("members-filter").fill("");
  await expect(page.getByTestId("members-heading")).toHaveText("Friends 3");

  // Rename: empty is refused; a line break typed or pasted is dropped.
  await page.getByTestId("circle-name-edit").click();
  const field = page.getByTestId("circle-name-dialog-field");
  // The refused save leaves the dialog open, so the same field can be filled again right after.
  await field.fill("");
  await page.getByTestId("circle-name-dialog-save").click();
  await expect(page.getByTestId("flush-message")).toHaveText("Circle name can not be empty");
  // The break is removed and nothing is put in its place, so the two words join up as
  // "LanternKeepers".
  await field.fill("Lantern\nKeepers");
  await standIn.clearRequests();
  await page.getByTestId("circle-name-dialog-save").click();
  await expect(page.getByTestId("circle-name")).toHaveText("LanternKeepers");
  expect((await standIn.requests("UpdateCircle")).map((r) => (r.request as Json).circleName)).toEqual([
    "LanternKeepers",
  ]);

  // Removal: the sheet, the dialog, the toast, then the circle and the members again, in that order.
  const quill = ids[`c5-c-${tag}`];
  await page.getByTestId(`member-${quill}-more`).click();
  await page.getByTestId("member-remove").click();
  await expect(page.getByTestId("member-remove-dialog")).toContainText(
    "Are you sure you want to remove Quill Ashby from your circle?",
  );
  await standIn.clearRequests();
  await page.getByTestId("member-remove-confirm").click();
  await expect(page.getByTestId("toast-widget")).toHaveText("Removed Quill Ashby from your circle");
  await expect(grid.locator(".circle-tile")).toHaveCount(2);
  // Logged methods are paths, and the last part is the method's name. GetUserDetails is filtered
  // out below because its place among the other calls is not part of the order being checked.
  const order = (await standIn.requests()).map((r) => r.method.split("/").at(-1));
  expect(order.filter((m) => m !== "GetUserDetails")).toEqual([
    "EditParticipantsForCircleInvitation",
    "GetCircleNameByUserId",
    "GetUsersFromMyCircle",
  ]);
  expect((await standIn.requests("EditParticipantsForCircleInvitation"))[0]?.request).toMatchObject({
    removedUsersList: [quill],
    isCircleInvitation: true,
  });

  // Back on the Connect tab: the own activity under way cannot be deleted.
  await page.getByTestId("members-back").click();
  await expect(page.getByTestId("my-circle-count")).toHaveText("2");
  await page.getByTestId("my-circle-menu").click();
  await page.getByTestId("my-circle-delete").click();
  // Cleared before the confirmation so that the count below shows the circle being read again
  // exactly once after the refused deletion.
  await standIn.clearRequests();
  await page.getByTestId("my-circle-delete-dialog-confirm").click();
  await expect(page.getByTestId("flush-message")).toHaveText(
    "Already activity get started cannot delete this time",
  );
  await expect(page.getByTestId(`my-circle-activity-${own.id}`)).toBeVisible();
  await expect.poll(async () => (await standIn.requests("GetCircleNameByUserId")).length).toBe(1);

  // The circles card: the begun activity cannot be left, the later one can.
  const strip = page.getByTestId("circles-card");
  await expect(strip.getByTestId(`circles-activity-${begun.id}`)).toBeVisible();
  await page.getByTestId(`circles-menu-${begun.id}`).click();
  await page.getByTestId("circles-leave").click();
  await page.getByTestId("circles-leave-dialog-confirm").click();
  await expect(page.getByTestId("flush-message")).toHaveText(
    "This activity has already begun and can no longer be left",
  );
  await expect(strip.getByTestId(`circles-activity-${begun.id}`)).toHaveCount(1);
  // The strip shows one activity per page, with the begun one on the first. The later one's menu
  // is reached by moving to the second page.
  await page.getByTestId("circles-strip-dots").getByRole("button", { name: "2 / 2" }).click();
  await page.getByTestId(`circles-menu-${later.id}`).click();
  await page.getByTestId("circles-leave").click();
  await page.getByTestId("circles-leave-dialog-confirm").click();
  // The pair of checks shows that only the activity that was left is gone; the begun one stays in
  // spite of the earlier attempt.
  await expect(strip.getByTestId(`circles-activity-${later.id}`)).toHaveCount(0);
  await expect(strip.getByTestId(`circles-activity-${begun.id}`)).toHaveCount(1);
});

test("inviting: long names in the three columns end in an ellipsis inside the screen", async ({
  page,
  standIn,
}) => {
  const tag = Date.now();
  const long = [
    "Wrenna Thistlecombe-Ashcombe Thistlewood",
    "Barnaby Thistlecombe-Penrose Marchwell",
    "Ysolde Thistlecombe-Tamsworth Ellery",
  ];
  // The three have no standing in the circle, so the search offers them all, and the owner's name
  // does not match the search text.
  await ownerOnConnect(
    page,
    standIn,
    "Tamsin Larkholme",
    long.map((name, i) => ({ uid: `c7-${i}-${tag}`, name })),
  );
  await page.getByTestId("my-circle-settings").click();
  await page.getByTestId("members-invite").click();
  await page.getByTestId("invite-search").fill("thistlecombe");
  const grid = page.getByTestId("invite-grid");
  await expect.poll(() => grid.locator(".circle-tile-name").count()).toBeGreaterThanOrEqual(3);
  const width = page.viewportSize()!.width;
  // Everything is measured in one call inside the page, so the boxes of a name and its tile belong
  // to the same layout.
  const names = await grid.locator(".circle-tile-name").evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      const cell = el.closest("button")!.getBoundingClientRect();
      return {
        left: box.left,
        right: box.right,
        cellLeft: cell.left,
        cellRight: cell.right,
        cut: el.scrollWidth > el.clientWidth,
        overflow: getComputedStyle(el).textOverflow,
      };
    }),
  );
  for (const name of names) {
    expect(name.left).toBeGreaterThanOrEqual(0);
    expect(name.right).toBeLessThanOrEqual(width);
    // Half a pixel of tolerance, since browsers lay boxes out at fractions of a pixel.
    expect(name.left).toBeGreaterThanOrEqual(name.cellLeft - 0.5);
    expect(name.right).toBeLessThanOrEqual(name.cellRight + 0.5);
    // `cut` is true when the text is wider than its box. A name that happened to fit would fail
    // here, so the ellipsis rule is never checked on text that does not need it.
    expect(name).toMatchObject({ cut: true, overflow: "ellipsis" });
  }
});

test("the rename dialog's field has the app's border, its focus drawn in it, and no resize handle", async ({
  page,
  standIn,
}) => {
  await ownerOnConnect(page, standIn, "Ysolde Farrant", []);
  await page.getByTestId("my-circle-settings").click();
  await page.getByTestId("circle-name-edit").click();
  const field = page.getByTestId("circle-name-dialog-field");
  // The styles are read with the field focused, because the border colour checked below is the one
  // that marks focus.
  await field.focus();
  const look = await field.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      resize: style.resize,
      outline: style.outlineStyle === "none" || style.outlineWidth === "0px",
      border: style.borderTopColor,
      borderWidth: style.borderTopWidth,
    };
  });
  expect(look).toMatchObject({ resize: "none", outline: true, borderWidth: "1px" });
  expect(look.border, "the focused field's border is the accent colour, not black").not.toBe("rgb(0, 0, 0)");
});
