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

  // The built-in record, asked for at the first frame when no served one is in place yet.
  const builtIn = useRef<Promise<void> | undefined>(undefined);
  const init = async () => {
    if (!isAppConfigReady()) builtIn.current = retryingImport(readyBuiltInConfig);
    const result = await connectivity.check();
    if (result === "none") connection.settingRemoteConfigOnConnection();
    else await remoteConfigSetUp();
  };

  return (
    <SplashScreen
      elapsedMs={elapsedMs}
      onFirstFrame={() => void init()}
      onGate={(route) => void leaveSplash(navigator, route, builtIn.current)}
    />
  );
}

// The pages after the splash read the configuration as they draw (Home's first rows included), the built-in
// one until a served one is applied; so they open once one of the two is in place. The built-in record was
// asked for at the first frame, and has come by the gate on all but the slowest networks.
async function leaveSplash(
  navigator: StackNavigator,
  route: GateRoute,
  builtIn: Promise<void> | undefined,
): Promise<void> {
  if (!isAppConfigReady()) {
    try {
      await (builtIn ?? retryingImport(readyBuiltInConfig));
    } catch (error) {
      log("built-in configuration not loaded", { name: "SplashScreen", error });
    }
  }
  await navigator.replaceAll([routeTo(route)]);
}
