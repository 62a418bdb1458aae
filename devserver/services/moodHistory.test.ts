/*
 * Calls the mood and diary methods of CalmoraProfileService through a client and checks what a
 * user gets back: pages and shares of a period, linked deletion of check-ins and notes, emotion
 * names by language, and an entry's kept type. The first suite's tests share one signed-in user
 * and never clear up, so each works on dates, ids or texts of its own. A new test there needs
 * dates outside the first week of May 2032, or the counted period changes. The second suite writes
 * nothing and reads the records its demo user already has.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import {
  JournalInfoSchema,
  JournalType,
  RequestJournalIdSchema,
  RequestJournalSchema,
} from "../../src/api/gen/corvane/calmoraProfile/journal/journal_pb";
import {
  AddUserMoodRequestSchema,
  UserMoodJournalRequestSchema,
  UserMoodRequestBySpecifiedTimeSchema,
} from "../../src/api/gen/corvane/calmoraProfile/moods_pb";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb";
import { IDSchema, RequestUserIDSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb";
import { at, signedInProfile } from "../testing";

/**
 * `user` and `profile` are read inside helpers and tests, at call time, not while the module
 * loads.
 */
const mina = signedInProfile("history-mina");

// Emotions 1 to 3 of the samples are happy, 4 and 5 sad.
const checkIn = async (moodId: bigint, when: string) =>
  (
    await mina.profile.userMoodSelected(
      create(AddUserMoodRequestSchema, {
        userID: mina.user,
        moodIds: [moodId],
        createAt: at(when),
        journalData: create(RequestJournalSchema, { journal: "", journalType: JournalType.MOODS }),
        selectedLanguage: LocaleType.EN,
      }),
    )
  ).id;

/**
 * Without a page number both page fields stay unset, which suits the shares call, as it reads only
 * the user and the two times. The end is one second before the next midnight, so a check-in at
 * 00:00:00 on 8 May falls outside.
 */
const period = (pageNumber?: number) =>
  create(UserMoodRequestBySpecifiedTimeSchema, {
    userId: mina.user,
    startTime: at("2032-05-01T00:00:00+05:30"),
    endTime: at("2032-05-07T23:59:59+05:30"),
    ...(pageNumber === undefined ? {} : { pageNumber, pageSize: 5 }),
    selectedLanguage: LocaleType.EN,
  });

