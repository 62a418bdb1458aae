/*
 * Checks where a diary text goes when it is saved, and how the entry page's holder behaves around
 * that save. The writer tests use a real box store and record the calls to the service and the
 * outbox in one list, so the route taken and what stays on the device are compared together. The
 * holder tests replace the writer itself with a recorder that can be made to fail, and watch the
 * notices, the reload and the closing that follow.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  type JournalInfo,
  JournalInfoSchema,
  JournalType,
} from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { ConnectUserResponseSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { fromStoredJson, toStoredJson } from "@/api/storedJson";
import { BOXES_IN_ORDER, boxesOf, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { FakeConnectivity } from "@/platform/connectivity";
import { type DiaryWrite, DiaryWriter } from "./diaryWriter";
import { JournalEntryCubit } from "./journalEntry";
import { OfflineEntryUploaded } from "./journalStore";
import { JOURNALS_OUTBOX } from "./offlineLimit";

/**
 * A fixed time, so that ids taken from the milliseconds and the date in the success message are
 * known beforehand.
 */
const NOW = new Date("2026-03-05T05:00:00Z");

async function device(signedIn: boolean, stored: JournalInfo[] = []) {
  const store = createBoxStore({ backend: new MemoryBoxBackend() });
  for (const name of BOXES_IN_ORDER) await store.openBox(name);
  const boxes = boxesOf(store);
  if (signedIn) {
    const login = create(ConnectUserResponseSchema, { user: create(UserSchema, { id: 7n }) });
    await boxes.write(keys.loginStatus, toStoredJson(ConnectUserResponseSchema, login));
  }
  // Without entries the key stays absent, as on a device where no offline entry was written.
  if (stored.length) {
    await boxes.write(
      keys.journals,
      stored.map((e) => toStoredJson(JournalInfoSchema, e)),
    );
  }
  // Reads the store directly and does not filter by owner, so an entry written for the wrong user
  // or for no user would show up too.
  const offline = () =>
    ((boxes.stored(keys.journals) as string[] | undefined) ?? []).map((text) =>
      fromStoredJson(JournalInfoSchema, text),
    );
  return { boxes, offline };
}

/**
 * The flag tells the writer where an entry lives: true for one kept in the offline store, false
 * for one the service holds.
 */
const entry = (id: bigint, archiveStatus: boolean) =>
  create(JournalInfoSchema, { id, journal: "first words", userID: 7n, archiveStatus });

describe("the diary writer", () => {
  // The last two columns are the calls expected and the entries left on the device. A served entry
  // edited offline is stored under its own id 9, so the later upload can still be matched to it.
  // An offline entry edited online is changed in the store first and then left to the outbox, with
  // no direct call to the service.
  it.each([
    ["a new entry online", true, undefined, ["add 7 second words"], []],
    ["a new entry offline", false, undefined, [], [[123n, "second words"]]],
    ["an edit of a served entry online", true, entry(9n, false), ["update 9 second words"], []],
    ["an edit of a served entry offline", false, entry(9n, false), [], [[9n, "second words"]]],
    [
      "an edit of an offline entry online",
      true,
      entry(5n, true),
      [`run ${JOURNALS_OUTBOX}`],
      [[5n, "second words"]],
    ],
    ["an edit of an offline entry offline", false, entry(5n, true), [], [[5n, "second words"]]],
  ])("%s", async (_name, online, edited, calls, stored) => {
    // Only an entry with the offline flag is planted; a served one is known to the writer through
    // the edit alone.
    const { boxes, offline } = await device(true, edited?.archiveStatus ? [edited] : []);
    const sent: string[] = [];
    const writer = new DiaryWriter({
      newRepo: () => ({
        addJournalByUserId: async (_at, text, _type, user) => {
          sent.push(`add ${user} ${text}`);
          return create(JournalInfoSchema);
        },
        updateJournalByUserId: async (_at, id, text) => {
          sent.push(`update ${id} ${text}`);
          return create(JournalInfoSchema);
        },
      }),
      boxes,
      connectivity: new FakeConnectivity(online ? "wifi" : "none"),
      outboxes: {
        // The fake reports success but takes nothing out of the store, which is why the edited
        // entry 5 is still expected there after the run.
        run: async (name) => {
          sent.push(`run ${name}`);
          return "sent";
        },
        // No upload is in progress, so an edit that waits for one goes on at once.
        settled: async () => {},
      },
    });
    // The 123 milliseconds added to the time become the id of the new offline entry, 123. An edit
    // passes a function that looks up the entry, not the entry itself.
    await writer.write({
      text: "second words",
      journalType: JournalType.GENERAL,
      userId: 7n,
      now: new Date(NOW.getTime() + 123),
      edit: edited ? { id: edited.id, stored: () => edited } : undefined,
    });
    expect(sent).toEqual(calls);
    expect(offline().map((e) => [e.id, e.journal])).toEqual(stored);
  });

  it("without a signed-in user writes nothing, online or offline", async () => {
    // Both networks are tried because they lead to different places, the service and the offline
    // store.
    for (const result of ["wifi", "none"] as const) {
      const { boxes, offline } = await device(false);
      const writer = new DiaryWriter({
        newRepo: () => {
          throw new Error("no call expected");
        },
        boxes,
        connectivity: new FakeConnectivity(result),
        outboxes: { run: async () => "empty", settled: async () => {} },
      });
      await expect(
        writer.write({ text: "words", journalType: JournalType.GENERAL, userId: null, now: NOW }),
      ).rejects.toThrow();
      // The rejection alone would not show that the store was left untouched, so it is read back
      // as well.
      expect(offline()).toEqual([]);
    }
  });
});

