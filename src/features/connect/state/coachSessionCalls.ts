// The hub's one remote call of its own: the coach's next session in a window.
import type { APIRepo } from "@/api/APIRepo";
import type { HolderDeps } from "@/state";

export class CoachSessionCalls {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): CoachSessionCalls {
    return new CoachSessionCalls(deps);
  }

  constructor(private readonly deps: { apiRepo: Pick<APIRepo, "getLiveSessionDetailsByCoachIdv2"> }) {}

  readonly coachSession: APIRepo["getLiveSessionDetailsByCoachIdv2"] = (...call) =>
    this.deps.apiRepo.getLiveSessionDetailsByCoachIdv2(...call);
}
