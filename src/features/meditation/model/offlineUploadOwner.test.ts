/*
 * Runs the meditation outbox through the real runner, with a box in memory and a fake api, to
 * check whose records are uploaded. The rig notes the user ids of each registering call, so a test
 * can compare what was sent with what stays in the box. Both fake calls succeed, so the records
 * sent are also removed.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { AddAndUpdateListOfUsersTrackerDetailsSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { createOutboxRunner } from "@/state/outbox";
import { meditationOutbox, type UploadApi } from "./offlineUpload";

const record = (userId: number, meditationId: number) => ({
  userId,
  meditationId,
  meditationType: false,
  totalSeconds: 60,
  completedPercentage: 100,
  startDate: "2026-03-05 07:00:00.000",
  endDate: "2026-03-05 07:01:00.000",
});

async function rig(signedIn: bigint | null) {
  const box = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox(
    keys.offlineTrackerDetails.box,
  );
  const sent: bigint[][] = [];
  const api: UploadApi = {
    async addListOfUsersTrackerDetails(records) {
      sent.push(records.map((r) => r.userId));
      // One id is returned for each record, 1n upwards; with fewer, sendOfflineRecords would
      // return false before the completion call.
      return create(AddAndUpdateListOfUsersTrackerDetailsSchema, {
        trackerIds: records.map((_, i) => BigInt(i + 1)),
      });
    },
    async updateListOfUsersTrackerDetails() {
      return create(StatusSchema, { Success: true });
    },
  };
  const runner = createOutboxRunner(
    meditationOutbox(
      api,
      () => box,
      () => signedIn,
    ),
  );
  return { box, sent, runner };
}

describe("the offline meditation upload and whose records it takes", () => {
  it("sends only the signed-in user's records and keeps the others in place", async () => {
    const { box, sent, runner } = await rig(7n);
    await box.put(keys.offlineTrackerDetails.key, [
      record(8, 1),
      record(7, 2),
      record("7" as never, 3),
      record(9, 4),
    ]);
    expect(await runner.run()).toBe("sent");
    // One inner array means one bulk call with both records. The owner stored as the text "7"
    // counts as 7n as well.
    expect(sent).toEqual([[7n, 7n]]);
    expect(box.get(keys.offlineTrackerDetails.key)).toEqual([record(8, 1), record(9, 4)]);
  });

  it("sends nothing while nobody is signed in, or when no record is the user's", async () => {
    // With null nobody is signed in; with 5n somebody is, but the only record belongs to user 8.
    for (const signedIn of [null, 5n]) {
      const { box, sent, runner } = await rig(signedIn);
      await box.put(keys.offlineTrackerDetails.key, [record(8, 1)]);
      expect(await runner.run()).toBe("empty");
      expect(sent).toEqual([]);
      expect(box.get(keys.offlineTrackerDetails.key)).toEqual([record(8, 1)]);
    }
  });

  it.each([1n, 12n, 123n])(
    "owners of more than one digit: user %s takes only their own",
    async (signedIn) => {
      const { box, sent, runner } = await rig(signedIn);
      // These ids share digits, so matching on part of the text would take too much: 1 occurs in
      // all four, and 12 begins 123. For 12n only the record of 12 may go, leaving 1, 123 and 21
      // in that order.
      const owners = [1, 12, 123, 21];
      await box.put(
        keys.offlineTrackerDetails.key,
        owners.map((owner) => record(owner, owner)),
      );
      expect(await runner.run()).toBe("sent");
      expect(sent).toEqual([[signedIn]]);
      expect(box.get(keys.offlineTrackerDetails.key)).toEqual(
        owners.filter((owner) => BigInt(owner) !== signedIn).map((owner) => record(owner, owner)),
      );
    },
  );
});
