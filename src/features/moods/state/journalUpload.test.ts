// The offline diary's upload against the stand-in: the moods outbox run through the app's runner of it.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, type Interceptor } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { JournalInfoSchema, JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { toStoredJson } from "@/api/storedJson";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { timestampFromDate } from "@/api/timestamp";
import { type Box, keys } from "@/platform/boxes";
import { FakeConnectivity } from "@/platform/connectivity";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { overrideSettings } from "@/platform/settings";
import { type OutboxRunners, outboxRunners } from "@/state";
import { journalOutbox, uploadOfflineJournals } from "./journalUpload";
import { JOURNALS_OUTBOX } from "./offlineLimit";

/**
 * The recorded request writes a whole-second time without a fraction, while toISOString always
 * adds one: 09:01:00.000Z becomes 09:01:00Z here.
 */
const iso = (date: Date) => date.toISOString().replace(".000Z", "Z");
const P = "corvane.calmoraProfile.CalmoraProfileService/";
const ts = timestampFromDate;

describe("uploading the offline diary", () => {
  let harness: Harness;
  let userId: bigint;
  let box: Box;
  const connectivity = new FakeConnectivity("wifi");
  const sink = new MemoryLogSink();
  const restores: Array<() => void> = [];
  // One runner for the whole run, as the app services keep it.
  let outboxes: OutboxRunners;
  const upload = () => uploadOfflineJournals({ connectivity, outboxes });

  // Builds one stored text as the diary store keeps it. The minute serves as id and as time of
  // writing, so entries with different minutes give different texts, and equal arguments give
  // equal texts, which the upload's removal matches by. The default owner is read at each call, so
  // a call before sign-in would find no user.
  const entry = (journal: string, minute: number, owner = userId) =>
    toStoredJson(
      JournalInfoSchema,
      create(JournalInfoSchema, {
        id: BigInt(minute),
        journal,
        createdAt: ts(new Date(2025, 2, 7, 9, minute)),
        modifiedAt: ts(new Date(2025, 2, 7, 9, minute)),
        archiveStatus: true,
        favourite: false,
        userID: owner,
        journalType: JournalType.GENERAL,
      }),
    );
  // One element for each SaveListOfJournals call, holding that call's entries: the length counts
  // calls, and sent()[0] is what the first call carried.
  const sent = () =>
    harness
      .requests(`${P}SaveListOfJournals`)
      .map((e) => (e.request as { requestJournal: unknown[] }).requestJournal);
  // Counts the rows of all users and of the tests run so far, since beforeEach does not empty this
  // table; the tests therefore compare with a count taken at their start.
  const storedCount = () =>
    (
      harness.running.standIn.db
        .prepare("SELECT COUNT(*) AS n FROM journals WHERE journal_type = 3")
        .get() as {
        n: number;
      }
    ).n;

  /** Runs `run` with every call going through `interceptor`. */
  async function through<T>(interceptor: Interceptor, run: () => Promise<T>): Promise<T> {
    const restore = harness.override({
      transport: (address) =>
        createGrpcTransport({
          baseUrl: `http://${address.host}:${address.port}`,
          interceptors: [interceptor],
        }),
    });
    try {
      // The await keeps the override in place until the run has settled; returning the bare
      // promise would let finally restore the transport while calls are still going out.
      return await run();
    } finally {
      restore();
    }
  }

  beforeAll(async () => {
    harness = await startHarness();
    ({ userId } = await harness.signIn());
    box = await harness.api.boxes.open(keys.journals.box);
    outboxes = outboxRunners(
      [
        {
          name: JOURNALS_OUTBOX,
          create: () =>
            journalOutbox({
              // The repo is made from harness.api at each send, not once together with the runner.
              send: (entries) => new APIRepo(harness.api).saveAllJournalsToBackend(entries),
              boxes: harness.api.boxes,
            }),
        },
      ],
      () => undefined,
    );
    restores.push(harness.override({ connectivity }), setLogSink(sink.write));
  });
  afterAll(async () => {
    for (const restore of restores.reverse()) restore();
    await harness.close();
  });
  // Each test starts online with no stored list, no recorded requests and an empty log. The
  // service's rows and the runner carry over, so a test must not leave an upload running.
  beforeEach(async () => {
    harness.clearRequests();
    sink.clear();
    connectivity.set("wifi");
    await box.delete(keys.journals.key);
  });

  it("sends every entry in stored order as an offline entry, then clears the list", async () => {
    const before = storedCount();
    await box.put(keys.journals.key, [entry("first", 1), entry("second", 2), entry("third", 3)]);
    await expect(upload()).resolves.toBe(true);
    // A single outer element means one call for all three. The entries were stored as GENERAL with
    // archiveStatus true and go out as OFFLINE_JOURNAL with archiveStatus false; the recorded
    // request has no id or modifiedAt.
    expect(sent()).toEqual([
      ["first", "second", "third"].map((journal, i) => ({
        journal,
        journalType: "OFFLINE_JOURNAL",
        archiveStatus: false,
        createdAt: iso(new Date(2025, 2, 7, 9, i + 1)),
        favourite: false,
        userID: String(userId),
      })),
    ]);
    // Once nothing remains, the outbox removes the key instead of writing an empty list.
    expect(box.has(keys.journals.key)).toBe(false);
    expect(storedCount()).toBe(before + 3);
  });

  // The lists are made once the user is signed in: the entries are theirs unless said otherwise.
  it.each([
    ["offline, with the user's own entry", () => connectivity.set("none"), () => [entry("kept", 1)]],
    ["no list", () => undefined, () => undefined],
    ["an empty list", () => undefined, () => []],
    ["only entries that cannot be read", () => undefined, () => ["{not json", 42]],
    ["only another user's entries", () => undefined, () => [entry("theirs", 1, 999_999n)]],
    ["a stored value that is a text, not a list", () => undefined, () => entry("a lone entry", 1)],
    ["a stored value that is a map, not a list", () => undefined, () => ({ 0: entry("mine", 1) })],
    ["a stored value that is a number, not a list", () => undefined, () => 7],
    ["a stored value that is null, not a list", () => undefined, () => null],
  ])("answers false without a call when %s", async (_name, prepare, makeList) => {
    const list = makeList();
    // An undefined list leaves the key absent, whereas null is put as a value: the two rows take
    // different ways through storedTexts and both end with nothing to send.
    if (list !== undefined) await box.put(keys.journals.key, list);
    prepare();
    await expect(upload()).resolves.toBe(false);
    expect(sent()).toEqual([]);
    expect(box.get(keys.journals.key)).toEqual(list);
  });

  it("keeps the list when the service does not report success", async () => {
    const notSaved: Interceptor = (next) => async (req) => {
      // The request does reach the service; only its answer is exchanged, so the upload's false
      // comes from the Success flag and not from a failed call.
      const answer = await next(req);
      if (answer.stream) return answer;
      return { ...answer, message: create(StatusSchema, { Success: false, message: "not now" }) };
    };
    const list = [entry("fine", 1), entry("also fine", 2)];
    await box.put(keys.journals.key, list);
    await expect(through(notSaved, () => upload())).resolves.toBe(false);
    expect(sent()).toHaveLength(1);
    expect(box.get(keys.journals.key)).toEqual(list);
  });

  it("sets aside, kept and logged, the entries the service would refuse; the others go", async () => {
    const restore = overrideSettings({ diaryTextLimit: 40 });
    try {
      // With the limit at 40, the empty text, the blank one and the 41 characters are refused,
      // while exactly 40 pass.
      const setAside = [entry("", 2), entry(" \n ", 3), entry("x".repeat(41), 4)];
      await box.put(keys.journals.key, [entry("fine", 1), ...setAside, entry("y".repeat(40), 5)]);
      await expect(upload()).resolves.toBe(true);
      expect(sent()).toHaveLength(1);
      expect(sent()[0]?.map((e) => (e as { journal: string }).journal)).toEqual(["fine", "y".repeat(40)]);
      // Only sent texts leave the list, so the upload counts as sent although three entries
      // remain, in their old order.
      expect(box.get(keys.journals.key)).toEqual(setAside);
      expect(sink.lines().filter((line) => line.includes("skipping an entry"))).toHaveLength(3);
      // The next upload sends nothing: only the entries set aside are left.
      harness.clearRequests();
      await expect(upload()).resolves.toBe(false);
      expect(sent()).toEqual([]);
    } finally {
      restore();
    }
  });

  it("an upload resent after its answer was lost stores each entry once", async () => {
    const list = [entry("once", 1), entry("and once more", 2)];
    await box.put(keys.journals.key, list);
    // The service stores the upload; its answer never reaches the device.
    const answerLost: Interceptor = (next) => async (req) => {
      await next(req);
      throw new ConnectError("connection reset", Code.Unavailable);
    };
    const before = storedCount();
    // The call fails on the device's side, so nothing is taken off the list, although the two rows
    // are already stored.
    await expect(through(answerLost, () => upload())).rejects.toThrow();
    expect(box.get(keys.journals.key)).toEqual(list);
    expect(storedCount()).toBe(before + 2);
    await expect(upload()).resolves.toBe(true);
    expect(sent()).toHaveLength(2);
    // The second call carried the same two entries again, and the count stays at before + 2 rather
    // than before + 4.
    expect(storedCount()).toBe(before + 2);
    expect(box.has(keys.journals.key)).toBe(false);
  });

  it("sends only the signed-in user's entries and keeps the others where they are", async () => {
    const theirs = [entry("someone else's", 1, userId + 1n), entry("another's", 3, userId + 2n)];
    await box.put(keys.journals.key, [theirs[0], entry("mine", 2), theirs[1]]);
    await expect(upload()).resolves.toBe(true);
    expect(sent()).toEqual([[expect.objectContaining({ journal: "mine", userID: String(userId) })]]);
    expect(box.get(keys.journals.key)).toEqual(theirs);
  });

  it("a refused upload is logged, rethrown and keeps the list", async () => {
    const refuse: Interceptor = () => async () => {
      throw new ConnectError("not yours", Code.PermissionDenied);
    };
    const list = [entry("mine", 1)];
    await box.put(keys.journals.key, list);
    // The rejection is turned into a value to examine; an upload that resolved would give a
    // boolean here, and the code check below would fail.
    const error = await through(refuse, () => upload()).catch((e: unknown) => e);
    expect(ConnectError.from(error).code).toBe(Code.PermissionDenied);
    expect(box.get(keys.journals.key)).toEqual(list);
    expect(sink.lines()).toContainEqual(expect.stringContaining("Couldn't save journals to backend due to "));
  });

  it("skips an entry that cannot be read and keeps it, uploading the others", async () => {
    await box.put(keys.journals.key, [entry("first", 1), "{not json", entry("second", 2)]);
    await expect(upload()).resolves.toBe(true);
    expect(sent()[0]).toMatchObject([{ journal: "first" }, { journal: "second" }]);
    // The bad text fails in parse and is not among those sent, so the removal passes over it.
    expect(box.get(keys.journals.key)).toEqual(["{not json"]);
  });

  it("keeps an entry written while the upload is under way", async () => {
    const late = entry("written during the upload", 9);
    // The diary adds an entry at the moment the request goes out.
    const writeDuringCall: Interceptor = (next) => async (req) => {
      await box.put(keys.journals.key, [late, ...(box.get(keys.journals.key) as string[])]);
      return next(req);
    };
    await box.put(keys.journals.key, [entry("first", 1)]);
    await expect(through(writeDuringCall, () => upload())).resolves.toBe(true);
    expect(sent()[0]).toMatchObject([{ journal: "first" }]);
    // The removal reads the list afresh: it finds [late, first], takes out the text of first and
    // writes back [late]. Writing back what was read before the call would lose the late entry.
    expect(box.get(keys.journals.key)).toEqual([late]);
  });

  it.each([
    ["edited", (list: unknown[]) => [entry("first, edited", 1), ...list.slice(1)]],
    ["deleted", (list: unknown[]) => list.slice(1)],
  ])("a sent entry %s during the upload: the other entries stay", async (_name, change) => {
    const first = entry("first", 1);
    const others = [entry("written before", 2), entry("the oldest", 3)];
    // The upload sends the first entry only; the diary changes the list while the call runs.
    await box.put(keys.journals.key, [first]);
    const changeDuringCall: Interceptor = (next) => async (req) => {
      await box.put(keys.journals.key, change([first, ...others]));
      return next(req);
    };
    // In both cases the sent text is no longer in the list, so indexOf gives -1 and nothing may be
    // removed. Without the check for that, splice(-1, 1) would take the last entry, "the oldest",
    // off the list. The upload still answers true, as the service did save what was sent.
    await expect(through(changeDuringCall, () => upload())).resolves.toBe(true);
    expect(sent()[0]).toMatchObject([{ journal: "first" }]);
    expect(box.get(keys.journals.key)).toEqual(change([first, ...others]));
  });

  it("runs one upload at a time", async () => {
    await box.put(keys.journals.key, [entry("once", 1)]);
    // The second call starts while the first runs and shares its outcome: both answer true from
    // one request. Separate runs would send the entry twice.
    const results = await Promise.all([upload(), upload()]);
    expect(results).toEqual([true, true]);
    expect(sent()).toHaveLength(1);
    // Settled: a later upload starts afresh.
    await expect(upload()).resolves.toBe(false);
  });

  it("keeps diary texts out of the log", async () => {
    // The blank entry and the unreadable text make the upload log something, next to an entry that
    // is sent normally.
    await box.put(keys.journals.key, [entry("my private words", 1), entry("   ", 2), "{not json"]);
    await upload();
    expect(JSON.stringify(sink.entries)).not.toContain("my private words");
  });
});
