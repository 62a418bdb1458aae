// The root view: the app services, the app-wide state holders of the feature modules around MainPage,
// the pages the modules claim, and the views shown above every page (flush messages). When first shown
// it asks for permission to notify, keeps portrait and reads the push token.
import { useEffect, useState } from "react";
import { PagesProvider } from "@/navigation/routePages";
import { CrashBoundary, inAppMessaging } from "@/platform/analytics";
import {
  type AppServices,
  type HolderDeps,
  ServicesProvider,
  StateHolderRegistry,
  StateHolderScope,
} from "@/state";
import { FlushMessageHost } from "@/ui/helpers/FlushMessageHost";
import { setPortrait } from "@/ui/helpers/orientation";
import { MainPage } from "./MainPage";
import { onLoginGone } from "./session";

export const APP_TITLE = "Orvessa";

const PERMISSION_TEXTS: Record<string, string> = {
  authorized: "User granted permission",
  provisional: "User granted provisional permission",
};

/** The app-wide holders, each made at its first lookup from the services. */
export function createRootRegistry(services: AppServices): StateHolderRegistry<HolderDeps> {
  const deps: HolderDeps = { ...services, registry: () => registry };
  const registry = new StateHolderRegistry(services.features.providers, deps);
  return registry;
}

/** The app-wide scope. When the stored login goes (sign-out, deletion, an ended session), the next user
 * gets holders of their own: the old ones are closed and a new scope is made. */
export function useRootRegistry(
  services: AppServices,
  given?: StateHolderRegistry<HolderDeps>,
): StateHolderRegistry<HolderDeps> {
  const [registry, setRegistry] = useState(() => given ?? createRootRegistry(services));
  useEffect(
    () =>
      onLoginGone(services.boxes, () =>
        setRegistry((old) => {
          old.closeAll();
          return createRootRegistry(services);
        }),
      ),
    [services],
  );
  return registry;
}

export function CalmoraApp({
  services,
  registry: given,
}: {
  services: AppServices;
  registry?: StateHolderRegistry<HolderDeps>;
}) {
  const registry = useRootRegistry(services, given);

  useEffect(() => {
    void (async () => {
      try {
        const { authorizationStatus } = await services.messaging.requestPermission();
        services.log(
          PERMISSION_TEXTS[authorizationStatus] ?? "User declined or has not accepted permission",
          {
            name: "Permission Status",
          },
        );
      } catch (error) {
        services.log("permission request failed", { name: "Permission Status", error });
      }
    })();
    setPortrait();
    void services.messaging
      .getToken()
      .catch((error: unknown) => services.log("push token unavailable", { error }));
    void inAppMessaging().setAutomaticDataCollectionEnabled(true);
  }, [services]);

  return (
    <CrashBoundary>
      <ServicesProvider services={services}>
        <StateHolderScope registry={registry}>
          <PagesProvider pages={services.features.pages}>
            <MainPage />
          </PagesProvider>
          <FlushMessageHost messages={services.flush.messages} />
        </StateHolderScope>
      </ServicesProvider>
    </CrashBoundary>
  );
}
