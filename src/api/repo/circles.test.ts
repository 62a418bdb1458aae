/*
 * Runs the circle, activity and group calls against a local server started by the harness, and
 * checks the answers, the requests as the server decoded them, and the log lines written on
 * failure. The tests share one server and database, and most run signed in as `me`; a test that
 * signs in as `ravi` has to switch back. Records made or removed by one test stay so for the next,
 * so the order of tests and table rows matters. The tables hold functions rather than values,
 * because they are built before beforeAll has signed anyone in.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { DayFrequency, InviteStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { replaceServiceHost } from "@/api/serviceHosts";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { timestampFromDate } from "@/api/timestamp";
import { MemoryLogSink, setLogSink } from "@/platform/log";

/**
 * Filled by beforeAll, so these may be read only inside hooks, tests or functions that run later.
 * A describe body that read `me` directly would get undefined.
 */
let harness: Harness;
let me: bigint;
let ravi: bigint;
let raviActivityId = 0n;
/**
 * Functions that undo the global changes made in beforeAll; afterAll runs them.
 */
let restore: (() => void)[] = [];
/**
 * Each call builds a new APIRepo, and app a new AppState, so nothing kept on such an object
 * carries over from one call to the next. What they share is harness.api.
 */
const repo = () => new APIRepo(harness.api);
const app = () => new AppState(harness.api);

const at = (iso: string) => timestampFromDate(new Date(iso));
/**
 * Fixed times, so that expected requests can repeat them as text. NOW is 34 hours before START,
 * and the activity lasts one hour.
 */
const START = "2030-06-01T18:00:00Z";
const END = "2030-06-01T19:00:00Z";
const NOW = "2030-05-31T08:00:00Z";

// The order matters: the server has to run before its clock is set and before anyone signs in, and
// each sign-in replaces the current user. Ravi signs in second because the activity is created in
// his name, and the server refuses a request that names someone other than the signed-in user.
beforeAll(async () => {
  harness = await startHarness();
  // Before every activity the sample content seeds, whatever the time of day the test runs at.
  harness.running.standIn.clock.set(Date.parse("2020-01-01T00:00:00Z"));
  // Keeps log output in memory and fixes the circle time at 45, the value the accepted-activities
  // case expects as its delay. Both calls return their undo function.
  restore = [setLogSink(new MemoryLogSink().write), harness.override({ circleTime: () => 45 })];
  me = (await harness.signIn("demo-asha")).userId;
  ravi = (await harness.signIn("demo-ravi")).userId;
  // An activity of Ravi's that has invited Asha.
  await repo().createCircleActivity(...oneTime(ravi, [me]));
  // The id is read from the database, taking the owner's highest one, which is the row just
  // inserted even if he owned others before.
  raviActivityId = BigInt(
    (
      harness.running.standIn.db
        .prepare("SELECT MAX(id) AS id FROM circle_activities WHERE owner_id = ?")
        .get(ravi) as {
        id: number;
      }
    ).id,
  );
  // The tests below expect this user to be signed in when they start.
  await harness.signIn("demo-asha");
});
afterAll(async () => {
  await harness.close();
  // Undone in reverse order, last change first, so that each one finds the state it had replaced.
  for (const r of restore.reverse()) r();
});

/** A one-time activity at 18:00, as the circle screen passes it. */
type ActivityArgs = Parameters<APIRepo["createCircleActivity"]>;
/**
 * The values are positional: the end time comes before the start time, and the second one is the
 * activity id that withId replaces. The id 0n is what a new activity sends.
 */
const oneTime = (userId: bigint, invite: bigint[] = []): ActivityArgs => [
  "Evening sit",
  0n,
  0n,
  DayFrequency.CUSTOM_DAY,
  "Before dinner",
  1n,
  false,
  at(END),
  at(START),
  userId,
  invite,
  [6],
];

/**
 * What the server should have decoded from `oneTime(me, [ravi])`; it fits no other owner or invite
 * list. The 64-bit ids appear as strings, as in protobuf's JSON form. The parameter is "0" for a
 * create and the row's id for an update.
 */
