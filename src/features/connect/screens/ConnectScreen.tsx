// The Connect tab: on one page with pull to refresh, the groups section, the meditation-place locator
// card and the trainer-locator strip. Opening it loads the registered group ids, "My Groups" and the
// first page of groups.
import { useCallback, useEffect, useRef, useState } from "react";
import { timestampFromDate } from "@/api/timestamp";
import { useTexts } from "@/i18n";
import { HomeTabsAppBar } from "@/kernel/tabAppBar/HomeTabsAppBar";
import { ViewSlot } from "@/kernel/ViewSlot";
import { log } from "@/platform/log";
import { useServices, useStateHolderRegistry } from "@/state";
import { profileLocaleOf } from "@/state/language/languages";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { ConnectArbelin } from "../cards/ConnectArbelin";
import { ConnectStripe } from "../cards/ConnectStripe";
import {
  ConnectGroupCubit,
  ConnectGroupViewCubit,
  connectLoads,
  connectSlots,
  GroupRegistrationIdsCubit,
} from "../holders";
import { HubLiveCard } from "../hub/HubLiveCard";
import { HubUpcomingLive } from "../hub/HubUpcomingLive";
import { Groups } from "./Groups";
import { useLanguageIndex, useUserId } from "./hooks";
import "./connect.css";

export function ConnectScreen() {
  const t = useTexts();
  const services = useServices();
  const registry = useStateHolderRegistry();
  const languageIndex = useLanguageIndex();
  const signedInId = useUserId();
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);

  const initialCalls = useCallback(async () => {
    const userId = await signedInId();
    const locale = profileLocaleOf(languageIndex());
    registry
      .get(GroupRegistrationIdsCubit)
      .listOfRegisterIds(userId, timestampFromDate(services.clock.now()))
      .catch((error) => log("registered group ids not loaded", { name: "ConnectScreen", error }));
    void registry.get(ConnectGroupViewCubit).fetchAllGroups(locale, userId);
    void registry.get(ConnectGroupCubit).fetchAllGroupsData(locale, userId, { refresh: true });
    // The circles' activities, when their feature fills the load; passed over otherwise.
    const circles = services.features.loads.get(connectLoads.circleActivities);
    if (circles)
      await circles(registry, services.clock.now(), locale, userId).catch((error) =>
        log("circle activities not loaded", { name: "ConnectScreen", error }),
      );
    if (alive.current) setLoading(false);
  }, [languageIndex, registry, services, signedInId]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit of the tab
  useEffect(() => {
    alive.current = true;
    void initialCalls().catch((error) => log("connect loads failed", { name: "ConnectScreen", error }));
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = async () => {
    setLoading(true);
    await initialCalls().catch((error) => log("connect refresh failed", { name: "ConnectScreen", error }));
  };

  return (
    <div className="connect-screen" data-testid="connect-screen">
      <HomeTabsAppBar showBack={false} title={t("Connect")} screenNumber={3} />
      <PullToRefresh onRefresh={refresh} testId="connect-refresh">
        <div className="connect-list">
          <HubLiveCard />
          <HubUpcomingLive loading={loading} />
          <Groups loading={loading} />
          <ConnectArbelin />
          <ViewSlot slot={connectSlots.myCircleCard} props={{ loading }} />
          <ViewSlot slot={connectSlots.circlesCard} props={{ loading }} />
          <ConnectStripe width="98%" />
        </div>
      </PullToRefresh>
    </div>
  );
}
