// The players' play or pause button: it shows pause while playing, and toggles.
import { useTexts } from "@/i18n";
import { PauseIcon, PlayIcon } from "@/ui/views";
import "./video.css";

/**
 * Holds no state: `playing` picks both the icon and the translated accessible name, so the button
 * changes only when the caller passes a new value after `onToggle`.
 */
export function PlayPauseButton({
  playing,
  onToggle,
  testId,
  className,
}: {
  playing: boolean;
  onToggle: () => void;
  testId?: string;
  className?: string;
}) {
  const t = useTexts();
  return (
    <button
      type="button"
      className={className ? `video-play-pause ${className}` : "video-play-pause"}
      aria-label={t(playing ? "Pause" : "Play")}
      data-testid={testId}
      onClick={(event) => {
        // Keeps the click from also reaching React click handlers on the elements around the
        // button.
        event.stopPropagation();
        onToggle();
      }}
    >
      {playing ? <PauseIcon /> : <PlayIcon />}
    </button>
  );
}
