// The remote calls of the players' sessions (the live player, the masterclass day player and the content
// video), for their screens to hand on: the screens make none themselves.
import { APIRepo, type RepoCalls } from "@/api/APIRepo";
import type { ApiContext } from "@/api/context";
import type { GroupsResponseCalmora } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { browserTransport } from "@/api/transport";
import type { HolderDeps } from "@/state";
import { keepaliveTransport } from "../player/keepaliveTransport";

type PlayerRepoCalls = RepoCalls<
  "getGroupJoinedCount" | "addUserTracker" | "updateTracker" | "getContentByCategoryAndId"
>;

export interface PlayerCallsDeps {
  appState: {
    id(): Promise<bigint>;
    getGroupsDataById(
      id: bigint,
      languageIndex: number,
      respectiveId: bigint,
    ): Promise<GroupsResponseCalmora>;
  };
  apiRepo: PlayerRepoCalls;
  newRepo(): APIRepo;
  api: ApiContext;
}

export class LivePlayerCalls {
  /** Made at the first lookup, from the registry's deps: no module lists it. */
  static fromDeps(deps: HolderDeps): LivePlayerCalls {
    return new LivePlayerCalls(deps);
  }

  constructor(private readonly deps: PlayerCallsDeps) {}

  /** `AppState.id`: fails when no login is stored. */
  readonly userId = (): Promise<bigint> => this.deps.appState.id();

  readonly groupLookUp = (id: bigint, languageIndex: number, respectiveId: bigint) =>
    this.deps.appState.getGroupsDataById(id, languageIndex, respectiveId);

  readonly groupJoinedCount = (id: bigint) => this.deps.apiRepo.getGroupJoinedCount(id);

  readonly addUserTracker: PlayerRepoCalls["addUserTracker"] = (...call) =>
    this.deps.apiRepo.addUserTracker(...call);

  readonly updateTracker: PlayerRepoCalls["updateTracker"] = (...call) =>
    this.deps.apiRepo.updateTracker(...call);

  readonly contentDetails: PlayerRepoCalls["getContentByCategoryAndId"] = (...call) =>
    this.deps.apiRepo.getContentByCategoryAndId(...call);

  /** A service access object of the live player's own. */
  repo(): APIRepo {
    return this.deps.newRepo();
  }

  /** In the browser the page-closing report goes on a keepalive channel; tests keep their own. */
  detachedRepo(): APIRepo {
    return this.deps.api.transport === browserTransport
      ? new APIRepo({ ...this.deps.api, transport: keepaliveTransport })
      : this.deps.newRepo();
  }
}
