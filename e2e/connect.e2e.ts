// The Connect tab against the stand-in: the hub in place of the placeholder, its group requests read
// back by field number, and the all-groups screen paging until the served total is reached.
import type { DescMessage } from "@bufbuild/protobuf";
import type { APIRequestContext, Page } from "@playwright/test";
import { UserGroupsRequestSchema } from "../src/api/gen/corvane/calmoraProfile/circles_pb";
import { TimeWithIdRequestSchema } from "../src/api/gen/corvane/calmoraProfile/shared_pb";
import {
  RequestTrackerInfoSchema,
  TrackerInfoSchema,
} from "../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { callHook, expectTopRoute, recordFlushMessages } from "./support/app";
import { expect, type StandInControl, test } from "./support/fixtures";
import { calendarEvents, openSignedInAt } from "./support/steps";

type Json = Record<string, unknown>;

/** A logged request (protobuf JSON) keyed by field number, as the schema numbers its fields. */
function byNumber(schema: DescMessage, json: Json): Json {
  // Walks the schema's fields, not the JSON's keys, so a key the schema does not know is dropped
  // and a field missing from the JSON leaves no entry. Nested messages are renumbered the same
  // way. Timestamp is exempt because protobuf JSON writes it as a string, which has no fields to
  // walk, and repeated fields pass through with their elements unconverted.
  const out: Json = {};
  for (const field of schema.fields) {
    const value = json[field.jsonName];
    if (value === undefined) continue;
    out[field.number] =
      field.fieldKind === "message" && field.message.typeName !== "google.protobuf.Timestamp"
        ? byNumber(field.message, value as Json)
        : value;
  }
  return out;
}

/**
 * A Wednesday, 14:30 in Kolkata. The dates expected below are worked out from this moment, so
 * moving it means recalculating them.
 */
const NOW = "2026-03-04T09:00:00.000Z";
/** A logged time stamp within a minute after `iso` (the page's clock runs on from NOW). */
const near = (iso: string) => expect.stringMatching(new RegExp(`^${iso.slice(0, 15)}[0-9]:[0-9.]+Z$`));

/** Ravi's group 1, moved to have begun at 08:59:00, joined from its card at NOW: the playing player. */
async function joinGroupBegunAMinuteAgo(page: Page, request: APIRequestContext, standIn: StandInControl) {
  // The group is moved before sign-in, so the app already finds the new start time when it loads
  // its groups. 08:59:00 lies 60 seconds before NOW, which is where the player's expected position
  // comes from.
  await standIn.fixClock(page, NOW);
  const placed = await request.post(`${standIn.url}/__test__/group-start`, {
    data: { groupId: 1, at: "2026-03-04T08:59:00Z" },
  });
  // The cast is not checked at run time; the test that uses this id matches it against digits
  // itself.
  const { groupOccurrenceId } = (await placed.json()) as { groupOccurrenceId: string };
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  await page.getByTestId("tab-connect").click();
  // Cleared after the tab has opened and before Join, so the log read by the calling tests starts
  // with what joining sends.
  await standIn.clearRequests();
  await page.getByTestId("join-group-1").click();
  const player = page.getByTestId("groups-video-player");
  await expect(player).toHaveAttribute("data-state", "playing", { timeout: 15_000 });
  return { groupOccurrenceId, player };
}

