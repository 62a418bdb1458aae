// The root view: one AppState and one APIRepo, the app-wide state holders around MainPage, and the
// views shown above every page (flush messages). When first shown it asks for permission to notify,
// keeps portrait and reads the push token.
import { useEffect, useState } from "react";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { CrashBoundary, inAppMessaging } from "@/platform/analytics";
import { log } from "@/platform/log";
import { messaging } from "@/platform/messaging";
import { StateHolderRegistry, StateHolderScope } from "@/state";
import { FlushMessageHost, setPortrait } from "@/ui/helpers";
import { fillLanguageSlots } from "./languageSlots";
import { MainPage } from "./MainPage";
import { type RootDeps, rootProviders } from "./providers";

export const APP_TITLE = "Orvessa";

const PERMISSION_TEXTS: Record<string, string> = {
  authorized: "User granted permission",
  provisional: "User granted provisional permission",
};

export function createRootRegistry(): StateHolderRegistry<RootDeps> {
  fillLanguageSlots();
  const deps: RootDeps = {
    appState: new AppState(),
    apiRepo: new APIRepo(),
    newApiRepo: () => new APIRepo(),
    registry: () => registry,
  };
  const registry = new StateHolderRegistry(rootProviders, deps);
  return registry;
}

export function CalmoraApp({ registry: given }: { registry?: StateHolderRegistry<RootDeps> }) {
  const [registry] = useState(() => given ?? createRootRegistry());

  useEffect(() => {
    void (async () => {
      try {
        const { authorizationStatus } = await messaging.requestPermission();
        log(PERMISSION_TEXTS[authorizationStatus] ?? "User declined or has not accepted permission", {
          name: "Permission Status",
        });
      } catch (error) {
        log("permission request failed", { name: "Permission Status", error });
      }
    })();
    setPortrait();
    void messaging.getToken().catch((error: unknown) => log("push token unavailable", { error }));
    void inAppMessaging().setAutomaticDataCollectionEnabled(true);
  }, []);

  return (
    <CrashBoundary>
      <StateHolderScope registry={registry}>
        <MainPage />
        <FlushMessageHost />
      </StateHolderScope>
    </CrashBoundary>
  );
}
