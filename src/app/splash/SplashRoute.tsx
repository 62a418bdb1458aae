// The splash route: hands the launching link to the pending-link holder, fetches the configuration
// when online (or records that it was not fetched), and lets the gate replace the whole stack.
import { useEffect, useRef, useState } from "react";
import { retryingImport } from "@/kernel/retryingImport";
import { LinkCubit, routeTo, type StackNavigator, useNavigator } from "@/navigation";
import { appLinks } from "@/platform/deeplinks";
import { log } from "@/platform/log";
import { useCubit, useServices } from "@/state";
import { isAppConfigReady, readyBuiltInConfig, remoteConfigSetUp } from "@/state/config";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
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

  // True while the served record may still come: from the check until the fetch has settled.
  const fetching = useRef(false);
  const init = async () => {
    fetching.current = true;
    try {
      const result = await connectivity.check();
      if (result === "none") connection.settingRemoteConfigOnConnection();
      else await remoteConfigSetUp();
    } finally {
      fetching.current = false;
    }
  };

  return (
    <SplashScreen
      elapsedMs={elapsedMs}
      onFirstFrame={() => void init()}
      onGate={(route) => void leaveSplash(navigator, route, fetching.current)}
    />
  );
}

// The pages after the splash read the configuration, the built-in one until a served one is applied. With
// no fetch running (no network, a failed fetch) it is loaded before they open; while one runs the pages open
// at once and it loads beside their chunks, ahead of any tap: Home's first drawing reads no configuration.
async function leaveSplash(navigator: StackNavigator, route: GateRoute, fetching: boolean): Promise<void> {
  if (!isAppConfigReady()) {
    const loaded = retryingImport(readyBuiltInConfig);
    if (!fetching) await loaded;
    else loaded.catch((error) => log("built-in configuration not loaded", { name: "SplashScreen", error }));
  }
  await navigator.replaceAll([routeTo(route)]);
}
