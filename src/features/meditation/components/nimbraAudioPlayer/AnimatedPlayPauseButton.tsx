// The play-pause button: rings that turn while playing and a glyph that folds between the symbols.
// On its first frame it reports its starting state once, so the player (and its owner) hear it.
import { useEffect, useRef, useState } from "react";
import { PlayPauseGlyph, PlayPauseRings } from "@/features/meditation/components/art";
import { useTexts } from "@/i18n";

export function AnimatedPlayPauseButton({
  play,
  pause,
  isPlaying,
  hidden = false,
}: {
  play: () => void;
  pause: () => void;
  isPlaying: boolean;
  /** Controls hidden: the button fades out and takes no taps. */
  hidden?: boolean;
}) {
  const t = useTexts();
  const [paused, setPaused] = useState(!isPlaying);
  const callbacks = useRef({ play, pause });
  callbacks.current = { play, pause };
  const lastInput = useRef(isPlaying);

  const onPlay = () => {
    setPaused(false);
    callbacks.current.play();
  };
  const onPause = () => {
    setPaused(true);
    callbacks.current.pause();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first frame only
  useEffect(() => {
    if (lastInput.current) onPlay();
    else onPause();
  }, []);

  // A different input changes the look without calling back.
  useEffect(() => {
    if (lastInput.current === isPlaying) return;
    lastInput.current = isPlaying;
    setPaused(!isPlaying);
  }, [isPlaying]);

  return (
    <button
      type="button"
      className="med-play-button"
      data-testid="play-pause-button"
      aria-label={paused ? t("Play") : t("Pause")}
      aria-pressed={!paused}
      data-hidden={hidden}
      tabIndex={hidden ? -1 : 0}
      onClick={() => (paused ? onPlay() : onPause())}
    >
      <PlayPauseRings turning={!paused} />
      <PlayPauseGlyph playing={!paused} />
    </button>
  );
}
