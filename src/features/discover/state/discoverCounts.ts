// The Discover tab's requests: the user's counts on its tiles, and the event guide's topic.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type { DiscoverCountResponse } from "@/api/gen/corvane/calmoraProfile/content_pb";
import type { HolderDeps } from "@/state";

/** The calls of `APIRepo` the tab makes. */
export interface DiscoverCalls {
  getDiscoveryData(userId: bigint, language: LocaleType): Promise<DiscoverCountResponse>;
  subscribeTopic(firebaseUserId: string): Promise<unknown>;
}

export class DiscoverCounts {
  /** Made at the first lookup, from the registry's deps: no module lists it. */
  static fromDeps(deps: HolderDeps): DiscoverCounts {
    return new DiscoverCounts(deps.appState, () => deps.newRepo());
  }

  constructor(
    private readonly appState: { id(): Promise<bigint> },
    private readonly newRepo: () => DiscoverCalls,
  ) {}

  /** The tiles' counts by key; null when `offline` says so once the user is known (nothing is asked). */
  async counts(locale: LocaleType, offline: () => boolean): Promise<Record<string, string> | null> {
    const userId = await this.appState.id();
    if (offline()) return null;
    const response = await this.newRepo().getDiscoveryData(userId, locale);
    return { ...response.discoveredCount };
  }

  /** Subscribes the signed-in user to the event guide's topic. */
  async subscribeTopic(uid: string): Promise<void> {
    await this.newRepo().subscribeTopic(uid);
  }
}
