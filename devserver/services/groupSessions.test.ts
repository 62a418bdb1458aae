import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import { UserIdRequestSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb";
import { IDSchema, LiveMeditationService } from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { signedInProfile } from "../testing";

const signedIn = signedInProfile("demo-asha");

describe("the masterclass player's calls on the stand-in", () => {
  it("counts each caller of a group occurrence once", async () => {
    const live = (uid: string) => signedIn.standIn.client(LiveMeditationService, uid);
    await signedIn.standIn.signIn("demo-ravi");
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
