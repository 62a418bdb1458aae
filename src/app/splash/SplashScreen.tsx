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
  // The drawing of the whole root view lies between this render and the effect: the gate counts it as run.
  const [renderedAt] = useState(() => clock.now().getTime());

  // The time already run counts once, when the screen is first shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: elapsedMs is read at the first showing only
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => latest.current.onFirstFrame?.());
    let gateTimer: number | undefined;
    // Taken over from the launch view: the animation (and the wait after it) already ran that long.
    const run = elapsedMs + Math.max(0, clock.now().getTime() - renderedAt);
    const untilDone = Math.max(0, SPLASH_ANIMATION_MS - run);
    const waitAfter = Math.max(0, GATE_DELAY_MS - Math.max(0, run - SPLASH_ANIMATION_MS));
    const animationTimer = clock.setTimeout(() => {
      const route = gateRoute(boxes.box(keys.loginStatus.box));
      gateTimer = clock.setTimeout(() => latest.current.onGate(route), waitAfter);
    }, untilDone);
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(animationTimer);
      if (gateTimer !== undefined) clock.clearTimeout(gateTimer);
      started.current = false;
    };
  }, [boxes, clock, renderedAt]);

  return <SplashArtwork elapsedMs={elapsedMs} />;
}
