// The group player's remote calls: the session looked up on both services, the tracker registered and
// completed.
import type { APIRepo } from "@/api/APIRepo";
import type { AppState } from "@/api/AppState";
import type { HolderDeps } from "@/state";

export class GroupPlayerCalls {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GroupPlayerCalls {
    return new GroupPlayerCalls(deps);
  }

  constructor(private readonly deps: { apiRepo: APIRepo; appState: AppState }) {}

  readonly userId = (): Promise<bigint> => this.deps.appState.id();
  readonly groupDetails: APIRepo["groupDetails"] = (...call) => this.deps.apiRepo.groupDetails(...call);
  readonly groupRecord: AppState["getGroupsDataById"] = (...call) =>
    this.deps.appState.getGroupsDataById(...call);
  readonly circleRecord: AppState["getCircleById"] = (...call) => this.deps.appState.getCircleById(...call);
  readonly addUserTracker: APIRepo["addUserTracker"] = (...call) => this.deps.apiRepo.addUserTracker(...call);
  readonly updateTracker: APIRepo["updateTracker"] = (...call) => this.deps.apiRepo.updateTracker(...call);
}
