/*
 * Follows meditation records from a box, through the outbox that meditationOutbox builds, to a
 * fake upload API. A test stores a list under keys.offlineTrackerDetails, starts a run through the
 * cubit or a runner of its own, then looks at the calls the fake recorded and at what is left
 * under the key. An upload has two steps, a register call that answers ids and a completion call
 * that takes them back, and the records may leave the box only after both succeed. beforeEach
 * builds the box, API, connectivity and cubit anew, so the tests share no state.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import type { RequestTrackerInfo, TrackerInfo } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { AddAndUpdateListOfUsersTrackerDetailsSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { type Box, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { FakeConnectivity } from "@/platform/connectivity";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";
import { createOutboxRunner } from "@/state/outbox";
import { meditationOutbox, type UploadApi } from "./offlineUpload";

/**
 * The type is left unknown so that a test can store a value such as "yes". The seconds are stored
 * as text and expected to go up as a bigint, "600" as 600n.
 */
const record = (meditationId: number, meditationType: unknown = false) => ({
  userId: 7,
  meditationId,
  meditationType,
  totalSeconds: "600",
  completedPercentage: 100,
  startDate: "2026-12-21 09:30:05.123",
  endDate: "2026-12-21 09:40:05.123",
});

/**
 * Answers one id per record from 100 upward, unless idCount sets another number: with idCount 1
 * and two records the answer is just [100n].
 */
class FakeUploadApi implements UploadApi {
  added: RequestTrackerInfo[][] = [];
  completed: Array<{ ids: bigint[]; records: TrackerInfo[] }> = [];
  success = true;
  idCount: number | undefined;
  beforeAddAnswer: () => Promise<void> = async () => {};
  async addListOfUsersTrackerDetails(records: RequestTrackerInfo[]) {
    // Kept before the wait, so a call that is held back or rejected still counts.
    this.added.push(records);
    // Lets a test act between the call and its answer: change the box, delay the answer or throw.
    await this.beforeAddAnswer();
    const n = this.idCount ?? records.length;
    return create(AddAndUpdateListOfUsersTrackerDetailsSchema, {
      trackerIds: Array.from({ length: n }, (_, i) => BigInt(100 + i)),
    });
  }
  async updateListOfUsersTrackerDetails(ids: bigint[], records: TrackerInfo[]) {
    this.completed.push({ ids, records });
    // A refusal is a normal answer with Success false, not a rejection, so the caller has to read
    // the field to notice it.
    return create(StatusSchema, { Success: this.success, message: this.success ? "ok" : "nope" });
  }
}

