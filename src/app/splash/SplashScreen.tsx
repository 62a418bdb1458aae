// The first route: a short animation, then the sign-in gate replaces the whole stack with the home
// shell or the sign-in page. The gate needs no network and runs once.
import { useEffect, useRef } from "react";
import { keys } from "@/platform/boxes";
import { useServices } from "@/state";
import { Meditator, Petal, Wheel } from "./artwork";
import { type GateRoute, gateRoute } from "./gate";
import "./SplashScreen.css";

/** The third petal's turn; its end drives the gate. */
export const SPLASH_ANIMATION_MS = 1000;
export const GATE_DELAY_MS = 500;

export interface SplashScreenProps {
  /** Replaces the router stack with the chosen route. */
  onGate: (route: GateRoute) => void;
  /** Runs once after the first frame: link hand-over, configuration fetch. */
  onFirstFrame?: () => void;
}

export function SplashScreen({ onGate, onFirstFrame }: SplashScreenProps) {
  const started = useRef(false);
  const latest = useRef({ onGate, onFirstFrame });
  latest.current = { onGate, onFirstFrame };
  const { boxes, clock } = useServices();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => latest.current.onFirstFrame?.());
    let gateTimer: number | undefined;
    const animationTimer = clock.setTimeout(() => {
      const route = gateRoute(boxes.box(keys.loginStatus.box));
      gateTimer = clock.setTimeout(() => latest.current.onGate(route), GATE_DELAY_MS);
    }, SPLASH_ANIMATION_MS);
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(animationTimer);
      if (gateTimer !== undefined) clock.clearTimeout(gateTimer);
      started.current = false;
    };
  }, [boxes, clock]);

  return (
    <div className="splash" data-testid="splash-screen" role="img" aria-label="Orvessa">
      <div className="splash-layer splash-cover" />
      <div className="splash-layer splash-content">
        <Wheel className="splash-wheel splash-wheel-upper" />
        <div className="splash-group">
          <Petal className="splash-petal splash-petal-1" tint="rgb(255 255 255 / 22%)" petals={8} />
          <Petal className="splash-petal splash-petal-2" tint="rgb(255 214 170 / 30%)" petals={6} />
          <Petal className="splash-petal splash-petal-3" tint="rgb(255 255 255 / 35%)" petals={5} />
        </div>
        <div className="splash-figure">
          <Meditator />
          <p className="splash-wordmark">Orvessa</p>
        </div>
        <Wheel className="splash-wheel splash-wheel-lower" />
      </div>
    </div>
  );
}