describe("the stand-in's mood history", () => {
  it("pages the period newest first with its total, and counts the happy and sad shares", async () => {
    const days = ["01", "02", "03", "04", "05", "06", "07"];
    // Filled oldest first, so the expected pages are cut from a reversed copy.
    const ids: bigint[] = [];
    for (const [i, day] of days.entries()) {
      // The remainder keeps the emotion within 1 to 5: the sixth day (i = 5) starts again at 1.
      ids.push(await checkIn(BigInt((i % 5) + 1), `2032-05-${day}T10:00:00+05:30`));
    }
    await checkIn(1n, "2032-05-08T00:00:00+05:30"); // after the period
    const pages = [];
    // Page numbers start at 0. Seven check-ins in pages of five give five, then two, then none; a
    // page past the end is an empty answer, not an error.
    for (const n of [0, 1, 2]) pages.push(await mina.profile.getUserMoodBySpecifiedTime(period(n)));
    expect(pages.map((p) => p.moodMatterDetails.map((m) => m.id))).toEqual([
      [...ids].reverse().slice(0, 5),
      [...ids].reverse().slice(5),
      [],
    ]);
    // The total counts the whole period, so even the empty third page reports 7.
    expect(pages.map((p) => [p.selectedPageNumber, p.selectedPageSize, p.totalCount])).toEqual([
      [0, 5, 7n],
      [1, 5, 7n],
      [2, 5, 7n],
    ]);
    // Moods 1, 2, 3, 4, 5, 1, 2: five happy, two sad of seven.
    const shares = await mina.profile.getMoodCheckInsWithPercent(period());
    // 5 of 7 is 71.43 and rounds to 71; 2 of 7 is 28.57 and rounds to 29.
    expect([shares.checkInCount, shares.happyPercent, shares.sadPercent]).toEqual([7n, 71n, 29n]);
  });

  it("deletes only the caller's own check-in, with its note; deleting the note deletes the check-in", async () => {
    const id = await checkIn(2n, "2032-06-01T09:00:00+05:30");
    // The second user signs in to the same server, so the check-in exists in the store this client
    // reaches and the refusal is about ownership, not an unknown id.
    const ravi = mina.standIn.client(CalmoraProfileService, "demo-ravi");
    const raviId = await mina.standIn.signIn("demo-ravi");
    // The request names the second user's own id, which passes the caller check; only the
    // comparison with the check-in's owner can refuse it.
    const refused = await ravi.deleteUserMoodById(create(IDSchema, { ID: id, userID: raviId }));
    expect(refused.Success).toBe(false);

    const noted = await mina.profile.updateJournalForUserMood(
      create(UserMoodJournalRequestSchema, {
        id,
        userID: mina.user,
        journalInfo: create(JournalInfoSchema, {
          journal: "calm after the walk",
          journalType: JournalType.MOODS,
        }),
      }),
    );
    // The id of the diary entry made for the note, which is what deleteJournal takes; it is not
    // the check-in's id.
    const noteId = noted.journalInfo!.id;
    // Asks the server anew on each call, so it can be used before and after a deletion.
    const diary = async () =>
      (await mina.profile.getAllJournalsByUserId(create(RequestUserIDSchema, { UserID: mina.user })))
        .journalList;
    expect((await ravi.deleteJournal(create(RequestJournalIdSchema, { journalId: noteId }))).Success).toBe(
      false,
    );
    expect((await diary()).map((j) => j.id)).toContain(noteId);

    expect(
      (await mina.profile.deleteJournal(create(RequestJournalIdSchema, { journalId: noteId }))).Success,
    ).toBe(true);
    // The owner's own deletion fails here because removing the note already removed the check-in.
    const left = await mina.profile.deleteUserMoodById(create(IDSchema, { ID: id, userID: mina.user }));
    expect(left.Success).toBe(false);

    // The other direction: a fresh check-in with a note, where deleting the check-in has to remove
    // the diary entry as well.
    const other = await checkIn(3n, "2032-06-02T09:00:00+05:30");
    await mina.profile.updateJournalForUserMood(
      create(UserMoodJournalRequestSchema, {
        id: other,
        userID: mina.user,
        journalInfo: create(JournalInfoSchema, { journal: "gone with it", journalType: JournalType.MOODS }),
      }),
    );
    expect(
      (await mina.profile.deleteUserMoodById(create(IDSchema, { ID: other, userID: mina.user }))).Success,
    ).toBe(true);
    expect((await diary()).map((j) => j.journal)).not.toContain("gone with it");
  });

  it("names every mood note's emotion in the asked language", async () => {
    for (const day of ["10", "11", "12", "13", "14"]) {
      const id = await checkIn(1n, `2032-06-${day}T09:00:00+05:30`);
      await mina.profile.updateJournalForUserMood(
        create(UserMoodJournalRequestSchema, {
          id,
          userID: mina.user,
          journalInfo: create(JournalInfoSchema, { journal: `note ${day}`, journalType: JournalType.MOODS }),
        }),
      );
    }
    // The prefix filter leaves out notes and entries of the other tests, which are in the same
    // diary. A note without emotion details would give undefined and fail the comparison, since
    // the optional chaining does not throw.
    const names = async (selectedLanguage: LocaleType) =>
      (
        await mina.profile.getAllJournalsByUserId(
          create(RequestUserIDSchema, { UserID: mina.user, selectedLanguage }),
        )
      ).journalList
        .filter((j) => j.journal.startsWith("note "))
        .map((j) => j.moodDetailsAndTriggers[0]?.moodDetails?.moodName);
    expect(await names(LocaleType.EN)).toEqual(["Calm", "Calm", "Calm", "Calm", "Calm"]);
    expect(await names(LocaleType.HI)).toEqual(["शांत", "शांत", "शांत", "शांत", "शांत"]);
  });

  it("keeps an entry's type when a change names none", async () => {
    const added = await mina.profile.addJournal(
      create(RequestJournalSchema, {
        journal: "after the sitting",
        journalType: JournalType.MEDITATION,
        userID: mina.user,
        createdAt: at("2032-06-03T07:00:00+05:30"),
      }),
    );
    // `journalType` is left out, so the field counts as unset and the server takes the stored
    // type, MEDITATION, while the text changes.
    const changed = await mina.profile.updateJournal(
      create(JournalInfoSchema, { id: added.id, journal: "after the long sitting", userID: mina.user }),
    );
    expect([changed.journal, changed.journalType]).toEqual([
      "after the long sitting",
      JournalType.MEDITATION,
    ]);
    const retyped = await mina.profile.updateJournal(
      create(JournalInfoSchema, {
        id: added.id,
        journal: "a note",
        userID: mina.user,
        journalType: JournalType.GENERAL,
      }),
    );
    expect(retyped.journalType).toBe(JournalType.GENERAL);
  });
});

const ravi = signedInProfile("demo-ravi");

describe("the demo users' sample diary and check-ins", () => {
  it("are there on a first start, the check-ins' notes among the diary's MOODS entries", async () => {
    const diary = (
      await ravi.profile.getAllJournalsByUserId(create(RequestUserIDSchema, { UserID: ravi.user }))
    ).journalList;
    // The set drops repeats and both sides are sorted the same way, so neither the entries' order
    // nor the enum's numbers matter.
    const types = new Set(diary.map((j) => j.journalType));
    expect([...types].sort()).toEqual(
      [JournalType.GENERAL, JournalType.MOODS, JournalType.MEDITATION].sort(),
    );
    const notes = diary.filter((j) => j.journalType === JournalType.MOODS);
    // `every` also holds for an empty list; the check above, which requires a MOODS entry, rules
    // that out.
    expect(notes.every((j) => j.moodDetailsAndTriggers.length === 1)).toBe(true);
    // Read once, so that the period is exactly 30 days of 86,400,000 ms.
    const now = Date.now();
    const checkIns = await ravi.profile.getMoodCheckInsWithPercent(
      create(UserMoodRequestBySpecifiedTimeSchema, {
        userId: ravi.user,
        startTime: at(new Date(now - 30 * 86_400_000).toISOString()),
        endTime: at(new Date(now).toISOString()),
      }),
    );
    // At least six check-ins must lie in the last 30 days of the real clock.
    expect(checkIns.checkInCount).toBeGreaterThan(5n);
  });
});