const activityRequest = (circleActivityId: string) => ({
  circleId: "0",
  circleName: "",
  userId: String(me),
  activityName: "Evening sit",
  description: "Before dinner",
  preRecordedId: "1",
  recurring: false,
  scheduleAt: "2030-06-01T18:00:00Z",
  dayFrequency: "CUSTOM_DAY",
  weekDays: [6],
  recurringEndTime: "2030-06-01T19:00:00Z",
  userIdInvite: [String(ravi)],
  circleActivityId,
});

/**
 * Looks up an activity owned by `me` at the moment of the call. The result can change once
 * deleteCircleActivity has run, so a test that needs the id afterwards has to save it first.
 */
const seededActivityId = () =>
  BigInt(
    (
      harness.running.standIn.db.prepare("SELECT id FROM circle_activities WHERE owner_id = ?").get(me) as {
        id: number;
      }
    ).id,
  );

/**
 * Finds an invitation that `me` has not answered yet. Accepting it changes its status, so a second
 * lookup would no longer find the same row.
 */
const pendingInviteId = () =>
  BigInt(
    (
      harness.running.standIn.db
        .prepare("SELECT id FROM circle_invites WHERE invitee_id = ? AND status = ?")
        .get(me, InviteStatus.PENDING) as { id: number }
    ).id,
  );

describe("stand-in circles", () => {
  it("finds an accepted activity and its next occurrence after the given time", async () => {
    await harness.signIn("demo-ravi");
    try {
      const accepted = await repo().getMyAcceptedUpcomingActivityDetails(at(NOW), LocaleType.EN, ravi);
      const sit = accepted.circleActivity[0];
      expect(sit.activityName).toBe("Evening sit");
      // The expected 13:00 on 31 May is five hours after NOW and earlier than START, the time of
      // the activity made in beforeAll. Date.parse gives milliseconds, hence the division; seconds
      // is a bigint.
      expect(sit.scheduleAt?.seconds).toBe(BigInt(Date.parse("2030-05-31T13:00:00Z") / 1000));
      // The occurrence id is the scheduled time in seconds, here 1906462800n, so each date of a
      // repeating activity gets its own id.
      expect(sit.circleActivityOccurrenceId).toBe(sit.scheduleAt?.seconds);
    } finally {
      // In a finally block, so that a failed expectation above does not leave the following tests
      // signed in as the wrong user.
      await harness.signIn("demo-asha");
    }
  });

  it("lists the circle's members with their names", async () => {
    await repo().circleInvitation(me, [ravi]);
    const members = await repo().getUsersFromMyCircle(0, me);
    // toEqual requires exactly one entry, so the invitation just sent may not show up as a second
    // or nameless member.
    expect(members.circleInviteDetails.map((d) => d.user?.displayName)).toEqual(["Ravi Menon"]);
  });

  it("refuses requests that name another user, and changes to another user's records", async () => {
    // The first four calls name `ravi` as the user while `me` is signed in. The last names the
    // right user but an activity that `ravi` owns, so it checks ownership of the record and not
    // just the user id.
    const refused = [
      () => repo().getCircleName(ravi),
      () => repo().getUsersFromMyCircle(0, ravi),
      () => repo().createCircleActivity(...oneTime(ravi)),
      () => repo().groupRegister(1n, true, LocaleType.EN, ravi),
      () => repo().updateCircleActivity(...withId(oneTime(me), raviActivityId)),
    ];
    for (const call of refused) await expect(call()).rejects.toMatchObject({ code: Code.PermissionDenied });
  });

  it("registers for a group and counts the registration", async () => {
    await repo().groupRegister(3n, true, LocaleType.EN, me);
    const info = await repo().getGroupRegisteredCountWithPictures(3n);
    // Counts on nobody else being registered for group 3; the table below registers for group 2
    // and so does not disturb it.
    expect(info.totalCount).toBe(1n);
    // The name is returned but the e-mail is blank, even for the user's own entry.
    expect(info.userInfo.map((user) => [user.displayName, user.email])).toEqual([["Asha Verma", ""]]);
    const group = await app().getGroupsDataById(3n, 2, 0n);
    // Reads the registration back through a different call, which shows that it was stored for
    // this user.
    expect(group.userRegistered).toBe(true);
  });
});

