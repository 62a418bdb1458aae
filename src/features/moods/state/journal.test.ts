/*
 * Exercises the offline diary store, the holder that shows the diary, and the check that limits
 * new entries without a network. Boxes in memory with a stored login stand for the device, and the
 * signed-in user's id decides which stored entries count as their own. Store tests read results
 * both as parsed entries and as raw texts, because entries of other users and texts that do not
 * parse must survive a write although no read returns them. Holder tests replace the services and
 * the network check with small fakes, and hold answers back where the order of overlapping loads
 * matters.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { JournalInfoSchema, JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { ConnectUserResponseSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toStoredJson } from "@/api/storedJson";
import { BOXES_IN_ORDER, boxesOf, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { settings } from "@/platform/settings";
import { JournalCubit, JournalLoaded, matchesSearch } from "./JournalCubit";
import { offlineDiaryLimitReached } from "./journalCalls";
import {
  addOfflineJournal,
  editOfflineJournal,
  OfflineEntryUploaded,
  offlineIdFor,
  ownOfflineJournals,
  readOfflineJournals,
  removeOfflineJournal,
  replaceOfflineJournal,
  storedTexts,
} from "./journalStore";

/**
 * A fresh store for one test, with user 7 signed in unless another id is given. The login is
 * needed because the diary store picks out a user's entries by the signed-in id.
 */
async function device(stored: unknown = [], signedIn = 7n) {
  const store = createBoxStore({ backend: new MemoryBoxBackend() });
  // The boxes are opened before the login and the diary are written into them.
  for (const name of BOXES_IN_ORDER) await store.openBox(name);
  const boxes = boxesOf(store);
  const login = create(ConnectUserResponseSchema, { user: create(UserSchema, { id: signedIn }) });
  await boxes.write(keys.loginStatus, toStoredJson(ConnectUserResponseSchema, login));
  // An empty list writes nothing, so the default leaves the diary key absent instead of holding an
  // empty list. Anything that is not a list, null included, is planted as given.
  if (!Array.isArray(stored) || stored.length) {
    await boxes.box(keys.journals.box).put(keys.journals.key, stored);
  }
  // Reads the box again at each call, so a test sees the value after its writes. The cast checks
  // nothing: the result is undefined while the key is absent, or whatever non-list value was
  // planted.
  const texts = () => boxes.box(keys.journals.box).get(keys.journals.key) as unknown[];
  return { boxes, texts };
}

/**
 * Returns the serialized text, not the message, so whole lists can be compared text by text to
 * show that an entry was not rewritten.
 */
const storedEntry = (id: bigint, owner: bigint, journal = "note") =>
  toStoredJson(
    JournalInfoSchema,
    create(JournalInfoSchema, { id, journal, userID: owner, archiveStatus: true }),
  );

