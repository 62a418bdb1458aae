// Meditating with a trainer: the sheet's trainer page address, and the record of the trainer meditation
// that every use of the entry makes (its code is fetched with the first record).

import { retryingImport } from "@/kernel/retryingImport";
import type { HolderDeps } from "@/state";
import type { TrainerRecordDeps } from "./trainerRecord";

export type { TrackerCalls, TrainerRecordDeps } from "./trainerRecord";

/**
 * The meditate-now sheet's and the Connect banner's trainer page: the configured address, then the
 * signed-in user's id, "&deviceId=", the device id and "&clientId=1": the configured address ends where
 * the user id begins.
 */
export function trainerPageAddress(configured: string, uid: string, deviceId: string): string {
  return `${configured}${encodeURIComponent(uid)}&deviceId=${encodeURIComponent(deviceId)}&clientId=1`;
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

  async record(): Promise<void> {
    const { addUpdateTracker } = await retryingImport(() => import("./trainerRecord"));
    return addUpdateTracker(this.deps);
  }
}
