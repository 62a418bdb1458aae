// The host of all navigation. Starts the app-wide connectivity watch and, while there is no network,
// gives the pages 96 % of the height with the offline bar below; the stack is kept across changes.
import { useEffect, useState } from "react";
import { createNavigator, Navigator, splashRoute } from "@/navigation";
import { testHooksEnabled } from "@/platform/deeplinks";
import { useCubit, useCubitState, useServices, useStateHolderRegistry } from "@/state";
import { NoInternetBar, warmNoInternetInfo } from "@/ui/noInternet/NoInternetBar";
import { OverlayHost } from "@/ui/overlays";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "../state/connectivity/InternetConnectionCubit";
import "./MainPage.css";
import { useSignInPageWhenLoginEnds } from "./session";
import { afterFirstScreen, pageFirstScreenWatch } from "./startup/afterFirstScreen";

export function MainPage() {
  const { clock, boxes, overlays } = useServices();
  const [navigator] = useState(() => createNavigator({ initialRoutes: [splashRoute], clock }));
  useSignInPageWhenLoginEnds(navigator, boxes);
  const registry = useStateHolderRegistry();
  useEffect(() => {
    // The hook and the live holders it reads load only where test hooks are on.
    if (!testHooksEnabled()) return;
    let remove: (() => void) | undefined;
    let live = true;
    void import("./startup/testHooks").then((hooks) => {
      if (live) remove = hooks.installLivePlayerTestHook(navigator, registry);
    });
    return () => {
      live = false;
      remove?.();
    };
  }, [navigator, registry]);
  const connection = useCubit(InternetConnectionCubit);
  const state = useCubitState(connection);

  useEffect(() => {
    void connection.connectionCheck();
  }, [connection]);

  const offline = state instanceof InternetConnectionCheck && state.isNone;
  const online = state instanceof InternetConnectionCheck && !state.isNone;
  // The offline card loads while the network is there, once the first screen has settled (the Home tab
  // readies it as soon as its first rows are in).
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreen(pageFirstScreenWatch(document.body, clock)).then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [clock]);
  useEffect(() => {
    if (online && settled) warmNoInternetInfo(overlays);
  }, [online, settled, overlays]);
  return (
    <div className="main-page" data-testid="root-view">
      <div className={offline ? "main-page-router main-page-router-offline" : "main-page-router"}>
        <Navigator navigator={navigator}>
          <OverlayHost overlays={overlays} />
        </Navigator>
      </div>
      {offline && <NoInternetBar />}
    </div>
  );
}
