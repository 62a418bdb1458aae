// Start-up proper, loaded by the entry while its launch view shows the splash: the start-up steps,
// then the root view over the same root. The splash route's chunk is fetched alongside, so the root
// view's first page is ready when it is drawn.
import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import { loadStartDomains } from "@/api/domains";
import { APP_TITLE, CalmoraApp } from "@/app/CalmoraApp";
import { coreModule } from "@/app/coreModule";
import { gateRoute } from "@/app/splash/gate";
import { loadTextTable } from "@/i18n";
import { warmLazy } from "@/kernel/warmLazy";
import { keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { registerServiceWorker } from "@/platform/notifications";
import { remoteConfig } from "@/platform/remoteConfig";
import { interfaceLocaleOf } from "@/state/language";
import { afterFirstScreen, pageFirstScreenWatch } from "./afterFirstScreen";
import { startUp } from "./main";

export async function boot(root: Root): Promise<void> {
  document.title = APP_TITLE;
  // The root view's first page, readied while start-up runs so that it takes over the launch view at once.
  const splashPage = warmLazy(coreModule.pages?.SplashScreen);
  // The splash fetches the served configuration; its request goes out now, before the start's chunks.
  remoteConfig().fetchAhead?.();
  try {
    const { services } = await startUp();
    // The page the splash leads to, and for the home shell the call domains its start reaches, are
    // fetched while the splash plays.
    const next = gateRoute(services.boxes.box(keys.loginStatus.box));
    void services.features.loadRouteAhead(next);
    // The texts of the stored language, which the home shell's start waits for, come during the splash too.
    void loadTextTable(interfaceLocaleOf(services.boxes.read(keys.languageSelected)));
    if (next === "HomeTabs") {
      void loadStartDomains().catch(() => undefined);
    }
    await splashPage;
    root.render(
      <StrictMode>
        <CalmoraApp services={services} />
      </StrictMode>,
    );
    const element = document.getElementById("root");
    if (element)
      void afterFirstScreen(pageFirstScreenWatch(element, services.clock)).then(() =>
        registerServiceWorker(),
      );
  } catch (error) {
    // Never leave the user without a view and without a word.
    log("start-up failed", { error });
    // Its own chunk: only a failed start fetches it.
    const { StartUpFailed } = await import("./StartUpFailed");
    root.render(<StartUpFailed />);
  }
}
