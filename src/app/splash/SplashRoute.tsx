// The splash route: hands the launching link to the pending-link holder, fetches the configuration
// when online (or records that it was not fetched), and lets the gate replace the whole stack.
import { useEffect, useState } from "react";
import { LinkCubit, routeTo, type StackNavigator, useNavigator } from "@/navigation";
import { appLinks } from "@/platform/deeplinks";
import { log } from "@/platform/log";
import { useCubit, useServices } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { appConfigRoadDeps, type ConfigRoad, configRoad } from "./configRoad";
import type { GateRoute } from "./gate";
import { splashElapsedMs } from "./launch";
import { SplashScreen } from "./SplashScreen";

export function SplashRoute() {
  const navigator = useNavigator();
  const linkCubit = useCubit(LinkCubit);
  const connection = useCubit(InternetConnectionCubit);
  const { analytics, connectivity, messaging } = useServices();
  // The launch view may have drawn the first frames already; the animation goes on from there.
  const [elapsedMs] = useState(() => splashElapsedMs());

  useEffect(() => {
    void analytics.setCurrentScreen("qels_intro");
    const link = appLinks.initialLink();
    if (link) linkCubit.link(link);
    else log("link is null");
    return messaging.onMessageOpenedApp((message) => {
      log(
        `helloThe onMessageOpenedApp ${JSON.stringify(message.notification ?? null)} and data ${JSON.stringify(message.data ?? {})}`,
      );
    });
  }, [linkCubit, analytics, messaging]);

  const [config] = useState(() => configRoad(appConfigRoadDeps(() => connectivity.check())));
  useEffect(
    () => config.whenOffline(() => connection.settingRemoteConfigOnConnection()),
    [config, connection],
  );

  return (
    <SplashScreen
      elapsedMs={elapsedMs}
      onFirstFrame={() => void config.start()}
      onGate={(route) => void leaveSplash(navigator, route, config)}
    />
  );
}

async function leaveSplash(navigator: StackNavigator, route: GateRoute, config: ConfigRoad): Promise<void> {
  await config.beforePages();
  await navigator.replaceAll([routeTo(route)]);
}
