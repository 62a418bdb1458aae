// The films' own controls over the framed player. They show at the start and on a tap of the picture,
// and hide 3 s after they were last shown or used; a tap while they show hides them. Play or pause in the
// middle; along the foot, 8 in from the edges, the position, the progress bar (played, buffered and handle
// all white), the length and the full-screen button.
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { TimerHandle } from "@/platform/clock";
import { useServices } from "@/state";
import { PauseIcon, PlayIcon } from "@/ui/views";
import { type FilmTime, filmClock } from "./filmPlayer";

export const CONTROLS_HIDE_MS = 3000;

/**
 * The parent owns the playing, time and full-screen values; the callbacks only ask it for a
 * change. The controls themselves keep just whether they are shown and the pending hide timer.
 */
export interface FilmControlsProps {
  playing: boolean;
  time: FilmTime;
  onPlay(): void;
  onPause(): void;
  onSeek(positionMs: number): void;
  fullScreen: boolean;
  onFullScreen(): void;
  /** A new film shows the controls again. */
  filmId: string;
}

/**
 * Percentage of the whole, capped at 100. A length of 0, as before the film's length is known,
 * gives 0 instead of dividing by zero; 65 400 of 200 000 gives 32.7.
 */
const share = (part: number, whole: number) => (whole > 0 ? Math.min(100, (part / whole) * 100) : 0);

export function FilmControls({
  playing,
  time,
  onPlay,
  onPause,
  onSeek,
  fullScreen,
  onFullScreen,
  filmId,
}: FilmControlsProps) {
  const { clock } = useServices();
  const [shown, setShown] = useState(true);
  // Handle of the pending hide, or null when none is pending. It is a ref because changing it
  // needs no new render.
  const timer = useRef<TimerHandle | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  }, [clock]);
  // Cancels the old timer before starting a new one, so at most one hide is pending. Otherwise the
  // earlier timer would still fire: a use at 2000 ms must move the hide from 3000 to 5000 ms.
  const reveal = useCallback(() => {
    stopTimer();
    setShown(true);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, CONTROLS_HIDE_MS);
  }, [clock, stopTimer]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each film shows them afresh
  useEffect(() => {
    // Runs on mount and again when filmId changes. The returned stopTimer cancels the pending hide
    // before each rerun and on unmount, so no timer outlives the controls.
    reveal();
    return stopTimer;
  }, [reveal, stopTimer, filmId]);

  // Wraps a button's action so that pressing it also restarts the countdown. Play, pause and full
  // screen go through here; the surface does not, since its tap may have to hide the controls.
  const used = (action: () => void) => () => {
    action();
    reveal();
  };
  // The buffered share is never smaller than the played one: at position 65 400 of 200 000 with
  // nothing reported as buffered, both are 32.7%.
  const progress = {
    "--film-played": `${share(time.positionMs, time.durationMs)}%`,
    "--film-buffered": `${share(Math.max(time.bufferedMs, time.positionMs), time.durationMs)}%`,
  } as CSSProperties;

  return (
    <div className="film-controls" data-testid="film-controls">
      <FilmButton
        part="surface"
        label={shown ? "Hide controls" : "Show controls"}
        onPress={() => {
          // Hiding by a tap also drops the pending timer, which has nothing left to hide.
          if (shown) {
            stopTimer();
            setShown(false);
          } else reveal();
        }}
      />
      {shown && (
        <>
          <FilmButton
            part="play"
            label={playing ? "Pause" : "Play"}
            onPress={used(playing ? onPause : onPlay)}
          >
            {playing ? <PauseIcon /> : <PlayIcon />}
          </FilmButton>
          <div className="film-controls__foot">
            <Clock testId="film-position" ms={time.positionMs} />
            <input
              type="range"
              className="film-controls__progress"
              data-testid="film-progress"
              aria-label="Progress"
              min={0}
              max={Math.max(time.durationMs, 0)}
              step={1000}
              value={Math.min(time.positionMs, time.durationMs)}
              disabled={time.durationMs <= 0}
              style={progress}
              onChange={(event) => {
                // The input gives its value as text, in milliseconds and in steps of 1000. The
                // handle follows the time prop, so it stays at the new place once the parent
                // passes the new position.
                onSeek(Number(event.target.value));
                reveal();
              }}
            />
            <Clock testId="film-length" ms={time.durationMs} />
            <FilmButton
              part="full"
              testId="film-full-screen"
              label={fullScreen ? "Leave full screen" : "Full screen"}
              onPress={used(onFullScreen)}
            >
              <FullScreenIcon leave={fullScreen} />
            </FilmButton>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Minutes are not split into hours, so a film of one hour reads 60:00.
 */
function Clock({ testId, ms }: { testId: string; ms: number }) {
  return (
    <span className="film-controls__time" data-testid={testId}>
      {filmClock(ms)}
    </span>
  );
}

/**
 * The part gives both the class name and, unless testId is passed, the test id: "play" becomes
 * film-play. The label is the accessible name, which the surface needs most because it has no
 * content of its own.
 */
function FilmButton({
  part,
  label,
  onPress,
  testId = `film-${part}`,
  children,
}: {
  part: "surface" | "play" | "full";
  label: string;
  onPress: () => void;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`film-controls__${part}`}
      data-testid={testId}
      aria-label={label}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/**
 * Draws the corners turned inwards for leaving full screen and outwards for entering it. It is
 * hidden from assistive technology because the button's label already says which one applies.
 */
function FullScreenIcon({ leave }: { leave: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path
        d={leave ? "M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" : "M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
    </svg>
  );
}