describe("the offline diary store", () => {
  it("writes an added entry in front, in the exact stored form", async () => {
    const { boxes, texts } = await device([storedEntry(5n, 7n)]);
    await addOfflineJournal(boxes, {
      text: "  a calm morning \n",
      journalType: JournalType.MEDITATION,
      now: new Date("2026-03-05T05:00:00.123Z"),
    });
    // The literal pins the form kept on devices: fields under their numbers, and 64-bit values as
    // strings. The id 123 is the millisecond part of 05:00:00.123, and the same part gives
    // 123000000 nanoseconds beside the seconds 1772686800. The text arrives trimmed, and the owner
    // 7 comes from the stored login, as the call passes no user.
    expect(texts()[0]).toBe(
      '{"1":"123","2":"a calm morning","3":{"1":"1772686800","2":123000000},"4":{"1":"1772686800","2":123000000},"5":true,"6":false,"7":"7","8":2}',
    );
    // The entry stored before is still there behind the new one.
    expect(texts()).toHaveLength(2);
  });

  // The id starts at the millisecond part and goes up by one until it is free. With 123, 124 and
  // 125 taken, a time ending in .123 gives 126.
  it.each([
    ["free", [], 123n],
    ["taken once", [123n], 124n],
    ["taken in a row", [123n, 124n, 125n], 126n],
  ])("an id of a new entry when the millisecond part is %s", (_name, taken, id) => {
    expect(offlineIdFor(new Date("2026-03-05T05:00:00.123Z"), new Set(taken))).toBe(id);
  });

  it("with an id clash, replace and remove touch only the chosen entry", async () => {
    const { boxes } = await device([storedEntry(123n, 7n, "older")]);
    // The clock ends in .123 while id 123 is already stored, which forces the clash.
    const added = await addOfflineJournal(boxes, {
      text: "newer",
      journalType: JournalType.GENERAL,
      now: new Date("2026-03-05T05:00:00.123Z"),
    });
    // Had the new entry kept 123, the replace and the remove below could not tell the two entries
    // apart, since they find an entry by its id.
    expect(added.id).toBe(124n);
    const edited = await replaceOfflineJournal(boxes, added, {
      text: "newer, edited",
      journalType: JournalType.GENERAL,
      now: new Date("2026-03-05T06:00:00Z"),
    });
    // An edit keeps the time of creation and moves only the time of modification, here from 05:00
    // to 06:00.
    expect(edited.createdAt).toEqual(added.createdAt);
    expect(edited.modifiedAt?.seconds).toBe(BigInt(Date.parse("2026-03-05T06:00:00Z") / 1000));
    expect(readOfflineJournals(boxes).map((e) => [e.id, e.journal])).toEqual([
      [124n, "newer, edited"],
      [123n, "older"],
    ]);
    // The stored form of an edited entry lacks field 6 altogether, whereas an added entry writes
    // it as false.
    expect(toStoredJson(JournalInfoSchema, edited)).not.toContain('"6"');
    // Removing the older entry after the edit shows that the edited one still answers to 124 and
    // not to 123.
    await removeOfflineJournal(boxes, 123n);
    expect(readOfflineJournals(boxes).map((e) => e.journal)).toEqual(["newer, edited"]);
  });

  // The expected ids are in stored order, front first, starting from 2 and then 1. Replacing 9
  // gives 9, 2, 1 because a replace also inserts; replacing 1 gives 1, 2 because its old copy is
  // dropped before it goes in front.
  it.each([
    ["a replace of an entry not stored puts it in front", "replace", 9n, [9n, 2n, 1n]],
    ["a replace of a stored entry moves it to the front", "replace", 1n, [1n, 2n]],
    ["a remove of an id not stored changes nothing", "remove", 9n, [2n, 1n]],
    ["a remove takes only that entry", "remove", 2n, [1n]],
  ] as const)("%s", async (_name, operation, id, ids) => {
    const { boxes } = await device([storedEntry(2n, 7n), storedEntry(1n, 7n)]);
    if (operation === "replace") {
      // The entry passed has an id but no owner. It is still read back as the user's own, so the
      // replace has to store it under the signed-in id.
      await replaceOfflineJournal(boxes, create(JournalInfoSchema, { id }), {
        text: "edited",
        journalType: JournalType.GENERAL,
        now: new Date("2026-03-05T06:00:00Z"),
      });
    } else {
      await removeOfflineJournal(boxes, id);
    }
    expect(readOfflineJournals(boxes).map((e) => e.id)).toEqual(ids);
  });

  it("keeps texts that do not read and other users' entries through every write", async () => {
    // Three kinds of text share one list: one that does not parse, one owned by user 8 and one
    // owned by the signed-in user 7.
    const { boxes, texts } = await device(["{not json", storedEntry(1n, 8n), storedEntry(2n, 7n)]);
    expect(readOfflineJournals(boxes).map((e) => e.id)).toEqual([2n]);
    await removeOfflineJournal(boxes, 2n);
    // A write has to work on the raw texts. Writing back just the entries that were read would
    // drop the first two for good.
    expect(texts()).toEqual(["{not json", storedEntry(1n, 8n)]);
  });
});

describe("a diary list that is absent or not a list", () => {
  // The object and the text are chosen because both can pass for a list: the object has an entry
  // at index 0, and a string has a length and can be iterated character by character.
  it.each([
    ["absent", []],
    ["an object", { 0: storedEntry(1n, 7n) }],
    ["a text", storedEntry(1n, 7n)],
  ])("%s reads as no entries and is left as it is", async (_name, stored) => {
    const { boxes, texts } = await device(stored);
    expect(storedTexts(boxes)).toEqual([]);
    expect(ownOfflineJournals(boxes)).toEqual([]);
    expect(readOfflineJournals(boxes)).toEqual([]);
    // The empty list of the first case was not written by the setup, so its key must still be
    // undefined after the reads; the other values must come back unchanged.
    expect(texts()).toEqual(Array.isArray(stored) ? undefined : stored);
  });
});

