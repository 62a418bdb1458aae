// A full-screen player's turn between its portrait and landscape layouts, and the landscape overlay
// controls that hide 8 s after the last tap or turn.
import { useEffect, useRef, useState } from "react";
import type { Clock, TimerHandle } from "@/platform/clock";
import { enterLeanBack } from "@/platform/video";
import { setLandscape, setPortrait } from "@/ui/helpers";
import { useWideWindow } from "./useWideWindow";

export const CONTROLS_HIDE_MS = 8_000;

export interface TurnablePlayer {
  readonly landscape: boolean;
  readonly controlsHidden: boolean;
  /** Landscape asked for while the window stays upright: the layout lies sideways. */
  readonly sideways: boolean;
  /** The portrait layout's rotate button: lean back, restart the controls timer, then turn. */
  rotate(): void;
  /** The landscape layout's portrait button: only the turn. */
  turn(): void;
  /** A tap on the landscape layout: lean back and show the controls for another 8 s. */
  tapPicture(): void;
}

export function useTurnablePlayer(clock: Pick<Clock, "setTimeout" | "clearTimeout">): TurnablePlayer {
  const [landscape, setLandscapeFlag] = useState(false);
  const [controlsHidden, setControlsHidden] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  const wide = useWideWindow();
  useEffect(
    () => () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
    },
    [clock],
  );
  const time = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => setControlsHidden(true), CONTROLS_HIDE_MS);
  };
  // The player counts as wide when the window is, or when it already lies in its landscape layout.
  const turn = () => {
    if (wide || landscape) {
      setLandscapeFlag(false);
      void setPortrait();
    } else {
      setLandscapeFlag(true);
      setControlsHidden(false);
      void setLandscape();
    }
  };
  return {
    landscape,
    controlsHidden,
    sideways: landscape && !wide,
    rotate: () => {
      void enterLeanBack();
      time();
      turn();
    },
    turn,
    tapPicture: () => {
      void enterLeanBack();
      setControlsHidden(false);
      time();
    },
  };
}
