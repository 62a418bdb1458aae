// The 30-minute trainer meditation that every use of the trainer entry records on the app profile service:
// fetched with the views that open the trainer page.

import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import type { TrackerWithBadge } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { timestampFromDate } from "@/api/timestamp";
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";

export const TRAINER_MEDITATION_SECONDS = 1800;

/** The two tracker calls of `APIRepo`. */
export interface TrackerCalls {
  addUserTracker(
    meditationType: MeditationType,
    respectiveId: bigint,
    startDate: Timestamp,
    userId: bigint,
  ): Promise<TrackerWithBadge>;
  updateTracker(
    endDate: Timestamp,
    meditationType: MeditationType,
    totalSeconds: bigint,
    trackerId: bigint,
    userId: bigint,
  ): Promise<TrackerWithBadge>;
}

export interface TrainerRecordDeps {
  newRepo: () => TrackerCalls;
  appState: { id(): Promise<bigint> };
  clock: Clock;
}

/**
 * Records one 30-minute trainer meditation: registered now, completed at once with an end 30 minutes on.
 * A failure leaves only a log line; badges in the answers are not shown.
 */
export async function addUpdateTracker({ newRepo, appState, clock }: TrainerRecordDeps): Promise<void> {
  const repo = newRepo();
  let trackerId: bigint;
  try {
    const userId = await appState.id();
    const added = await repo.addUserTracker(
      MeditationType.MEDITATE_WITH_TRAINER,
      0n,
      timestampFromDate(clock.now()),
      userId,
    );
    trackerId = added.trackerInfo?.id ?? 0n;
  } catch (error) {
    log(`on add tracker onError error ${String(error)}`);
    return;
  }
  log(`logger ${trackerId}`);
  try {
    const userId = await appState.id();
    const end = new Date(clock.now().getTime() + TRAINER_MEDITATION_SECONDS * 1000);
    await repo.updateTracker(
      timestampFromDate(end),
      MeditationType.MEDITATE_WITH_TRAINER,
      BigInt(TRAINER_MEDITATION_SECONDS),
      trackerId,
      userId,
    );
  } catch (error) {
    log("completing the trainer meditation failed", { name: "HomeTabs", error });
  }
}
