// The central control area: the button above, the time below; with the controls hidden the time moves
// to the middle of the area.
import type { ReactNode } from "react";

export function NimbraAudioPlayerController({
  playPauseButton,
  timeTicker,
  controlsVisible,
  backdrop,
}: {
  playPauseButton: ReactNode;
  timeTicker: ReactNode;
  controlsVisible: boolean;
  /** Drawn behind the button (the breathing circle). */
  backdrop?: ReactNode;
}) {
  return (
    <div className="med-controller" data-controls-visible={controlsVisible}>
      <div className="med-controller-button">
        {backdrop}
        {playPauseButton}
      </div>
      <div className="med-controller-time">{timeTicker}</div>
    </div>
  );
}