describe("connectivity and the offline upload", () => {
  let box: Box;
  let api: FakeUploadApi;
  let connectivity: FakeConnectivity;
  let flush: ReturnType<typeof vi.fn<(message: string) => void>>;
  let cubit: InternetConnectionCubit;

  beforeEach(async () => {
    box = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox("calmoraBox");
    api = new FakeUploadApi();
    connectivity = new FakeConnectivity("wifi");
    flush = vi.fn<(message: string) => void>();
    cubit = new InternetConnectionCubit({
      connectivity,
      outboxes: [
        createOutboxRunner(
          meditationOutbox(
            api,
            () => box,
            () => 7n,
          ),
        ),
      ],
      flush,
    });
  });

  it("uploads every stored record at start, pairs ids by position and removes the key", async () => {
    // The three types cover the mapping: false means guidance, while true and the text "yes" both
    // mean purpose.
    await box.put(keys.offlineTrackerDetails.key, [record(1), record(2, true), record(3, "yes")]);
    await cubit.connectionCheck();
    expect(api.added[0].map((r) => r.meditationId)).toEqual([1n, 2n, 3n]);
    expect(api.added[0].map((r) => r.meditationType)).toEqual([
      MeditationType.MEDITATE_WITH_GUIDANCE,
      MeditationType.MEDITATE_WITH_PURPOSE,
      MeditationType.MEDITATE_WITH_PURPOSE,
    ]);
    // Ids and records travel as two parallel lists, so order is the only link: record 1 gets 100n,
    // record 2 gets 101n.
    expect(api.completed[0].ids).toEqual([100n, 101n, 102n]);
    expect(
      api.completed[0].records.map((r) => [r.meditationId, r.totalSeconds, r.completedPercentage]),
    ).toEqual([
      [1n, 600n, 100],
      [2n, 600n, 100],
      [3n, 600n, 100],
    ]);
    expect(box.has(keys.offlineTrackerDetails.key)).toBe(false);
    expect(flush).toHaveBeenCalledOnce();
  });

  // The first case fails after the ids were given out; in the second, one id for two records
  // leaves the second without a partner.
  it.each([
    ["the completion answers no success", (a: FakeUploadApi) => (a.success = false)],
    ["fewer ids come back than records were sent", (a: FakeUploadApi) => (a.idCount = 1)],
  ])("keeps the records when %s", async (_, arrange) => {
    arrange(api);
    await box.put(keys.offlineTrackerDetails.key, [record(1), record(2)]);
    await cubit.connectionCheck();
    expect(box.get(keys.offlineTrackerDetails.key)).toHaveLength(2);
    expect(flush).not.toHaveBeenCalled();
  });

  it("keeps a record written while the upload runs", async () => {
    await box.put(keys.offlineTrackerDetails.key, [record(1)]);
    api.beforeAddAnswer = async () => {
      // The list grows from [1] to [1, 9] after the run has read it. Removing the whole key at the
      // end would lose record 9, so a run may take out only what it sent.
      await box.put(keys.offlineTrackerDetails.key, [record(1), record(9)]);
    };
    await cubit.connectionCheck();
    expect(box.get(keys.offlineTrackerDetails.key)).toEqual([record(9)]);
  });

  it("starts offline without uploading, and uploads once when Wi-Fi returns", async () => {
    connectivity.set("none");
    await box.put(keys.offlineTrackerDetails.key, [record(1)]);
    await cubit.connectionCheck();
    expect(cubit.state).toBeInstanceOf(InternetConnectionCheck);
    expect((cubit.state as InternetConnectionCheck).isNone).toBe(true);
    expect(api.added).toHaveLength(0);
    // No call is awaited here: the change of connection alone has to start the upload, hence the
    // wait for the key to go.
    connectivity.set("wifi");
    await vi.waitFor(() => expect(box.has(keys.offlineTrackerDetails.key)).toBe(false));
    // The key is gone by now, so a further online state has nothing to send and the count stays at
    // one.
    connectivity.set("mobile");
    await Promise.resolve();
    expect(api.added).toHaveLength(1);
  });

  it("runs one upload at a time", async () => {
    await box.put(keys.offlineTrackerDetails.key, [record(1)]);
    // Assigned inside a promise that the fake creates only when it is called, which the compiler
    // cannot see; hence the "!".
    let release!: () => void;
    api.beforeAddAnswer = () => new Promise((resolve) => (release = resolve));
    const first = cubit.submitOfflineMeditationDetails();
    const second = cubit.submitOfflineMeditationDetails();
    await vi.waitFor(() => expect(release).toBeDefined());
    // A second register call would now go through and show in the count, instead of hanging on a
    // promise that nobody releases.
    api.beforeAddAnswer = async () => {};
    release();
    await Promise.all([first, second]);
    expect(api.added).toHaveLength(1);
    expect(box.has(keys.offlineTrackerDetails.key)).toBe(false);
  });

  it("sets an unreadable record aside, keeps it, and uploads the rest", async () => {
    // Placed first, so the readable records do not simply sit at the head of the list.
    const unreadable = { ...record(2), startDate: "yesterday" };
    await box.put(keys.offlineTrackerDetails.key, [unreadable, record(1), record(3)]);
    await cubit.submitOfflineMeditationDetails();
    expect(api.added[0].map((r) => r.meditationId)).toEqual([1n, 3n]);
    expect(box.get(keys.offlineTrackerDetails.key)).toEqual([unreadable]);
  });

  it.each([
    [
      "a refused register call rejects the run",
      () => {
        api.beforeAddAnswer = async () => {
          throw new Error("register refused");
        };
      },
      "register refused",
    ],
    [
      "a short list of ids keeps them",
      () => {
        api.idCount = 1;
      },
      "kept",
    ],
    [
      "a failed completion keeps them",
      () => {
        api.success = false;
      },
      "kept",
    ],
  ] as const)("%s, with every record kept", async (_name, arrange, outcome) => {
    arrange();
    await box.put(keys.offlineTrackerDetails.key, [record(1), record(3)]);
    // A runner used without the cubit shows the outcome of the run itself, a resolved value or a
    // rejection.
    const run = createOutboxRunner(
      meditationOutbox(
        api,
        () => box,
        () => 7n,
      ),
    ).run();
    // The outcome also picks the check: "kept" is the resolved value, any other text is the
    // message of the rejection.
    if (outcome === "kept") await expect(run).resolves.toBe("kept");
    else await expect(run).rejects.toThrow(outcome);
    expect(box.get(keys.offlineTrackerDetails.key)).toEqual([record(1), record(3)]);
  });
});
