// The first route: a short animation, then the sign-in gate replaces the whole stack with the home
// shell or the sign-in page. The gate needs no network and runs once.
import { useEffect, useRef, useState } from "react";
import { keys } from "@/platform/boxes";
import { useServices } from "@/state";
import { type GateRoute, gateRoute } from "./gate";
import { SplashArtwork } from "./SplashArtwork";

/** The third petal's turn; its end drives the gate. */
export const SPLASH_ANIMATION_MS = 1000;
export const GATE_DELAY_MS = 500;

export interface SplashScreenProps {
  /** Replaces the router stack with the chosen route. */
  onGate: (route: GateRoute) => void;
  /** Runs once after the first frame: link hand-over, configuration fetch. */
  onFirstFrame?: () => void;
  /** How far the animation already ran when this screen took over from the launch view. */
  elapsedMs?: number;
}

export function SplashScreen({ onGate, onFirstFrame, elapsedMs = 0 }: SplashScreenProps) {
  const started = useRef(false);
  const latest = useRef({ onGate, onFirstFrame });
  latest.current = { onGate, onFirstFrame };
  const { boxes, clock } = useServices();
  // The splash's first frame, on the clock: the time already run is counted back from this render, so the
  // drawing of the whole root view between it and the effect counts as run.
  const [firstFrameAt] = useState(() => clock.now().getTime() - elapsedMs);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => latest.current.onFirstFrame?.());
    let gateTimer: number | undefined;
    // Both moments are fixed from the first frame: a timer that fires late behind other work does not
    // push the gate back.
    const animationDoneAt = firstFrameAt + SPLASH_ANIMATION_MS;
    const gateAt = animationDoneAt + GATE_DELAY_MS;
    const until = (at: number) => Math.max(0, at - clock.now().getTime());
    const animationTimer = clock.setTimeout(() => {
      const route = gateRoute(boxes.box(keys.loginStatus.box));
      gateTimer = clock.setTimeout(() => latest.current.onGate(route), until(gateAt));
    }, until(animationDoneAt));
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(animationTimer);
      if (gateTimer !== undefined) clock.clearTimeout(gateTimer);
      started.current = false;
    };
  }, [boxes, clock, firstFrameAt]);

  return <SplashArtwork elapsedMs={elapsedMs} />;
}
