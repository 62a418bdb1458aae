// The splash's drawing and its motions (CSS). `elapsedMs` starts the motions that far in, so that a view
// drawn over the launch view continues its animation instead of starting again.
import type { CSSProperties } from "react";
import { Meditator, Petal, Wheel } from "./artwork";
import "./SplashScreen.css";

export function SplashArtwork({ elapsedMs = 0 }: { elapsedMs?: number }) {
  const style =
    elapsedMs > 0 ? ({ "--splash-elapsed": `${Math.round(elapsedMs)}ms` } as CSSProperties) : undefined;
  return (
    <div className="splash" data-testid="splash-screen" role="img" aria-label="Orvessa" style={style}>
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