test("Connect opens the hub with My Groups and the groups row, and All groups pages to the end", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  // Drops what sign-in sent. The count of two requests further down holds only for what opening
  // the tab causes.
  await standIn.clearRequests();
  await page.getByTestId("tab-connect").click();
  await expect(page.getByTestId("connect-screen")).toBeVisible();
  await expect(page.getByTestId("placeholder-page")).toHaveCount(0);
  await expect(page.getByTestId("my-group-1")).toBeVisible();
  await expect(page.getByTestId("groups-row").locator("[data-testid^='group-card-']")).toHaveCount(6);
  await expect(page.getByTestId("connect-stripe")).toBeVisible();
  await expect(page.getByTestId("connect-arbelin")).toBeVisible();

  const upcoming = (await standIn.requests("GetUpcomingGroupsByUserId")).map((r) =>
    byNumber(UserGroupsRequestSchema, r.request as Json),
  );
  // The id is taken from the first request and then expected in the others, so no literal user id
  // is needed. The pattern rejects "0" and an empty value, which would otherwise match themselves
  // in the comparisons.
  const userId = upcoming[0]?.[1];
  expect(userId).toMatch(/^[1-9]\d*$/);
  // "My Groups": registered, 20 from page 0, as of the served window (10 minutes) ago; the row: page 0 of
  // 6, now.
  const mine = upcoming.find((r) => r[3] === true);
  // The two requests are told apart by field 3 and not by their place in the log, so the test does
  // not depend on which one is sent first.
  const row = upcoming.find((r) => r[3] === false);
  expect(upcoming).toHaveLength(2);
  expect(mine).toEqual({ 1: userId, 3: true, 4: "EN", 7: { 1: 0, 2: 20 }, 8: near("2026-03-04T08:50") });
  expect(row).toEqual({ 1: userId, 3: false, 4: "EN", 7: { 1: 0, 2: 6 }, 8: near("2026-03-04T09:00") });
  // The pattern from near keeps the stamp only up to the tens digit of the minutes, so this
  // difference is the tighter check: ten minutes is 600,000 ms, and less than one second more is
  // allowed for the clock running on between the two requests.
  const apart = Date.parse(String(row?.[8])) - Date.parse(String(mine?.[8]));
  expect(apart).toBeGreaterThanOrEqual(600_000);
  expect(apart).toBeLessThan(601_000);
  const [ids] = (await standIn.requests("ListOfUserRegisterGroupIds")).map((r) =>
    byNumber(TimeWithIdRequestSchema, r.request as Json),
  );
  expect(ids).toEqual({ 1: userId, 2: near("2026-03-04T09:00") });

  // Forgets the hub's own requests, so the list of pages compared at the end belongs to the
  // all-groups screen alone.
  await standIn.clearRequests();
  await page.getByTestId("connect-groups").getByRole("button", { name: "View All" }).click();
  await expect(page.getByTestId("groups-screen")).toBeVisible();
  const grid = page.getByTestId("groups-grid");
  const cards = grid.locator("[data-testid^='group-card-']");
  // The first six cards are there although the log at the end starts with page 1: the screen does
  // not ask for page 0 again.
  await expect(cards).toHaveCount(6);
  // Setting scrollTop fires no scroll event when the grid already stands at its end, so one is
  // dispatched by hand. The height is read at the moment of the call, which is why each new page's
  // cards are awaited before the next call.
  const toEnd = () =>
    grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event("scroll"));
    });
  await toEnd();
  await expect(cards).toHaveCount(12);
  await toEnd();
  // Page 2 brings a single card: 6 + 6 + 1 = 13, the served total.
  await expect(cards).toHaveCount(13);
  // 6 × (2 + 1) = 18 is not below 13: no fourth page.
  await toEnd();
  // A request that must not happen cannot be awaited, so half a second is left for a fourth page
  // to show up in the log before it is read.
  await page.waitForTimeout(500);
  // Field 7 is the nested paging message, with the page in its field 1 and the page size in its
  // field 2. Comparing the whole list also catches a page asked for twice.
  const pages = (await standIn.requests("GetUpcomingGroupsByUserId")).map(
    (r) => byNumber(UserGroupsRequestSchema, r.request as Json)[7],
  );
  expect(pages).toEqual([
    { 1: 1, 2: 6 },
    { 1: 2, 2: 6 },
  ]);
  expect(pageErrors).toEqual([]);
});

