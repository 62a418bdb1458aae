// Meditating with a trainer: the trainer page's address, and the 30-minute trainer meditation that every
// use of the entry records on the app profile service.

import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import type { TrackerWithBadge } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { timestampFromDate } from "@/api/timestamp";
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";

export const TRAINER_MEDITATION_SECONDS = 1800;

/** The main cards' trainer page: the configured address, then the signed-in user's id. */
export function cardTrainerPageAddress(configured: string, uid: string): string {
  return `${configured}${encodeURIComponent(uid)}`;
}

/**
 * The meditate-now sheet's and the Connect banner's trainer page: the configured address, then the
 * signed-in user's id, "&deviceId=", the device id and "&clientId=1": the configured address ends where
 * the user id begins.
 */
export function trainerPageAddress(configured: string, uid: string, deviceId: string): string {
  return `${configured}${encodeURIComponent(uid)}&deviceId=${encodeURIComponent(deviceId)}&clientId=1`;
}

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

/** The trainer meditation's record, for the views that open the trainer page. */
export class TrainerMeditations {
  /** Made at the first lookup, from the registry's deps: no module lists it. */
  static fromDeps(deps: HolderDeps): TrainerMeditations {
    return new TrainerMeditations({
      newRepo: () => deps.newRepo(),
      appState: deps.appState,
      clock: deps.clock,
    });
  }

  constructor(private readonly deps: TrainerRecordDeps) {}

  record(): Promise<void> {
    return addUpdateTracker(this.deps);
  }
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
