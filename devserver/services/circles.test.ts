import { create } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { beforeAll, describe, expect, it } from "vitest";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import {
  CircleActivityRequestSchema,
  GetUpcomingActivityDetailsRequestSchema,
  SearchUserByDetailsRequestSchema,
} from "../../src/api/gen/corvane/calmoraProfile/circles_pb";
import { DayFrequency, InviteStatus } from "../../src/api/gen/corvane/calmoraProfile/enums_pb";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb";
import { IDSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb";
import { RequestUserIDByPageableSchema } from "../../src/api/gen/corvane/calmoraProfile/user_pb";
import {
  LiveMeditationService,
  LocaleTypeSchema,
  PreRecordedType,
  PreRecordedTypeRequestSchema,
} from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { timestampFromDate } from "../../src/api/timestamp";
import { startTestStandIn, type TestStandIn } from "../testing";

const NOW = Date.parse("2026-03-04T09:00:00Z"); // a Wednesday
const HOUR = 3_600_000;
const at = (ms: number) => timestampFromDate(new Date(ms));
/**
 * Turns a refusal into its bare message. A call that unexpectedly succeeds gives null, which fails
 * the text comparison instead of passing unnoticed.
 */
const rawMessage = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (e: unknown) => ConnectError.from(e).rawMessage,
  );

let s: TestStandIn;
/**
 * Set in beforeAll and read when `activity` is called, so requests have to be built inside the
 * tests, not while the suite is being declared.
 */