test("Add on a groups-row card asks for the calendar, writes the reminder, registers, and its link opens the group", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW);
  await page.getByTestId("tab-connect").click();
  // Group 10 meets Monday to Saturday at 05:45 UTC: next on Thursday.
  const card = page.getByTestId("group-card-10");
  await expect(card).toBeVisible();
  await standIn.clearRequests();
  // Recording has to start before the tap. The first message is replaced at once, so looking for
  // it on the screen afterwards could miss it.
  const flushSeen = await recordFlushMessages(page);
  await card.getByTestId("add-group-10").click();
  await page.getByTestId("calendar-consent-allow").click();
  const picker = page.getByTestId("calendar-list-modal");
  await expect(picker.getByTestId(/^calendar-row-/)).toHaveCount(1);
  await picker.getByTestId("calendar-row-1").click();

  // The registration's message follows the reminder's at once and replaces it.
  await expect.poll(flushSeen).toEqual(["Added Group reminders to calendar", "Group added successfully"]);
  await expect(card.getByTestId("add-group-10")).toHaveCount(0);
  // Splitting off the first event lets the next check prove that a single one was written: the
  // weekly repetition sits in its rule, not in separate events for the days.
  const [event, ...others] = (await calendarEvents(page)) as Array<
    Awaited<ReturnType<typeof calendarEvents>>[number] & { recurrenceRule?: Json }
  >;
  expect(others).toEqual([]);
  // The Wednesday meeting at 05:45 UTC is already over at NOW, 09:00 UTC, so the reminder starts
  // on the next day, at 11:15 Kolkata time.
  const start = Date.parse("2026-03-05T05:45:00Z");
  // Used twice: as the tail of the link expected in the event's description, and further down as
  // the address to open. The test therefore follows the same link that the calendar holds.
  const query = "/?path=connect-details&uId=10&ic=true&recurrence=true&add=true";
  const link = `https://${new URL(standIn.url).host}${query}`;
  // A partial match, so the event may carry further fields such as its id. The description is
  // compared exactly, including its leading and trailing spaces. The length is 3,600,000 ms, one
  // hour.
  expect(event).toMatchObject({
    calendarId: "1",
    title: "Morning group meditation - Group Reminder",
    description: `    Click the link to join the group session\n    ${link}\n      `,
    startMs: start,
    endMs: start + 3_600_000,
    timeZone: "Asia/Kolkata",
  });
  // Sunday is left out because the group does not meet then. The repetition ends 365 days after
  // the first start, counted in days of 86,400,000 ms.
  expect(event?.recurrenceRule).toMatchObject({
    frequency: "weekly",
    daysOfWeek: ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday"],
    endMs: start + 365 * 86_400_000,
  });
  const registrations = (await standIn.requests("RegisterAndJoinActionsForUserGroups")).map((r) =>
    byNumber(UserGroupsRequestSchema, r.request as Json),
  );
  // Full equality: one request, with no fields beyond these five. The group id is compared as a
  // string because protobuf JSON writes 64-bit integers that way.
  expect(registrations).toEqual([{ 1: expect.stringMatching(/^\d+$/), 2: "10", 3: true, 4: "EN", 5: false }]);

  // The link's part after the share host, opened on the app's own origin.
  await page.goto(query);
  await expectTopRoute(page, "ConnectDetails");
  expect((await callHook<{ args: string | null }>(page, "topRoute")).args).toMatch(
    / id: 10, .*recurrence: true,/,
  );
  expect(pageErrors).toEqual([]);
});

test("a group's details show when it meets and who joined; Add registers, Leave withdraws", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW);
  await page.getByTestId("tab-connect").click();
  // Group 5: daily at 19:00 UTC, six sample members.
  await standIn.clearRequests();
  await page.getByTestId("group-card-5").getByRole("button").first().click();
  const details = page.getByTestId("connect-details");
  // 19:00 UTC on 4 March is 00:30 on 5 March in Kolkata, hence "Tomorrow". The time and the
  // repetition are separate pieces of text that run together when the element's text is read as a
  // whole.
  await expect(details.getByTestId("group-schedule")).toHaveText("Tomorrow 12:30 AMRepeats daily");
  // Four pictures and "+ 2" make up the six members. After Add the user counts too, and the number
  // rises to 3 while the group has seven.
  await expect(details.getByTestId("group-joined")).toHaveText(" + 2 members");
  await expect(details.locator(".group-joined-picture")).toHaveCount(4);
  await details.getByTestId("group-details-add").click();
  await expect(page.getByTestId("calendar-consent-allow")).toBeVisible();
  await page.getByTestId("calendar-consent-allow").click();
  await page.getByTestId("calendar-list-modal").getByTestId("calendar-row-1").click();
  await expect(page.getByText("Group added successfully")).toBeVisible();
  await expect(details.getByTestId("group-details-added")).toBeVisible();
  await expect(details.getByTestId("group-joined")).toHaveText(" + 3 members");

  await details.getByTestId("group-options").click();
  await page.getByTestId("group-leave").click();
  await page.getByTestId("group-leave-confirm").click();
  // The Add button coming back is the sign that the withdrawal went through, so the log is read
  // after it.
  await expect(details.getByTestId("group-details-add")).toBeVisible();
  const asked = (await standIn.requests("RegisterAndJoinActionsForUserGroups")).map(
    (r) => byNumber(UserGroupsRequestSchema, r.request as Json)[3],
  );
  // Both actions use the same call; field 3 is true to register and false to withdraw. The list
  // also fixes their order and rules out a repeated request.
  expect(asked).toEqual([true, false]);
  expect(pageErrors).toEqual([]);
});

