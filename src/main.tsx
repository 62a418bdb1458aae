import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadRepoDomains } from "./api/APIRepo";
import { START_DOMAINS } from "./api/repo/domains";
import { APP_TITLE, CalmoraApp } from "./app/CalmoraApp";
import { coreModule } from "./app/coreModule";
import { gateRoute } from "./app/splash/gate";
import { startUp } from "./app/startup/main";
import { StartUpFailed } from "./app/startup/StartUpFailed";
import { keys } from "./platform/boxes";
import { log } from "./platform/log";
import { registerServiceWorker } from "./platform/notifications";
import "./ui/theme/theme.css";
import "./ui/theme/fonts";

document.title = APP_TITLE;
const element = document.getElementById("root");
if (!element) throw new Error("no #root element");
const root = createRoot(element);

// The splash, the first route, is fetched while start-up runs.
void coreModule.routeChunks?.SplashScreen?.().catch(() => undefined);

startUp()
  .then(({ services }) => {
    // The page the splash leads to, and for the home shell the call domains its start reaches, are
    // fetched while the splash plays.
    const next = gateRoute(services.boxes.box(keys.loginStatus.box));
    void services.features.loadRouteAhead(next);
    if (next === "HomeTabs") void loadRepoDomains(START_DOMAINS).catch(() => undefined);
    root.render(
      <StrictMode>
        <CalmoraApp services={services} />
      </StrictMode>,
    );
    void registerServiceWorker();
  })
  .catch((error: unknown) => {
    // Never leave the user without a view and without a word.
    log("start-up failed", { error });
    root.render(<StartUpFailed />);
  });