// Rows run in order on the same data, so deleteCircleActivity stands after the rows that look up
// the seeded activity. The index rows show how AppState.getCircleById picks a language: 3 gives HI
// and 18 gives OD, while -1, 0, 1, 2 and 19 all give EN.
describe("circle, activity and group calls", () => {
  const u = () => String(me);
  // Returns a function, not the object, because u() needs a signed-in user. The two calls that use
  // it differ only in page size and delay: 1 and "30", taken from the 30n argument, or 5 and "45",
  // taken from the circleTime override.
  const upcoming = (pageSize: number, delay: string) => () => ({
    UserID: u(),
    currentTime: "2030-05-31T08:00:00Z",
    paginationRequest: { pageNumber: 0, pageSize },
    selectedLanguage: "HI",
    status: "ACCEPTED",
    delayTimeInMinutes: delay,
  });
  // [name, call, method, request as the stand-in decoded it]; every one has the 20 s deadline.
  const cases: [string, () => Promise<unknown>, string, () => object][] = [
    [
      "getMyUpcomingActivityDetails asks for page 0 of 1",
      () => repo().getMyUpcomingActivityDetails(at(NOW), 30n, LocaleType.HI, me),
      "GetMyUpcomingActivityDetails",
      upcoming(1, "30"),
    ],
    [
      "getMyAcceptedUpcomingActivityDetails asks for page 0 of 5 with the configured circle time",
      () => repo().getMyAcceptedUpcomingActivityDetails(at(NOW), LocaleType.HI, me),
      "GetMyAcceptedUpcomingActivityDetails",
      upcoming(5, "45"),
    ],
    [
      "createCircleActivity sends an empty circle name and circle id 0",
      () => repo().createCircleActivity(...oneTime(me, [ravi])),
      "CreateCircleActivity",
      () => activityRequest("0"),
    ],
    [
      "updateCircleActivity",
      () => repo().updateCircleActivity(...withId(oneTime(me, [ravi]), seededActivityId())),
      "UpdateCircleActivity",
      () => activityRequest(String(seededActivityId())),
    ],
    [
      "getActivityDetailsByIDWithLanguageSupport",
      () =>
        repo().getActivityDetailsByIDWithLanguageSupport(
          seededActivityId(),
          1_900_000_000n,
          LocaleType.TE,
          me,
        ),
      "GetActivityDetailsByIDWithLanguageSupport",
      () => ({
        userId: u(),
        selectedLanguage: "TE",
        id: String(seededActivityId()),
        respectiveId: "1900000000",
        status: "ACCEPTED",
      }),
    ],
    ...(
      [
        [2, "EN"],
        [0, "EN"],
        [1, "EN"],
        [19, "EN"],
        [-1, "EN"],
        [3, "HI"],
        [18, "OD"],
      ] as const
    ).map(
      ([index, locale]) =>
        [
          `AppState.getCircleById with index ${index} asks in ${locale}`,
          () => app().getCircleById(seededActivityId(), index, 7n),
          "GetActivityDetailsByIDWithLanguageSupport",
          () => ({
            userId: u(),
            selectedLanguage: locale,
            id: String(seededActivityId()),
            respectiveId: "7",
            status: "ACCEPTED",
          }),
        ] as [string, () => Promise<unknown>, string, () => object],
    ),
    [
      "getGroupByUser",
      () => repo().getGroupByUser(1n, 1_900_000_000n, LocaleType.EN, me),
      "GetGroupByUser",
      () => ({ userId: u(), selectedLanguage: "EN", id: "1", respectiveId: "1900000000" }),
    ],
    [
      "AppState.getGroupsDataById",
      () => app().getGroupsDataById(3n, 5, 9n),
      "GetGroupByUser",
      () => ({ userId: u(), selectedLanguage: "GU", id: "3", respectiveId: "9" }),
    ],
    [
      "searchUserDetails by name writes the empty texts too",
      () => repo().searchUserDetails("", "Ravi", 0, "", me),
      "SearchUserDetails",
      () => ({
        userId: u(),
        name: "Ravi",
        email: "",
        phoneNumber: "",
        pageable: { pageSize: 20, pageNumber: 0 },
        isMyCircle: false,
        isLastActivity: false,
        inviteStatus: "PENDING",
      }),
    ],
    ["getCircleName", () => repo().getCircleName(me), "GetCircleNameByUserId", () => ({ ID: u() })],
    [
      "updateCircle",
      () => repo().updateCircle("Morning Calm", 0n, me),
      "UpdateCircle",
      () => ({ id: "0", userId: u(), circleName: "Morning Calm" }),
    ],
    [
      "circleInvitation",
      () => repo().circleInvitation(me, [ravi]),
      "CircleInvitation",
      () => ({ userId: u(), userInviteId: [String(ravi)] }),
    ],
    [
      "removeParticipantsForCircleInvitation sends no added users",
      () => repo().removeParticipantsForCircleInvitation(0n, [ravi], me),
      "EditParticipantsForCircleInvitation",
      () => ({
        userId: u(),
        removedUsersList: [String(ravi)],
        circleOrActivityId: "0",
        isCircleInvitation: true,
      }),
    ],
    [
      "getUsersFromMyCircle",
      () => repo().getUsersFromMyCircle(2, me),
      "GetUsersFromMyCircle",
      () => ({ UserID: u(), pageSize: 20, pageNumber: 2, flag: true, inviteStatus: "ACCEPTED" }),
    ],
    [
      "userActionForCircleInvitation",
      () =>
        repo().userActionForCircleInvitation(
          Activity.CIRCLE_INVITATION_ACTIVITY,
          pendingInviteId(),
          InviteStatus.ACCEPTED,
          me,
        ),
      "UserActionForCircleInvitation",
      () => ({
        userId: u(),
        circleOrMetadataId: String(lastInviteId),
        activity: "CIRCLE_INVITATION_ACTIVITY",
        inviteStatus: "ACCEPTED",
      }),
    ],
    [
      "leaveCircleActivity",
      () => repo().leaveCircleActivity(raviActivityId, me),
      "LeaveCircleActivity",
      () => ({ ID: String(raviActivityId), userID: u() }),
    ],
    [
      "deleteCircleActivity",
      () => repo().deleteCircleActivity(seededActivityId(), me),
      "DeleteCircleActivity",
      () => ({ ID: String(lastDeletedId), userID: u() }),
    ],
    [
      "groupsDataList",
      () => repo().groupsDataList(at(NOW), true, { pageNumber: 0, pageSize: 20 }, LocaleType.EN, me),
      "GetUpcomingGroupsByUserId",
      () => ({
        userId: u(),
        register: true,
        selectedLanguage: "EN",
        pagination: { pageNumber: 0, pageSize: 20 },
        currentTime: "2030-05-31T08:00:00Z",
      }),
    ],
    [
      "listOfRegisteredGroupIds",
      () => repo().listOfRegisteredGroupIds(at(NOW), me),
      "ListOfUserRegisterGroupIds",
      () => ({ userId: u(), currentTime: "2030-05-31T08:00:00Z" }),
    ],
    ...[true, false].map(
      (register) =>
        [
          `groupRegister with the flag ${register} never joins`,
          () => repo().groupRegister(2n, register, LocaleType.EN, me),
          "RegisterAndJoinActionsForUserGroups",
          () => ({ userId: u(), groupId: "2", register, selectedLanguage: "EN", join: false }),
        ] as [string, () => Promise<unknown>, string, () => object],
    ),
    [
      "getGroupRegisteredCountWithPictures",
      () => repo().getGroupRegisteredCountWithPictures(1n),
      "GetUserInfoByGroupId",
      () => ({ groupId: "1", register: true, listOfUserInfoDetails: 4 }),
    ],
  ];

  // Declared after the table that mentions them, which works because the rows read them only
  // inside functions that run during the tests.
  let lastInviteId = 0n;
  let lastDeletedId = 0n;
  it.each(cases)("%s", async (name, call, method, request) => {
    // Saved before the call, since the call itself changes what these lookups find, and request()
    // is evaluated afterwards. The match is on the start of the row's name: a renamed row would
    // leave the id at 0n and expect "0".
    if (name.startsWith("userActionForCircleInvitation")) lastInviteId = pendingInviteId();
    if (name.startsWith("deleteCircleActivity")) lastDeletedId = seededActivityId();
    // Drops what earlier tests sent, so that the length check below counts this call alone. The id
    // lookups go straight to the database and add no requests.
    harness.clearRequests();
    await call();
    const entries = harness.requests(`CalmoraProfileService/${method}`);
    // Exactly one entry: a repeated request would fail here as well as a missing one.
    expect(entries).toHaveLength(1);
    expect(entries[0].request).toEqual(request());
    expect(entries[0].timeoutMs).toBe(20_000);
    // The recorded header has its token masked, so this proves that a bearer token was sent, not
    // which one.
    expect(entries[0].headers.authorization).toBe("Bearer <redacted>");
  });
});