test("Join on a group that began a minute ago plays from the schedule's point; Confirm reports the seconds since joining", async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const { groupOccurrenceId, player } = await joinGroupBegunAMinuteAgo(page, request, standIn);
  // About a minute in (the time since 08:59:00), not from the beginning.
  const position = async () => {
    // Turns "00:01:05" into 0 × 3600 + 1 × 60 + 5 = 65. The text must have three parts: with only
    // two, the seconds would be undefined, the sum NaN, and the range checks would fail.
    const [h, m, s] = (await player.getByTestId("group-player-position").innerText()).split(":").map(Number);
    return h * 3600 + m * 60 + s;
  };
  const joinedAt = await position();
  // 60 is the group's head start at NOW. The 20 seconds above it cover sign-in, opening the tab
  // and loading the video, during which the clock runs on.
  expect(joinedAt).toBeGreaterThanOrEqual(60);
  expect(joinedAt).toBeLessThan(80);
  // Shows that the video really advances, and also guarantees the three seconds of play on which
  // the lower bound of the reported time relies.
  await expect.poll(position, { timeout: 10_000 }).toBeGreaterThanOrEqual(joinedAt + 3);

  await player.getByTestId("group-player-close").click();
  await page.getByTestId("group-exit-confirm").click();
  const card = page.getByTestId("group-session-complete");
  await expect(card).toBeVisible();
  await expect(card.getByTestId("daily-reads")).toBeVisible();

  const [added] = (await standIn.requests("AddUserTrackerDetails")).map((r) =>
    byNumber(RequestTrackerInfoSchema, r.request as Json),
  );
  // Field numbers are looked up by name in the schema, because byNumber has replaced the names in
  // the logged request with numbers.
  const fields = RequestTrackerInfoSchema.field;
  expect(added?.[fields.meditationType.number]).toBe("MEDITATE_WITH_GROUPS");
  expect(added?.[fields.liveSessionId.number]).toBe("1");
  // Registered before the group's record has loaded: Join hands over the video, so no occurrence yet.
  expect(added?.[fields.respectiveId.number]).toBe("0");
  expect(groupOccurrenceId).toMatch(/^\d+$/);
  const [updated] = (await standIn.requests("UpdateUserTrackerDetailsV2")).map((r) =>
    byNumber(TrackerInfoSchema, r.request as Json),
  );
  const seconds = Number(updated?.[TrackerInfoSchema.field.totalSeconds.number]);
  // A report counted from the group's start would be above 60, so the limit of 20 tells time since
  // joining from the position in the video.
  expect(seconds).toBeGreaterThanOrEqual(3);
  expect(seconds).toBeLessThan(20);
  await expect(card.getByTestId("gsc-time")).toContainText(String(seconds));
  expect(pageErrors).toEqual([]);
});

test("Add asks for the day's sign-ups before it reloads the groups", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW);
  await page.getByTestId("tab-connect").click();
  await page.getByTestId("connect-groups").getByRole("button", { name: "View All" }).click();
  // The first card the user has not added yet (another test of this stand-in may have added some).
  const add = page.getByTestId("groups-grid").locator("[data-testid^='add-group-']").first();
  await expect(add).toBeVisible();
  // Read before the tap because the locator is evaluated anew on each use: once this card loses
  // its Add button, "first" would point to the next card.
  const id = (await add.getAttribute("data-testid"))?.replace("add-group-", "");
  await standIn.clearRequests();
  await add.click();
  await expect(page.getByText("Group added successfully")).toBeVisible();
  await expect(page.getByTestId(`add-group-${id}`)).toHaveCount(0);
  // Reduces the log to a list of short names. The method is cut after its last slash, the groups
  // request is split by field 3 into "my groups" and "groups", and calls outside the five listed
  // names are dropped so they cannot disturb the order.
  const asked = async () =>
    (await standIn.requests())
      .map((r) => ({ ...r, method: r.method.slice(r.method.lastIndexOf("/") + 1) }))
      .map((r) =>
        r.method === "GetUpcomingGroupsByUserId"
          ? byNumber(UserGroupsRequestSchema, r.request as Json)[3]
            ? "my groups"
            : "groups"
          : r.method,
      )
      .filter((m) =>
        [
          "RegisterAndJoinActionsForUserGroups",
          "ListOfUserRegisterGroupIds",
          "GetAllMySignUpV2",
          "my groups",
          "groups",
        ].includes(m),
      );
  // Polled because the reloads go on after the message has appeared. The order is part of the
  // check: "groups" must come after GetAllMySignUpV2.
  await expect
    .poll(asked)
    .toEqual([
      "RegisterAndJoinActionsForUserGroups",
      "my groups",
      "ListOfUserRegisterGroupIds",
      "GetAllMySignUpV2",
      "groups",
    ]);
  expect(pageErrors).toEqual([]);
});