describe("the edit of an offline entry", () => {
  const change = { text: "edited", journalType: JournalType.GENERAL, now: new Date("2026-03-05T06:00:00Z") };
  const entry = (id: bigint) => create(JournalInfoSchema, { id, userID: 7n });

  // A replace puts an entry that is not stored in front, so an edit that went straight to it would
  // bring back an entry the upload had just removed. The edit therefore checks that the entry is
  // still stored, and does so after the wait.
  it("waits for the running upload; an entry it took is refused, not written again beside another", async () => {
    const { boxes, texts } = await device([storedEntry(2n, 7n, "taken"), storedEntry(1n, 7n, "other")]);
    // The upload takes entry 2 while the edit waits for it.
    const uploadSettled = async () => {
      // The removal happens in a later task. An edit that looked before waiting would still find
      // entry 2 and write it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await removeOfflineJournal(boxes, 2n);
    };
    await expect(editOfflineJournal(boxes, entry(2n), change, uploadSettled)).rejects.toBeInstanceOf(
      OfflineEntryUploaded,
    );
    expect(texts()).toEqual([storedEntry(1n, 7n, "other")]);
  });

  it("an entry still stored is replaced in front", async () => {
    const { boxes } = await device([storedEntry(2n, 7n), storedEntry(1n, 7n)]);
    // No upload is running here, so the wait ends at once and the edit behaves like a plain
    // replace.
    await editOfflineJournal(boxes, entry(1n), change, async () => {});
    expect(readOfflineJournals(boxes).map((e) => [e.id, e.journal])).toEqual([
      [1n, "edited"],
      [2n, "note"],
    ]);
  });

  // Ids come from milliseconds and can coincide between users of one device, so the check compares
  // the owner as well as the id. Entry 2 belongs to user 8, and user 7's edit of an entry 2 is
  // refused.
  it("another user's entry with the same id does not count as stored", async () => {
    const { boxes, texts } = await device([storedEntry(2n, 8n), storedEntry(1n, 7n)]);
    await expect(editOfflineJournal(boxes, entry(2n), change, async () => {})).rejects.toBeInstanceOf(
      OfflineEntryUploaded,
    );
    expect(texts()).toEqual([storedEntry(2n, 8n), storedEntry(1n, 7n)]);
  });
});

describe("whose offline entries a user is shown", () => {
  // Owners whose ids share digits: each sees only the entry with their own id.
  const stored = [1n, 12n, 123n, 21n].map((owner) => storedEntry(owner, owner));
  // User 2 owns nothing, yet the digit 2 occurs in 12, 123 and 21. An owner test that matched part
  // of the stored text would show those entries to user 2.
  it.each([1n, 12n, 123n, 2n])("user %s", async (signedIn) => {
    const { boxes, texts } = await device(stored, signedIn);
    // Picks by position in the same list of owners the entries were built from, without relying on
    // the code under test. For user 2 it is empty.
    const own = stored.filter((_, i) => [1n, 12n, 123n, 21n][i] === signedIn);
    expect(readOfflineJournals(boxes).map((e) => e.userID)).toEqual(own.length ? [signedIn] : []);
    // Removing their entry leaves every other user's in place.
    await removeOfflineJournal(boxes, signedIn);
    // For user 2 this is the whole list, as there was no entry of theirs to remove.
    expect(texts()).toEqual(stored.filter((text) => !own.includes(text)));
  });
});

describe("an entry the services would refuse is never stored", () => {
  it.each([
    ["an empty text", ""],
    ["blanks and line breaks", "  \n \n "],
    ["a text one over the limit", "x".repeat(settings.diaryTextLimit + 1)],
  ])("%s, added or as an edit", async (_name, text) => {
    const { boxes, texts } = await device([storedEntry(2n, 7n)]);
    const at = { text, journalType: JournalType.GENERAL, now: new Date("2026-03-05T06:00:00Z") };
    await expect(addOfflineJournal(boxes, at)).rejects.toThrow();
    // The replace aims at an entry that is stored, so a refusal that came after the old copy was
    // dropped would show as a missing text below.
    await expect(replaceOfflineJournal(boxes, create(JournalInfoSchema, { id: 2n }), at)).rejects.toThrow();
    expect(texts()).toEqual([storedEntry(2n, 7n)]);
  });

  it("a text of exactly the limit is stored", async () => {
    const { boxes } = await device();
    const text = "y".repeat(settings.diaryTextLimit);
    await addOfflineJournal(boxes, { text, journalType: JournalType.GENERAL, now: new Date() });
    expect(readOfflineJournals(boxes).map((e) => e.journal)).toEqual([text]);
  });
});

