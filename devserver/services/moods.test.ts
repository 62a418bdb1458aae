/*
 * Checks the write rules for diary entries and check-ins against a running server: the text limit,
 * the refusal of empty text, and that a resent write makes no second record. One server and one
 * signed-in user serve the whole run, started before the first test and closed after the last.
 * Records therefore remain from test to test, so the tests compare counts with an earlier count,
 * search by id or text, or ask for a single day. The limit's setting is also checked directly
 * through configFromEnv, without a server.
 */
import { create } from "@bufbuild/protobuf";
import { type Client, Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import {
  JournalInfoSchema,
  JournalType,
  RequestJournalSchema,
  SaveListOfJournalsRequestSchema,
} from "../../src/api/gen/corvane/calmoraProfile/journal/journal_pb";
import {
  AddUserMoodRequestSchema,
  UserMoodJournalRequestSchema,
  UserMoodRequestBySpecifiedTimeSchema,
} from "../../src/api/gen/corvane/calmoraProfile/moods_pb";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb";
import { RequestUserIDSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb";
import { configFromEnv } from "../config";
import { at, startTestStandIn, type TestStandIn } from "../testing";

// A small limit keeps the texts short; the default is the shared setting's.
const LIMIT = 30;

/**
 * These three are set in beforeAll; the helpers below read them when called, so they work only
 * inside tests and hooks.
 */
let standIn: TestStandIn;
let user: bigint;
let profile: Client<typeof CalmoraProfileService>;

beforeAll(async () => {
  // The limit has to be given at the start, because the service reads it once when its handlers
  // are built.
  standIn = await startTestStandIn({ diaryTextLimit: LIMIT });
  user = await standIn.signIn("diary-tomas");
  profile = standIn.client(CalmoraProfileService, "diary-tomas");
});
// Returning the result of close lets Vitest wait for it if it is a promise.
afterAll(() => standIn.close());

/**
 * The catch turns a rejection into a plain value. A call that succeeds by mistake also goes
 * through ConnectError.from and comes out as Code.Unknown, so a comparison with InvalidArgument
 * still fails.
 */
const codeOf = async (call: Promise<unknown>) => ConnectError.from(await call.catch((e: unknown) => e)).code;

/**
 * User, created time and text together decide whether the server takes an entry for one already
 * stored, so tests vary `journal` and `when`.
 */
const offline = (journal: string, when: string) =>
  create(RequestJournalSchema, {
    journal,
    journalType: JournalType.OFFLINE_JOURNAL,
    archiveStatus: false,
    favourite: false,
    createdAt: at(when),
    userID: user,
  });

const diary = async () =>
  (await profile.getAllJournalsByUserId(create(RequestUserIDSchema, { UserID: user }))).journalList;

/**
 * The moment matters: a second call with the same `when` returns the stored check-in instead of
 * making a new one.
 */
const checkIn = (when: string, moodId = 1n, triggerIds: bigint[] = []) =>
  profile.userMoodSelected(
    create(AddUserMoodRequestSchema, {
      userID: user,
      moodIds: [moodId],
      triggerIds,
      createAt: at(when),
      journalData: create(RequestJournalSchema, { journal: "", journalType: JournalType.MOODS }),
      selectedLanguage: LocaleType.EN,
    }),
  );

describe("the stand-in's diary text limit", () => {
  it("refuses a text or note one over the limit with InvalidArgument and takes one of the limit", async () => {
    const over = "x".repeat(LIMIT + 1);
    const full = "y".repeat(LIMIT);
    // Exactly 30 characters must pass. The entry's id is used again below for the refused
    // UpdateJournal.
    const added = await profile.addJournal(
      create(RequestJournalSchema, { journal: full, journalType: JournalType.GENERAL, userID: user }),
    );
    expect(added.journal).toBe(full);
    const recorded = await checkIn("2031-04-01T09:00:00+05:30");
    const note = (text: string) =>
      profile.updateJournalForUserMood(
        create(UserMoodJournalRequestSchema, {
          id: recorded.id,
          userID: user,
          journalInfo: create(JournalInfoSchema, { journal: text, journalType: JournalType.MOODS }),
        }),
      );
    // Each call is wrapped in a function, so it is sent only when the loop reaches it and its
    // rejection is handled at once. The method's name is compared along with the code, so a
    // failure shows which method gave the wrong answer.
    const calls: Array<[string, () => Promise<unknown>]> = [
      [
        "AddJournal",
        () =>
          profile.addJournal(
            create(RequestJournalSchema, { journal: over, journalType: JournalType.GENERAL, userID: user }),
          ),
      ],
      [
        "UpdateJournal",
        () => profile.updateJournal(create(JournalInfoSchema, { id: added.id, journal: over, userID: user })),
      ],
      [
        "SaveListOfJournals",
        () =>
          profile.saveListOfJournals(
            create(SaveListOfJournalsRequestSchema, {
              requestJournal: [
                offline("fits", "2031-04-01T08:00:00Z"),
                offline(over, "2031-04-01T08:01:00Z"),
              ],
            }),
          ),
      ],
      ["UpdateJournalForUserMood", () => note(over)],
    ];
    for (const [method, call] of calls)
      expect([method, await codeOf(call())]).toEqual([method, Code.InvalidArgument]);
    // The same check-in accepts a note of exactly the limit after refusing the longer one.
    expect((await note(full)).journalInfo?.journal).toBe(full);
    // Nothing of the refused calls was stored.
    expect((await diary()).map((j) => j.journal).filter((j) => j === over || j === "fits")).toEqual([]);
  });

  it("is read from the setting the app's build reads, 20,000 characters unless set", () => {
    expect(configFromEnv({}).diaryTextLimit).toBe(20_000);
    expect(configFromEnv({ VITE_DIARY_TEXT_LIMIT: "500" }).diaryTextLimit).toBe(500);
    // Zero, a negative number, a word and a fraction are all refused, and the error must name the
    // variable.
    for (const bad of ["0", "-5", "ten", "1.5"]) {
      expect(() => configFromEnv({ VITE_DIARY_TEXT_LIMIT: bad })).toThrow(/VITE_DIARY_TEXT_LIMIT/);
    }
  });
});

describe("a diary entry is never empty", () => {
  it("UpdateJournal refuses an empty or blank text and keeps the entry", async () => {
    const added = await profile.addJournal(
      create(RequestJournalSchema, {
        journal: "kept as written",
        journalType: JournalType.GENERAL,
        userID: user,
      }),
    );
    // The second text holds only spaces and a line break, so it is empty once trimmed.
    for (const text of ["", "  \n "]) {
      const change = create(JournalInfoSchema, { id: added.id, journal: text, userID: user });
      expect(await codeOf(profile.updateJournal(change))).toBe(Code.InvalidArgument);
    }
    expect((await diary()).find((j) => j.id === added.id)?.journal).toBe("kept as written");
  });
});

describe("a resent write is the same record", () => {
  it("an offline list sent again stores each entry once; an entry of another time or text is new", async () => {
    // Earlier tests leave entries behind, so only the growth from here is checked.
    const before = (await diary()).length;
    const list = [offline("a walk at dawn", "2031-04-02T06:00:00Z"), offline("tea", "2031-04-02T07:00:00Z")];
    const send = (requestJournal: typeof list) =>
      profile.saveListOfJournals(create(SaveListOfJournalsRequestSchema, { requestJournal }));
    expect((await send(list)).Success).toBe(true);
    // The repeat also answers with success: a client that lost the first answer can treat the list
    // as saved.
    expect((await send(list)).Success).toBe(true);
    expect((await diary()).length).toBe(before + 2);
    // Each entry differs from the stored "tea" in one part only, the first by one second and the
    // second by its text, so both are new: two plus two makes four.
    await send([offline("tea", "2031-04-02T07:00:01Z"), offline("tea, again", "2031-04-02T07:00:00Z")]);
    expect((await diary()).length).toBe(before + 4);
  });

  it("a check-in of the same user and moment is the one stored; another moment or user is new", async () => {
    const when = "2031-04-03T09:30:00+05:30";
    const first = await checkIn(when, 1n);
    const again = await checkIn(when, 1n);
    // Equal ids show that the second call returned the first record.
    expect(again.id).toBe(first.id);
    expect((await checkIn("2031-04-03T09:30:01+05:30")).id).not.toBe(first.id);
    const otherId = await standIn.signIn("diary-ines");
    // Same moment, other user: the user is part of what identifies a check-in.
    const theirs = await standIn
      .client(CalmoraProfileService, "diary-ines")
      .userMoodSelected(
        create(AddUserMoodRequestSchema, { userID: otherId, moodIds: [1n], createAt: at(when) }),
      );
    expect(theirs.id).not.toBe(first.id);
    const day = await profile.getUserMoodBySpecifiedTime(
      create(UserMoodRequestBySpecifiedTimeSchema, {
        userId: user,
        startTime: at("2031-04-03T00:00:00+05:30"),
        endTime: at("2031-04-03T23:59:59+05:30"),
        pageSize: 10,
      }),
    );
    // The two moments one second apart; neither the repeat nor the other user's check-in is
    // counted.
    expect(day.totalCount).toBe(2n);
  });
});
