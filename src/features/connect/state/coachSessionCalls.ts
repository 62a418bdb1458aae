// The hub's one remote call of its own: the coach's next session in a window.
import type { APIRepo } from "@/api/APIRepo";

export class CoachSessionCalls {
  constructor(private readonly deps: { apiRepo: Pick<APIRepo, "getLiveSessionDetailsByCoachIdv2"> }) {}

  readonly coachSession: APIRepo["getLiveSessionDetailsByCoachIdv2"] = (...call) =>
    this.deps.apiRepo.getLiveSessionDetailsByCoachIdv2(...call);
}
