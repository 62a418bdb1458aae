// The entry: the page shows the splash's first frames; the launch view draws the whole splash at once
// from there, then start-up loads and runs, and its root view takes the splash over where it has got to.
import { StrictMode, useLayoutEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { followFirstPaint, markSplashDrawn, pageSplashStartedAt, splashElapsedMs } from "./app/splash/launch";
import { SplashArtwork } from "./app/splash/SplashArtwork";
import { retryingImport } from "./kernel/retryingImport";
import { readBoxesEarly } from "./platform/boxes/earlyRead";
import "./ui/theme/theme.css";
import "./ui/theme/fonts";

function LaunchView({ page }: { page: HTMLElement }) {
  // The page may have drawn the splash's first frames already: the drawing goes on from there.
  const [elapsedMs] = useState(() => {
    const started = pageSplashStartedAt(page);
    if (started !== undefined) markSplashDrawn(started);
    return splashElapsedMs();
  });
  useLayoutEffect(() => markSplashDrawn(), []);
  return <SplashArtwork elapsedMs={elapsedMs} />;
}

// The boxes' rows are read while start-up's code loads; start-up opens the boxes from them.
readBoxesEarly();
// The page painted the splash's cover before this ran: its first paint starts the splash's clock.
followFirstPaint();

const element = document.getElementById("root");
if (!element) throw new Error("no #root element");
const root = createRoot(element);
root.render(
  <StrictMode>
    <LaunchView page={element} />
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