test("the group player's controls: play and pause, a slider that does not seek, landscape sideways on black, hiding after 8 s", async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const { player } = await joinGroupBegunAMinuteAgo(page, request, standIn);
  const seconds = async () => {
    const [h, m, s] = (await player.getByTestId("group-player-position").innerText()).split(":").map(Number);
    return h * 3600 + m * 60 + s;
  };

  // The control row: pause, then play again.
  const toggle = player.getByTestId("group-player-toggle");
  await expect(toggle).toHaveAccessibleName("Pause");
  await toggle.click();
  await expect(player).toHaveAttribute("data-state", "paused");
  await expect(toggle).toHaveAccessibleName("Play");
  await toggle.click();
  await expect(player).toHaveAttribute("data-state", "playing");

  // The portrait slider spans its whole box; dragging it to the start changes nothing.
  const slider = player.getByTestId("group-player-slider");
  await expect(slider).toHaveAttribute("data-track-inset", "0");
  await expect(slider).toHaveAttribute("aria-readonly", "true");
  // Taken before the drag, as the reference for both checks after it: playback may move the value
  // on, but nothing may set it back.
  const before = await seconds();
  const box = await slider.boundingBox();
  if (!box) throw new Error("no slider");
  // Presses at 60 % of the width and drags to one pixel from the left edge. A slider that seeks
  // would land near zero, well below the position noted before.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 1, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  expect(await seconds()).toBeGreaterThanOrEqual(before);
  expect(Number(await slider.inputValue())).toBeGreaterThanOrEqual(before);

  // Landscape: the upright headless window cannot be locked, so the player lies sideways, on black.
  await player.getByTestId("group-player-rotate").click();
  await expect(player).toHaveAttribute("data-landscape", "true");
  await expect(player).toHaveClass(/video-sideways/);
  expect(await player.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 0, 0)");
  const video = await player.getByTestId("group-player-video").boundingBox();
  // The bounding box is measured on the screen after transforms, so a wide video that lies
  // sideways comes out taller than wide. The first operand covers a missing box.
  expect(video && video.height > video.width).toBe(true);
  await expect(player.getByTestId("group-player-slider")).toHaveAttribute("data-track-inset", "10");
  await expect(player.getByTestId("group-player-share")).toBeVisible();

  // The overlay controls hide 8 s after the turn and come back on a tap.
  const overlay = player.getByTestId("group-player-overlay");
  await expect(overlay).toBeVisible();
  // 7.5 s stays below the 8 s limit and the further 1 s passes it, at 8.5 s. Running the page's
  // clock forward fires its timers without a real wait.
  await page.clock.runFor(7_500);
  await expect(overlay).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(overlay).toHaveCount(0);
  await player.click({ position: { x: 200, y: 450 } });
  await expect(overlay).toBeVisible();
  // Counted afresh from the tap, which shows that the hiding starts over each time the controls
  // return.
  await page.clock.runFor(8_500);
  await expect(overlay).toHaveCount(0);

  // The controls have just hidden, so another tap brings them back before the portrait button is
  // used.
  await player.click({ position: { x: 200, y: 450 } });
  await player.getByTestId("group-player-portrait").click();
  await expect(player).not.toHaveAttribute("data-landscape", "true");
  await expect(player.getByTestId("group-player-rotate")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a group's page scrolls under its app bar: the back arrow stays over the body", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW);
  await page.getByTestId("tab-connect").click();
  await page.getByTestId("group-card-5").getByRole("button").first().click();
  const details = page.getByTestId("connect-details");
  const body = details.getByTestId("group-details-page");
  await expect(details.getByTestId("group-joined")).toBeVisible();
  // Both tiles open, so that the page is longer than the screen.
  await details.getByText("Instructions").click();
  await details.getByText("Content").click();
  const back = details.getByTestId("back-button");
  // Noted before scrolling and compared as a whole box afterwards, so a shift of the arrow by even
  // one pixel fails the test.
  const before = await back.boundingBox();
  // The bar lies over the page's picture.
  const picture = await body.locator(".group-details-picture").boundingBox();
  expect(picture && before && picture.y <= before.y).toBe(true);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Without proof that the body moved, an arrow in its old place would say nothing. The next check
  // adds that the document itself stays at 0, so the scrolling belongs to the body alone.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
  await expect(back).toBeInViewport();
  expect(await back.boundingBox()).toEqual(before);
  // Being in view does not show that the arrow can be used; the tap proves that nothing scrolled
  // over it.
  await back.click();
  await expect(details).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
