// The entry: draws the splash's first frame at once (the launch view), then loads and runs start-up,
// whose root view takes over the splash where its animation has got to.
import { StrictMode, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { retryingImport } from "./app/retryingImport";
import { markSplashDrawn } from "./app/splash/launch";
import { SplashArtwork } from "./app/splash/SplashArtwork";
import { readBoxesEarly } from "./platform/boxes/earlyRead";
import "./ui/theme/theme.css";
import "./ui/theme/fonts";

function LaunchView() {
  useLayoutEffect(() => markSplashDrawn(), []);
  return <SplashArtwork />;
}

// The boxes' rows are read while start-up's code loads; start-up opens the boxes from them.
readBoxesEarly();

const element = document.getElementById("root");
if (!element) throw new Error("no #root element");
const root = createRoot(element);
root.render(
  <StrictMode>
    <LaunchView />
  </StrictMode>,
);

void retryingImport(() => import("./app/startup/boot"))
  .then(({ boot }) => boot(root))
  .catch(async (error: unknown) => {
    // The start-up chunk itself did not load: say so rather than leave the splash up.
    console.error("start-up failed", error);
    const failed = await import("./app/startup/StartUpFailed").catch(() => undefined);
    if (failed) root.render(<failed.StartUpFailed />);
  });
