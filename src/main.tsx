import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { APP_TITLE, CalmoraApp } from "./app/CalmoraApp";
import { gateRoute } from "./app/splash/gate";
import { startUp } from "./app/startup/main";
import { StartUpFailed } from "./app/startup/StartUpFailed";
import { keys } from "./platform/boxes";
import { log } from "./platform/log";
import { registerServiceWorker } from "./platform/notifications";
import "./ui/theme/theme.css";

document.title = APP_TITLE;
const element = document.getElementById("root");
if (!element) throw new Error("no #root element");
const root = createRoot(element);

startUp()
  .then(({ services }) => {
    // The page the splash leads to is fetched while the splash plays.
    void services.features.loadRouteAhead(gateRoute(services.boxes.box(keys.loginStatus.box)));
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
