/*
 * Checks how groups are listed, looked up, tracked and moved, with the clock fixed on a Wednesday
 * morning so that the next meeting of a weekly group is known. A meeting is identified by its
 * start in Unix seconds: the list and the details give that number as groupOccurrenceId, and the
 * details and tracker calls take it back as respectiveId, where 0 names no meeting. The last test
 * places a group through a test route and reads it back through the same details call.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { beforeAll, describe, expect, it } from "vitest";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import { UserGroupsRequestSchema } from "../../src/api/gen/corvane/calmoraProfile/circles_pb";
import { DayFrequency } from "../../src/api/gen/corvane/calmoraProfile/enums_pb";
import { MeditationType } from "../../src/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { RequestTrackerInfoSchema } from "../../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import {
  LiveMeditationService,
  LocaleTypeSchema,
} from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { timestampFromDate } from "../../src/api/timestamp";
import { signedInProfile } from "../testing";

const signedIn = signedInProfile("demo-asha");
const NOW = Date.parse("2026-03-04T09:00:00Z"); // a Wednesday

/**
 * Turns a refused call into its code and a successful one into null, so a call that should have
 * been refused fails the comparison.
 */
const refusal = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (e: unknown) => ConnectError.from(e).code,
  );

describe("the stand-in's groups", () => {
  // Meeting times are worked out from the clock, so the dates expected below hold only while it
  // stands at NOW.
  beforeAll(() => signedIn.standIn.running.standIn.clock.set(NOW));
  // Pages count from 0 and hold six groups.
  const upcoming = (pageNumber: number, register = false) =>
    signedIn.profile.getUpcomingGroupsByUserId(
      create(UserGroupsRequestSchema, {
        userId: signedIn.user,
        register,
        selectedLanguage: LocaleType.EN,
        pagination: { pageNumber, pageSize: 6 },
        currentTime: timestampFromDate(new Date(NOW)),
      }),
    );
  const live = () => signedIn.standIn.client(LiveMeditationService, "demo-asha");
  const details = (id: bigint, respectiveId = 0n) =>
    live().getGroupsByIDWithLocaleSupport(
      create(LocaleTypeSchema, { id, respectiveId, selectedLanguage: LocaleType.EN }),
    );

  it("pages the published groups by six: one-time, daily and weekly, in start order", async () => {
    // Thirteen groups fill pages of 6, 6 and 1, and each page reports the total of 13, not its own
    // length.
    const pages = await Promise.all([0, 1, 2].map((n) => upcoming(n)));
    expect(pages.map((p) => p.groupResponse.length)).toEqual([6, 6, 1]);
    expect(pages.map((p) => p.paginationResponse?.totalCount)).toEqual([13n, 13n, 13n]);
    const all = pages.flatMap((p) => p.groupResponse);
    const starts = all.map((g) => Number(g.scheduleTime?.seconds));
    // The copy matters: sort works in place, so sorting `starts` itself would compare the list
    // with itself and pass in any order. Equal starts are allowed.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const oneTime = all.filter((g) => !g.recurrence);
    expect(oneTime.map((g) => g.dayFrequency)).toEqual([
      DayFrequency.CUSTOM_DAY,
      DayFrequency.CUSTOM_DAY,
      DayFrequency.CUSTOM_DAY,
    ]);
    expect(all.some((g) => g.recurrence && g.dayFrequency === DayFrequency.DAILY)).toBe(true);
    expect(all.find((g) => g.id === 4n)?.weekDays).toEqual([1, 3, 5]);
    // Ties the occurrence id to the start time in seconds, which the later tests rely on when they
    // name a meeting.
    expect(all.every((g) => g.groupOccurrenceId === BigInt(g.scheduleTime?.seconds ?? 0))).toBe(true);
  });

  it("gives a group's joined users with their pictures", async () => {
    // Asks for four of the group's six users; the total must still report all six.
    const users = await signedIn.profile.getUserInfoByGroupId({
      groupId: 5n,
      register: true,
      listOfUserInfoDetails: 4,
    });
    expect(users.totalCount).toBe(6n);
    expect(users.userInfo).toHaveLength(4);
    // `every` is true for an empty list, so the length check before it is needed to give this one
    // meaning.
    expect(users.userInfo.every((u) => /^\/media\/people\/member-[a-z]+\.png$/.test(u.profileURL))).toBe(
      true,
    );
    const picture = await fetch(`${signedIn.standIn.running.url}${users.userInfo[0]?.profileURL}`);
    expect(picture.headers.get("content-type")).toBe("image/png");
  });

  it("gives one group at the meeting asked for, the next one when none is", async () => {
    const next = await details(4n);
    // Monday, Wednesday and Friday at 07:00: Wednesday's has passed at 09:00, so Friday.
    expect(next.scheduleTime && new Date(Number(next.scheduleTime.seconds) * 1000).toISOString()).toBe(
      "2026-03-06T07:00:00.000Z",
    );
    expect(next.preRecorded?.title).toBe("Sunrise stillness");
    expect(next.preRecorded?.videoDuration).toBe(2400n);
    expect(next.groupOccurrenceId).toBe(next.scheduleTime?.seconds);
    // Meeting ids are seconds while Date.parse gives milliseconds: 07:00 on 9 March 2026 becomes
    // 1,773,039,600. The division must come out whole, because BigInt throws on a fraction.
    const monday = BigInt(Date.parse("2026-03-09T07:00:00Z") / 1000);
    expect((await details(4n, monday)).groupOccurrenceId).toBe(monday);
    // One minute off a real start is no meeting, so the id has to match exactly and is not rounded
    // to the nearest one.
    expect(await refusal(details(4n, monday + 60n))).toBe(Code.NotFound);
    expect(await refusal(details(404n))).toBe(Code.NotFound);
  });

  it("serves a group's video as long as its content", async () => {
    // Asks for the first 100 bytes. Status 206 shows that the server honours ranges, which a
    // player needs to seek, where a plain 200 would mean the whole file.
    const answer = await fetch(`${signedIn.standIn.running.url}/media/prerecorded/sunrise.mp4`, {
      headers: { range: "bytes=0-99" },
    });
    expect(answer.status).toBe(206);
    expect((await fetch(`${signedIn.standIn.running.url}/media/prerecorded/none.mp4`)).status).toBe(404);
  });

  it("keeps a group tracker only for a group's meeting, or with no meeting named", async () => {
    // liveSessionId carries the group's id for a group tracker and the activity's id for a circle
    // one, so the type decides what the id is checked against.
    const track = (liveSessionId: bigint, respectiveId: bigint, type = MeditationType.MEDITATE_WITH_GROUPS) =>
      signedIn.profile.addUserTrackerDetails(
        create(RequestTrackerInfoSchema, {
          userId: signedIn.user,
          meditationType: type,
          liveSessionId,
          respectiveId,
          startDate: timestampFromDate(new Date(NOW)),
        }),
      );
    const meeting = (await details(4n)).groupOccurrenceId;
    expect((await track(4n, meeting)).trackerInfo?.liveSessionId).toBe(4n);
    expect((await track(4n, 0n)).trackerInfo?.id).toBeGreaterThan(0n);
    expect(await refusal(track(404n, 0n))).toBe(Code.NotFound);
    // The group exists here, so it is the meeting, one second off, that causes the refusal.
    expect(await refusal(track(4n, meeting + 1n))).toBe(Code.NotFound);
    // The first circle activity (ids start above a million) is Asha's own; an id that names none is refused.
    expect(
      (await track(1_000_001n, 0n, MeditationType.MEDITATE_WITH_CIRCLE)).trackerInfo?.liveSessionId,
    ).toBe(1_000_001n);
    expect(await refusal(track(999n, 0n, MeditationType.MEDITATE_WITH_CIRCLE))).toBe(Code.NotFound);
  });

  it("places a group's meeting where a test says", async () => {
    // Moves group 6 to a start two minutes before the clock's time, so a test can have a meeting
    // under way without waiting for one.
    const answer = await fetch(`${signedIn.standIn.running.url}/__test__/group-start`, {
      method: "POST",
      body: JSON.stringify({ groupId: 6, minutesAgo: 2 }),
    });
    const { groupOccurrenceId } = (await answer.json()) as { groupOccurrenceId: string };
    // NOW less 120,000 ms, in seconds, is 1,772,614,680. The id travels as a string because
    // JSON.stringify cannot write a bigint.
    expect(BigInt(groupOccurrenceId)).toBe(BigInt((NOW - 120_000) / 1000));
    // No meeting is named, yet the one that began two minutes ago is answered, so a meeting that
    // has just started still counts as the current one.
    const placed = await details(6n);
    expect(placed.groupOccurrenceId).toBe(BigInt(groupOccurrenceId));
    expect(placed.recurrence).toBe(false);
  });
});
