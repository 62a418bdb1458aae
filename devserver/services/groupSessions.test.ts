/*
 * Checks that asking for a group occurrence counts its caller as joined, and that the same count
 * appears wherever a group is answered. Joins are made through the live meditation client as two
 * different users, and the counts are then read back through the profile and live meditation
 * services. The first part runs without a fixed clock, while the second fixes one so that the
 * ten-minute limit can be crossed.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import { UserGroupsRequestSchema } from "../../src/api/gen/corvane/calmoraProfile/circles_pb";
import { UserIdRequestSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb";
import {
  IDSchema,
  LiveMeditationService,
  LocaleTypeSchema,
} from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { timestampFromDate } from "../../src/api/timestamp";
import { signedInProfile } from "../testing";

const signedIn = signedInProfile("demo-asha");

describe("the masterclass player's calls on the stand-in", () => {
  it("counts each caller of a group occurrence once", async () => {
    const live = (uid: string) => signedIn.standIn.client(LiveMeditationService, uid);
    await signedIn.standIn.signIn("demo-ravi");
    // The join is stored under group and user, so asking again renews the time of the one row and
    // the count stays 1. A second user makes it 2, and group 3 starts from its own count of 1.
    expect((await live("demo-asha").getGroupOccurrenceById(create(IDSchema, { ID: 1n }))).userJoinCount).toBe(
      1n,
    );
    expect((await live("demo-asha").getGroupOccurrenceById(create(IDSchema, { ID: 1n }))).userJoinCount).toBe(
      1n,
    );
    expect((await live("demo-ravi").getGroupOccurrenceById(create(IDSchema, { ID: 1n }))).userJoinCount).toBe(
      2n,
    );
    expect((await live("demo-ravi").getGroupOccurrenceById(create(IDSchema, { ID: 3n }))).userJoinCount).toBe(
      1n,
    );
    // The success branch yields null, so a call that wrongly went through would fail the check
    // below instead of passing unnoticed.
    const refused = await live("demo-asha")
      .getGroupOccurrenceById(create(IDSchema, { ID: 0n }))
      .then(
        () => null,
        (error) => ConnectError.from(error).code,
      );
    expect(refused).toBe(Code.InvalidArgument);
  });

  it.each([1n, 2n, 3n])("answers the look-up of part %d", async (id) => {
    const group = await signedIn.profile.getGroupByUser(
      create(UserIdRequestSchema, {
        id,
        respectiveId: 0n,
        selectedLanguage: LocaleType.EN,
        userId: signedIn.user,
      }),
    );
    expect(group.id).toBe(id);
  });
});

describe("the group answers' counts", () => {
  const NOW = Date.parse("2026-03-04T09:00:00Z");
  const clock = () => signedIn.standIn.running.standIn.clock;
  const live = (uid: string) => signedIn.standIn.client(LiveMeditationService, uid);
  // Reads one group's counts from three answers: the upcoming list, the look-up by user and the
  // localized details. If the group is not on the first page of 20, its pair is undefined twice
  // and the comparison fails.
  const counts = async (groupId: bigint) => {
    const upcoming = await signedIn.profile.getUpcomingGroupsByUserId(
      create(UserGroupsRequestSchema, {
        userId: signedIn.user,
        selectedLanguage: LocaleType.EN,
        pagination: { pageNumber: 0, pageSize: 20 },
        currentTime: timestampFromDate(new Date(clock().now())),
      }),
    );
    const byId = await signedIn.profile.getGroupByUser(
      create(UserIdRequestSchema, { id: groupId, selectedLanguage: LocaleType.EN, userId: signedIn.user }),
    );
    const details = await live("demo-asha").getGroupsByIDWithLocaleSupport(
      create(LocaleTypeSchema, { id: groupId, selectedLanguage: LocaleType.EN }),
    );
    const listed = upcoming.groupResponse.find((g) => g.id === groupId);
    return [listed, byId, details].map((g) => [g?.userRegisterCount, g?.userJoinCount]);
  };

  it("serve the registrations and the joins of the last ten minutes, in every answer", async () => {
    clock().set(NOW);
    // Group 12: no sample members, nobody watching.
    expect(await counts(12n)).toEqual([
      [0n, 0n],
      [0n, 0n],
      [0n, 0n],
    ]);
    // Registering raises just the first number of each pair. The second comes from the two
    // occurrence calls below, one per user, which is why the pairs become 1 and 2.
    await signedIn.profile.registerAndJoinActionsForUserGroups(
      create(UserGroupsRequestSchema, { userId: signedIn.user, groupId: 12n, register: true }),
    );
    await live("demo-asha").getGroupOccurrenceById(create(IDSchema, { ID: 12n }));
    await live("demo-ravi").getGroupOccurrenceById(create(IDSchema, { ID: 12n }));
    expect(await counts(12n)).toEqual([
      [1n, 2n],
      [1n, 2n],
      [1n, 2n],
    ]);
    // Both joins were seen at NOW, and the cutoff is now NOW + 11 - 10 minutes, one minute later,
    // so neither counts. At exactly ten minutes they still would, as the query uses >=.
    clock().set(NOW + 11 * 60_000);
    expect((await counts(12n)).map(([, joined]) => joined)).toEqual([0n, 0n, 0n]);
  });
});