describe("the diary entry holder", () => {
  // Opens a holder on the edit of served entry 9 over Wi-Fi, with every effect outside it
  // recorded. A test can pass its own write to make the save fail.
  async function opened(options: { signedIn?: boolean; write?: (w: DiaryWrite) => Promise<void> } = {}) {
    const { boxes } = await device(options.signedIn ?? true);
    const connectivity = new FakeConnectivity("wifi");
    const notices: string[] = [];
    const successes: string[] = [];
    const writes: DiaryWrite[] = [];
    const reloads: number[] = [];
    let closed = 0;
    const holder = new JournalEntryCubit(
      { entry: "first words", newEntry: false, id: 9n, journalType: JournalType.MOODS },
      {
        boxes,
        connectivity,
        clock: { now: () => NOW },
        flush: {
          show: (text) => {
            notices.push(text);
            return { id: 0, dismiss: () => {} };
          },
          success: (text) => {
            successes.push(text);
            return { id: 0, dismiss: () => {} };
          },
        },
        analytics: { logEvent: async () => {} },
        writer: {
          write: async (w) => {
            // Recorded before the test's own write runs, so a failing save is still listed.
            writes.push(w);
            await options.write?.(w);
          },
        },
        journal: {
          journals: [entry(9n, false)],
          // Records the language index instead of loading; the holder is given 3 for it below.
          getJournals: async (index) => {
            reloads.push(index);
          },
        },
        languageId: () => 3,
        close: () => closed++,
      },
    );
    // Opening returns the function that ends the holder's work when the page goes.
    const stop = holder.open();
    // Gives promise work started by the opening a turn before the test looks at the state.
    await Promise.resolve();
    // The count of closings is returned as a function, since a plain number would be copied now
    // and stay 0.
    return { holder, stop, connectivity, notices, successes, writes, reloads, closed: () => closed };
  }

  it("opens with the entry's text; without a stored login it says so", async () => {
    const signedIn = await opened();
    expect([signedIn.holder.state.text, signedIn.notices]).toEqual(["first words", []]);
    const signedOut = await opened({ signedIn: false });
    expect(signedOut.notices).toEqual(["User not intialized, missing data"]);
  });

  it("Done is off while the network differs from the one found at opening, and after the page goes", async () => {
    const t = await opened();
    // Another network counts as a change even though it is online; what matters is the difference
    // from the Wi-Fi found at opening.
    t.connectivity.set("mobile");
    expect(t.holder.state.canSave).toBe(false);
    t.connectivity.set("wifi");
    expect(t.holder.state.canSave).toBe(true);
    t.stop();
    // After the stop a change of network no longer reaches the state, so Done keeps its last
    // value.
    t.connectivity.set("none");
    expect(t.holder.state.canSave).toBe(true);
  });

  it("Done saves the trimmed text as an edit of the entry, reloads the diary, closes, then says so", async () => {
    const t = await opened();
    t.holder.textField("  second words \n");
    // Not awaited yet, because the saving flag has to be set as soon as Done is pressed, before
    // the write finishes.
    const done = t.holder.onDone();
    expect(t.holder.state.isSaving).toBe(true);
    await done;
    const [write] = t.writes;
    // The lookup in the edit finds entry 9 in the loaded diary, which is how the writer gets the
    // full entry from an id.
    expect([write?.text, write?.userId, write?.edit?.id, write?.edit?.stored()?.id]).toEqual([
      "second words",
      7n,
      9n,
      9n,
    ]);
    expect([t.reloads, t.closed()]).toEqual([[3], 1]);
    // NOW is 05:00 UTC, and 10:30 AM is that moment in a zone five and a half hours ahead.
    expect(t.successes).toEqual([expect.stringMatching(/^Diary updated Today\nToday, 5, March 10:30 AM$/)]);
  });

  // An entry uploaded during the edit gets a message of its own, told apart by the error's class;
  // a plain error gets the general one.
  it.each([
    ["the save failing", new Error("deadline"), "Something went wrong. Please try again"],
    ["the entry uploaded meanwhile", new OfflineEntryUploaded(), /^This entry was uploaded while/],
  ])("%s: Done is enabled again with the message, the text kept", async (_name, error, message) => {
    const t = await opened({
      write: async () => {
        throw error;
      },
    });
    await t.holder.onDone();
    expect(t.notices).toEqual([expect.stringMatching(message)]);
    // The page stays open and the diary is not reloaded, so the user still has the text and can
    // press Done again.
    expect([t.holder.state.canSave, t.holder.state.text, t.closed(), t.reloads]).toEqual([
      true,
      "first words",
      0,
      [],
    ]);
  });
});
