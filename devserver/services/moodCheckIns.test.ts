import { create, isFieldSet } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import {
  JournalInfoSchema,
  JournalType,
  RequestJournalSchema,
} from "../../src/api/gen/corvane/calmoraProfile/journal/journal_pb";
import {
  AddUserMoodRequestSchema,
  UserMoodJournalRequestSchema,
} from "../../src/api/gen/corvane/calmoraProfile/moods_pb";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb";
import { RequestUserIDSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb";
import { UserSchema } from "../../src/api/gen/corvane/calmoraProfile/user_pb";
import { at, signedInProfile } from "../testing";

const asha = signedInProfile("demo-asha");

const checkIn = (fields: Partial<{ moodIds: bigint[]; triggerIds: bigint[]; own: string; when: string }>) =>
  asha.profile.userMoodSelected(
    create(AddUserMoodRequestSchema, {
      userID: asha.user,
      moodIds: fields.moodIds ?? [1n],
      triggerIds: fields.triggerIds ?? [],
      createAt: at(fields.when ?? "2031-03-03T09:00:00+05:30"),
      userDefineTrigger: fields.own ?? "",
      journalData: create(RequestJournalSchema, { journal: "", journalType: JournalType.MOODS }),
      selectedLanguage: LocaleType.HI,
    }),
  );

/**
 * Writes the note of an existing check-in; writing again replaces the text.
 */
const note = (id: bigint, text: string, userID = asha.user) =>
  asha.profile.updateJournalForUserMood(
    create(UserMoodJournalRequestSchema, {
      id,
      userID,
      journalInfo: create(JournalInfoSchema, { journal: text, journalType: JournalType.MOODS }),
      selectedLanguage: LocaleType.EN,
    }),
  );

const user = async () =>
  (await asha.profile.getUserDetailsByID(create(RequestUserIDSchema, { UserID: asha.user }))).user!;

describe("mood check-ins of the stand-in", () => {
  it("answers with the emotion and trigger in the asked language, and keeps the note as a MOODS entry", async () => {
    asha.standIn.running.standIn.clock.set(Date.parse("2031-03-03T20:00:00+05:30"));
    const recorded = await checkIn({ moodIds: [1n], triggerIds: [1n] });
    expect(recorded.moodDetailsAndTriggers[0]?.moodDetails?.moodName).toBe("शांत");
    expect(recorded.moodDetailsAndTriggers[0]?.triggerDetails.map((t) => t.triggerName)).toEqual(["काम"]);
    expect(recorded.journalInfo?.journal).toBe("");

    // Spaces around the text are trimmed before it is kept.
    expect((await note(recorded.id, "  first  ")).journalInfo?.journal).toBe("first");
    expect((await note(recorded.id, "second")).journalInfo?.journal).toBe("second");
    const diary = await asha.profile.getAllJournalsByUserId(
      create(RequestUserIDSchema, { UserID: asha.user }),
    );
    // The diary can hold other kinds of entry, so only the MOODS ones are compared.
    const moods = diary.journalList.filter((j) => j.journalType === JournalType.MOODS);
    // The newest MOODS entry is this note (the sample entries are older); the first text is replaced.
    expect(moods[0]?.journal).toBe("second");
    expect(moods.map((j) => j.journal)).not.toContain("first");
    // The name is in English here, although the check-in itself asked for Hindi.
    expect(moods[0]?.moodDetailsAndTriggers[0]?.moodDetails?.moodName).toBe("Calm");
  });

  it("refuses a check-in without exactly one known emotion, or with two triggers", async () => {
    // Each row breaks one rule and leaves the other fields at their valid defaults; 999 is an id
    // no emotion has.
    for (const fields of [
      { moodIds: [] },
      { moodIds: [1n, 2n] },
      { moodIds: [999n] },
      { triggerIds: [1n, 2n] },
    ]) {
      await expect(checkIn(fields)).rejects.toThrow();
    }
  });

  it("refuses a note for another user's or an unknown check-in", async () => {
    const other = asha.standIn.client(CalmoraProfileService, "demo-ravi");
    const raviId = await asha.standIn.signIn("demo-ravi");
    const theirs = await other.userMoodSelected(
      create(AddUserMoodRequestSchema, {
        userID: raviId,
        moodIds: [4n],
        createAt: at("2031-03-03T08:00:00Z"),
      }),
    );
    // This check-in exists, so the refusal is about whose it is; the next id does not exist at
    // all.
    await expect(note(theirs.id, "mine now")).rejects.toThrow();
    await expect(note(123456n, "nothing")).rejects.toThrow();
  });

  it("marks the user record while a check-in exists on the stand-in's day in Kolkata", async () => {
    const clock = asha.standIn.running.standIn.clock;
    // Ten past midnight in Kolkata is 18:40 UTC on 9 March. The check-in at 23:50 is 18:20 UTC,
    // the same UTC day but the day before in Kolkata, so a count by UTC days would wrongly mark
    // the user.
    clock.set(Date.parse("2031-03-10T00:10:00+05:30"));
    // Tests whether the field is present, not what it holds.
    const marked = async () => isFieldSet(await user(), UserSchema.field.userMoodExist);
    expect(await marked()).toBe(false);
    await checkIn({ when: "2031-03-09T23:50:00+05:30" });
    expect(await marked()).toBe(false);
    await checkIn({ when: "2031-03-10T00:05:00+05:30" });
    expect(await marked()).toBe(true);
    // Releases the shared clock again.
    clock.set(null);
  });
});