describe("JournalCubit", () => {
  // One array shared by the tests, so that toBe can tell whether the holder shows this very list
  // or a filtered or reloaded one.
  const served = [
    create(JournalInfoSchema, { id: 1n, journal: "Walked by the LAKE" }),
    create(JournalInfoSchema, { id: 2n, journal: "a.b quiet" }),
  ];

  // The network answer is fixed for the life of a holder, so a test that needs both makes two
  // holders over the same boxes. The last argument is the Success flag of the service's answer to
  // a deletion.
  function cubit(online: boolean, boxes: Awaited<ReturnType<typeof device>>["boxes"], deleted = true) {
    return new JournalCubit({
      appState: {
        getAllJournals: async () => served,
        getJournalsByDates: async () => [],
        deleteTheJournal: async () => create(StatusSchema, { Success: deleted }),
      },
      connectivity: { check: async () => (online ? "wifi" : "none") },
      boxes,
    });
  }

  it("reads the offline store without a network and the service with one", async () => {
    const { boxes } = await device([storedEntry(3n, 7n)]);
    const offline = cubit(false, boxes);
    await offline.getJournals(2);
    expect((offline.state as JournalLoaded).journals.map((e) => e.id)).toEqual([3n]);
    const online = cubit(true, boxes);
    await online.getJournals(2);
    // Identity, not equality: the holder keeps the list the service returned without copying it.
    expect(online.journals).toBe(served);
  });

  it("searches the loaded diary as plain text, ignoring case; empty restores it", async () => {
    const { boxes } = await device();
    const c = cubit(true, boxes);
    await c.getJournals(2);
    c.searchedJournal("lake");
    expect((c.state as JournalLoaded).journals.map((e) => e.id)).toEqual([1n]);
    c.searchedJournal("a.b");
    expect((c.state as JournalLoaded).journals.map((e) => e.id)).toEqual([2n]);
    // The dot is the point of the second entry's text: read as a pattern, "a.b" would also match
    // "axb".
    expect(matchesSearch("axb", "a.b")).toBe(false);
    c.searchedJournal("");
    expect((c.state as JournalLoaded).journals).toBe(served);
  });

  // Each load carries the count it was asked with, and an answer whose count is no longer the
  // holder's current one is dropped before it touches the diary or the state.
  it("of two overlapping loads the later one asked stays, whichever answers last", async () => {
    const { boxes } = await device();
    // Keeps the resolver of each request in the order asked, so the test can answer the second
    // before the first.
    const answers: Array<(list: typeof served) => void> = [];
    const c = new JournalCubit({
      appState: {
        getAllJournals: () => new Promise((resolve) => answers.push(resolve)),
        getJournalsByDates: async () => [],
        deleteTheJournal: async () => create(StatusSchema, { Success: true }),
      },
      connectivity: { check: async () => "wifi" },
      boxes,
    });
    const older = c.getJournals(2);
    const newer = c.getJournals(2);
    // The service is asked only after the network check has answered. Without this pause the
    // resolvers might not be in the list yet, the optional call would do nothing, and the wait for
    // the newer load would not end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers[1]?.(served);
    await newer;
    // The older load answers last with an empty list, which would wipe the diary if it were taken.
    answers[0]?.([]);
    await older;
    expect((c.state as JournalLoaded).journals).toBe(served);
    expect(c.journals).toBe(served);
  });

  it("deletes offline from the store alone, only the chosen entry, and reloads the rest", async () => {
    // Entry 2 exists for user 7 and for user 8, so the removal has to match the owner too.
    const { boxes, texts } = await device([storedEntry(3n, 7n), storedEntry(2n, 7n), storedEntry(2n, 8n)]);
    const asked: bigint[] = [];
    const c = new JournalCubit({
      appState: {
        getAllJournals: async () => served,
        getJournalsByDates: async () => [],
        deleteTheJournal: async (id) => {
          asked.push(id);
          return create(StatusSchema, { Success: true });
        },
      },
      connectivity: { check: async () => "none" },
      boxes,
    });
    await c.getJournals(2);
    // Offline there is no service answer to judge by, so the result is true once the removal has
    // finished.
    expect(await c.deleteJournal(2n, 2)).toBe(true);
    expect(asked).toEqual([]);
    expect(texts()).toEqual([storedEntry(3n, 7n), storedEntry(2n, 8n)]);
    // The deletion waits for its reload, so the state is already the shortened list here.
    expect((c.state as JournalLoaded).journals.map((e) => e.id)).toEqual([3n]);
  });

  // A search or a date range changes what is on view while a reload is on its way. The reload
  // compares the view count it was asked with and, when that has moved on, does not emit its list.
  it.each([
    ["a search", (c: JournalCubit) => c.searchedJournal("lake")],
    ["a date range", (c: JournalCubit) => void c.dateRangeJournals(new Date(), new Date(), 2)],
  ])("a reload answered after %s was shown does not replace it", async (_name, show) => {
    const { boxes } = await device();
    const ranged = [create(JournalInfoSchema, { id: 9n, journal: "in the range" })];
    let answer: (list: typeof served) => void = () => {};
    const c = new JournalCubit({
      appState: {
        // Each request overwrites the resolver, so the first answer goes to the first load and the
        // later one to the reload.
        getAllJournals: () => new Promise((resolve) => (answer = resolve)),
        getJournalsByDates: async () => ranged,
        deleteTheJournal: async () => create(StatusSchema, { Success: true }),
      },
      connectivity: { check: async () => "wifi" },
      boxes,
    });
    // Loaded once, then a reload that is slow to answer.
    const first = c.getJournals(2);
    // Lets the load get past its network check; until then the resolver is the empty placeholder.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(served);
    await first;
    const late = c.getJournals(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    show(c);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const shown = (c.state as JournalLoaded).journals;
    // Makes sure the search or range really took the view; otherwise the last comparison would
    // prove nothing.
    expect(shown).not.toBe(served);
    // A copy is sent, so a reload that did reach the state would fail the identity check even with
    // equal entries.
    answer([...served]);
    await late;
    expect((c.state as JournalLoaded).journals).toBe(shown);
  });

  it.each([
    ["a text", storedEntry(3n, 7n)],
    ["a map", { 0: storedEntry(3n, 7n) }],
    ["a number", 25],
    ["null", null],
  ])(
    "offline, a stored value that is %s and not a list is an empty diary and stays",
    async (_name, value) => {
      const { boxes, texts } = await device(value);
      const c = cubit(false, boxes);
      await c.getJournals(2);
      // A load that throws is logged and emits nothing, so reaching the loaded state shows that
      // the odd value was read without an error.
      expect(c.state).toBeInstanceOf(JournalLoaded);
      expect((c.state as JournalLoaded).journals).toEqual([]);
      expect(texts()).toEqual(value);
    },
  );

  it("a deletion the service refuses answers false", async () => {
    const { boxes } = await device();
    expect(await cubit(true, boxes, false).deleteJournal(1n, 2)).toBe(false);
    expect(await cubit(true, boxes, true).deleteJournal(1n, 2)).toBe(true);
  });
});

describe("the offline limit of a new entry", () => {
  // The check looks at the length alone, so empty objects do for entries.
  const diary = (count: number) => ({ journals: Array.from({ length: count }, () => ({})) });
  it.each([
    ["offline with 24", "none", 24, false],
    ["offline with 25", "none", 25, true],
    ["offline with 30", "none", 30, true],
    ["on Wi-Fi with 25", "wifi", 25, false],
    ["on mobile data with 40", "mobile", 40, false],
  ] as const)("%s entries: reached %s", async (_name, result, count, reached) => {
    // The bound is inclusive: 24 offline entries leave room for one more, 25 do not. With a
    // network the count is not considered, as the 40 on mobile data shows.
    await expect(offlineDiaryLimitReached(diary(count), { check: async () => result })).resolves.toBe(
      reached,
    );
  });

  // The count function is asked only when there is no loaded diary. Its 25 reaches the limit in
  // the first case because the failed check is taken as no network, and has no effect in the
  // second, where Wi-Fi answers.
  it("without a loaded diary the count given is taken; a failed check counts as offline", async () => {
    const failing = { check: async (): Promise<"none"> => Promise.reject(new Error("no answer")) };
    await expect(offlineDiaryLimitReached(undefined, failing, () => 25)).resolves.toBe(true);
    await expect(offlineDiaryLimitReached(undefined, { check: async () => "wifi" }, () => 25)).resolves.toBe(
      false,
    );
  });
});