/**
 * A function declaration, so the tests above can use it before this point. It changes a copy and
 * leaves the caller's array as it was.
 */
function withId(args: ActivityArgs, id: bigint): ActivityArgs {
  const copy: ActivityArgs = [...args];
  copy[1] = id;
  return copy;
}

describe("failure endings and logging", () => {
  let sink: MemoryLogSink;
  beforeEach(() => {
    sink = new MemoryLogSink();
    // Vitest runs a function returned from beforeEach after the test, which here puts the previous
    // sink back.
    return setLogSink(sink.write);
  });

  // Makes a call fail by pointing the profile service at a local port where no server is expected,
  // and resolves to the error instead of rejecting. A call that succeeds resolves to undefined.
  // The real port is read first and put back in finally, whichever way the call ends, because
  // later tests need the server again.
  const offline = async (call: () => Promise<unknown>) => {
    const { grpcPort } = harness.running.standIn.address;
    replaceServiceHost("profile", { host: "127.0.0.1", port: 9 });
    return call()
      .then(
        () => undefined,
        (error: unknown) => error,
      )
      .finally(() => replaceServiceHost("profile", { host: "127.0.0.1", port: grpcPort }));
  };

  // [name, call, the error lines it writes]; every one hands the error to the caller.
  const endings: [string, () => Promise<unknown>, string[]][] = [
    [
      "createCircleActivity logs and rethrows",
      () => repo().createCircleActivity(...oneTime(me)),
      ["createCircleActivity failed "],
    ],
    ["updateCircleActivity rethrows unlogged", () => repo().updateCircleActivity(...oneTime(me)), []],
    ["searchUserDetails rethrows unlogged", () => repo().searchUserDetails("", "R", 0, "", me), []],
    [
      "groupRegister logs under its name",
      () => repo().groupRegister(1n, true, LocaleType.EN, me),
      ["[groupRegister error]"],
    ],
    [
      "AppState.getCircleById adds no line of its own",
      () => app().getCircleById(1n, 2, 0n),
      ["getActivityDetailsByIDWithLanguageSupport error "],
    ],
  ];

  it.each(endings)("%s", async (_, call, logged) => {
    // Also fails when the call succeeds, because undefined is not a ConnectError.
    expect(await offline(call)).toBeInstanceOf(ConnectError);
    const errors = sink.lines().filter((l) => l.startsWith("error"));
    // The count is compared before the texts, so an empty list means that no error line may
    // appear, and a second line from an outer layer fails the row too.
    expect(errors).toHaveLength(logged.length);
    for (const [i, text] of logged.entries()) expect(errors[i]).toContain(text);
  });

  it("logs circle members' records without their details", async () => {
    await repo().circleInvitation(me, [ravi]);
    await harness.signIn("demo-ravi");
    const open = await repo().getAllNotificationRequestByUserId(0, ravi);
    // Picks the alert by the inviter's name, as the list may hold others. Its activity and id are
    // then handed back unchanged to accept the invitation.
    const invitation = open.requestAlertsDetails.find((a) => a.userName === "Asha Verma");
    await repo().userActionForCircleInvitation(
      invitation!.activity,
      invitation!.circleOrMetaDataId,
      InviteStatus.ACCEPTED,
      ravi,
    );
    await harness.signIn("demo-asha");
    // Discards the lines from the preparation, so that only the two calls below are judged.
    sink.clear();
    const members = await repo().getUsersFromMyCircle(0, me);
    // Makes sure the name really was in the answer; without this, its absence from the log would
    // prove nothing.
    expect(members.circleInviteDetails.map((d) => d.user?.displayName)).toContain("Ravi Menon");
    await repo().getGroupRegisteredCountWithPictures(1n);
    // Whole entries are searched rather than formatted lines, so a name hidden in an extra field
    // would be found too.
    const logged = JSON.stringify(sink.entries);
    // Shows that the response line was written, so the next check does not pass merely because the
    // log is empty.
    expect(logged).toContain("getUsersFromMyCircle res");
    expect(logged).not.toContain("Ravi Menon");
  });
});