let owner: bigint;
const control = async (path: string, body: unknown) => {
  const answer = await fetch(`${s.running.url}/__test__/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // The failure text is built even when the status is right, and a response body can be read once,
  // so the message reads a clone and leaves the original for json() below.
  expect(answer.status, await answer.clone().text()).toBe(200);
  return answer.json();
};
const profile = (uid = "orla-owner") => s.client(CalmoraProfileService, uid);

beforeAll(async () => {
  s = await startTestStandIn();
  // Set ahead of the control calls, because minutesFromNow and the "already started" refusals are
  // measured on this clock.
  s.running.standIn.clock.set(NOW);
  // Makes the three standings the search test expects: accepted, pending and, for orla-n1 with no
  // standing given, no invitation at all.
  await control("circle-users", {
    uid: "orla-owner",
    name: "Orla Penhallow",
    users: [
      { uid: "orla-m1", name: "Bram Yarrowquist", standing: "member" },
      { uid: "orla-i1", name: "Bryn Yarrowquay", standing: "invited" },
      { uid: "orla-n1", name: "Bree Yarrowquill", email: "bree@yarrow.test" },
    ],
  });
  owner = await s.signIn("orla-owner");
  await s.signIn("orla-m1");
});

/**
 * Without `recurring` this is a one-time activity, for which neither the weekdays nor the end time
 * matter. `more` is spread last, so its values win over these defaults.
 */
const activity = (
  start: number,
  more: {
    recurring?: boolean;
    dayFrequency?: DayFrequency;
    weekDays?: number[];
    recurringEndTime?: ReturnType<typeof at>;
    circleActivityId?: bigint;
  } = {},
) =>
  create(CircleActivityRequestSchema, {
    userId: owner,
    activityName: "Lantern sit",
    scheduleAt: at(start),
    recurringEndTime: at(start + HOUR),
    dayFrequency: DayFrequency.CUSTOM_DAY,
    ...more,
  });

describe("the stand-in's circle activities", () => {
  it("refuses a second own activity within an hour and a recurring one whose weekdays miss its range", async () => {
    // Starts at 14:00 on 4 March.
    const first = activity(NOW + 5 * HOUR);
    await profile().createCircleActivity(first);
    // The same create sent again is the same activity, not a refused second one.
    expect((await profile().createCircleActivity(first)).Success).toBe(true);
    const own = (
      await profile().getMyUpcomingActivityDetails(
        create(GetUpcomingActivityDetailsRequestSchema, {
          UserID: owner,
          currentTime: at(NOW),
          paginationRequest: { pageNumber: 0, pageSize: 10 },
        }),
      )
    ).circleActivity;
    // Two creates were sent, so a single entry shows that the second stored nothing.
    expect(own.filter((a) => a.activityName === "Lantern sit")).toHaveLength(1);
    // 14:30 lies half an hour after the stored 14:00 start, and the changed start keeps it from
    // counting as a resend.
    expect(await rawMessage(profile().createCircleActivity(activity(NOW + 5.5 * HOUR)))).toContain(
      "Already Circle Activity.",
    );
    // Wednesday 4 March to Friday 6 March meets no Monday.
    const range = {
      recurring: true,
      dayFrequency: DayFrequency.WEEKLY,
      recurringEndTime: at(NOW + 50 * HOUR),
    };
    // The series starts on Thursday 5 March at 15:00 and ends on Friday at 11:00. Friday's 15:00
    // falls after the end, so Thursday is the one weekday that meets: 1 (Monday) is refused and 4
    // is accepted below.
    expect(
      await rawMessage(
        profile().createCircleActivity(activity(NOW + 30 * HOUR, { ...range, weekDays: [1] })),
      ),
    ).toContain("No recurring days between given schedule Time");
    // Thursday is the range's first day.
    await profile().createCircleActivity(activity(NOW + 30 * HOUR, { ...range, weekDays: [4] }));
  });

  it("refuses to update, delete or leave an activity under way, by the stand-in clock", async () => {
    const made = await control("circle-activity", {
      uid: "orla-owner",
      minutesFromNow: 120,
      invite: [{ uid: "orla-m1" }],
    });
    const id = BigInt(made.id);
    // Ids above a million are how activities are told apart from groups, whose look-up call they
    // share.
    expect(id).toBeGreaterThan(1_000_000n);
    // Moves the start to 08:55 directly in the store. The app's own calls are refused from here
    // on, as the activity is in its first hour at 09:00.
    await control("circle-activity", { uid: "orla-owner", id: made.id, minutesFromNow: -5 });
    // Asks for a start a day ahead. The refusal still comes, because it looks at the stored start
    // and not at the requested one.
    const update = activity(NOW + 24 * HOUR, { circleActivityId: id });
    expect(await rawMessage(profile().updateCircleActivity(update))).toContain(
      "Could able to update at this time, Already activity get started.",
    );
    const ids = create(IDSchema, { ID: id, userID: owner });
    expect(await rawMessage(profile().deleteCircleActivity(ids))).toContain(
      "Could able to delete at this time, Already activity get started.",
    );
    // orla-m1 holds an accepted invitation, the control route's default, so the refusal is due to
    // the time and not to a missing invitation.
    const member = await s.signIn("orla-m1");
    expect(
      await rawMessage(profile("orla-m1").leaveCircleActivity(create(IDSchema, { ID: id, userID: member }))),
    ).toContain("Could able to leave at this time.");
    // An hour and more after its start it is no longer under way.
    await control("circle-activity", { uid: "orla-owner", id: made.id, minutesFromNow: 90 });
    // The start now stands at 10:30, ninety minutes ahead of the clock, so no meeting is under way
    // and the delete goes through.
    expect((await profile().deleteCircleActivity(ids)).Success).toBe(true);
  });

  it("answers the group player's look-up of an activity for its owner and invitees only", async () => {
    const made = await control("circle-activity", {
      uid: "orla-owner",
      minutesFromNow: 600,
      invite: [{ uid: "orla-m1" }],
    });
    const lookUp = (uid: string) =>
      s.client(LiveMeditationService, uid).getGroupsByIDWithLocaleSupport(
        create(LocaleTypeSchema, {
          id: BigInt(made.id),
          respectiveId: BigInt(made.occurrenceId),
          selectedLanguage: LocaleType.EN,
        }),
      );
    const answer = await lookUp("orla-m1");
    expect(answer.groupOccurrenceId).toBe(BigInt(made.occurrenceId));
    expect(answer.preRecorded?.videoUrl).toMatch(/^\/media\/prerecorded\//);
    // orla-n1 exists and can sign in but was not invited to this activity, so the refusal concerns
    // the activity and not the session.
    await s.signIn("orla-n1");
    expect(await rawMessage(lookUp("orla-n1"))).toBe("not your circle activity");
  });
});

describe("the stand-in's user search and circle recordings", () => {
  it("tells each found user's standing towards the caller's circle, with a picture", async () => {
    const found = await profile().searchUserDetails(
      create(SearchUserByDetailsRequestSchema, {
        userId: owner,
        name: "yarrowqu",
        pageable: { pageSize: 20 },
      }),
    );
    const standing = Object.fromEntries(found.user.map((u) => [u.displayName, u.inviteStatus]));
    // The lower-case fragment matches all three surnames. Zero stands for a user without an
    // invitation to the caller's circle.
    expect(standing).toEqual({
      "Bram Yarrowquist": InviteStatus.ACCEPTED,
      "Bryn Yarrowquay": InviteStatus.PENDING,
      "Bree Yarrowquill": 0,
    });
    expect(found.user.every((u) => u.profileURL.startsWith("/media/people/"))).toBe(true);
  });

  it("lists the circle's members with their pictures", async () => {
    const answer = await profile().getUsersFromMyCircle(
      create(RequestUserIDByPageableSchema, {
        UserID: owner,
        pageSize: 20,
        pageNumber: 0,
        flag: true,
        inviteStatus: InviteStatus.ACCEPTED,
      }),
    );
    // Bryn's pending invitation is filtered out by the ACCEPTED status asked for.
    expect(answer.circleInviteDetails.map((d) => [d.user?.displayName, d.user?.profileURL])).toEqual([
      ["Bram Yarrowquist", "/media/people/orla-m1.png"],
    ]);
  });

  it("has more than twenty users for one name fragment", async () => {
    const found = await profile().searchUserDetails(
      create(SearchUserByDetailsRequestSchema, {
        userId: owner,
        name: "quenmar",
        pageable: { pageSize: 20 },
      }),
    );
    // The page is cut at 20 while the total counts the matches before paging.
    expect(found.user).toHaveLength(20);
    expect(found.totalCount).toBeGreaterThan(20n);
  });

  it("pages the CIRCLE recordings by ten in the asked language and searches titles case aside", async () => {
    const live = s.client(LiveMeditationService, "orla-owner");
    const ask = (pageNumber: number, selectedLanguage = LocaleType.EN) =>
      live.getAllPreRecordedByPreRecordedType(
        create(PreRecordedTypeRequestSchema, {
          selectedLanguage,
          preRecordedType: PreRecordedType.CIRCLE,
          pageable: { pageSize: 10, pageNumber },
        }),
      );
    const pages = await Promise.all([0, 1, 2, 3].map((n) => ask(n)));
    // 25 recordings at ten a page: two full pages, a rest of five, then an empty page instead of
    // an error.
    expect(pages.map((p) => p.preRecordedLocale.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flatMap((p) => p.preRecordedLocale);
    // Distinct ids across the pages show that no recording is repeated at a page border.
    expect(new Set(all.map((r) => r.id)).size).toBe(25);
    expect(all.every((r) => r.thumbnail.startsWith("/media/prerecorded/"))).toBe(true);
    expect((await ask(0, LocaleType.HI)).preRecordedLocale.some((r) => r.title === "शांत बंदरगाह")).toBe(true);
    const search = await live.searchPreRecordedByTitle(
      create(PreRecordedTypeRequestSchema, {
        selectedLanguage: LocaleType.EN,
        preRecordedType: PreRecordedType.CIRCLE,
        pageable: { pageSize: 10, pageNumber: 0 },
        searchElement: "HARBOUR",
      }),
    );
    // Sorted here because the test makes no claim about the order of the search results.
    expect(search.preRecordedLocale.map((r) => r.title).sort()).toEqual(["Cloud harbour", "Quiet harbour"]);
  });
});
