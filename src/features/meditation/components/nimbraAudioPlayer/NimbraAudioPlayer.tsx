// The full-screen player view of a meditation. It plays no sound: it keeps its own paused state, tells
// its owner of every change between playing and paused, and goes immersive (owner's views faded, a
// deeper tint) 10 s after playback starts or after the last touch.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { BreathingCircle, MeditationBackdrop } from "@/features/meditation/components/art";
import type { Clock, TimerHandle } from "@/platform/clock";
import { AnimatedPlayPauseButton } from "./AnimatedPlayPauseButton";
import { NimbraAudioPlayerController } from "./NimbraAudioPlayerController";
import { NimbraAudioPlayerTimeTicker, NimbraAudioPlayerTimeTickerType } from "./NimbraAudioPlayerTimeTicker";

/**
 * Shared with the tests, which advance their clock by exactly this much.
 */
export const OVERLAY_TIMEOUT_MS = 10_000;

export interface NimbraAudioPlayerProps {
  topBar: ReactNode;
  settingsView: ReactNode;
  categoryText: ReactNode;
  titleText: ReactNode;
  descriptionView: ReactNode;
  belowControls: ReactNode;
  isPaused: boolean;
  /**
   * Called for presses, for the button's report on its first frame and for changes of isPaused. An
   * owner that answers a press by setting isPaused is called once more for that change, so both
   * handlers must bear a repeat.
   */
  onPause: () => void;
  onResume: () => void;
  /**
   * Milliseconds from which the ticker's count starts; the ticker reads it on its first render,
   * and a later value does not reset the count.
   */
  durationMs: number;
  onTick: (currentMs: number) => void;
  onCompleted: () => void;
  backgroundImageUrl: string;
  /**
   * Shown as given; it is not derived from the count reported through onTick.
   */
  timeText: string;
  clock: Clock;
}

export function NimbraAudioPlayer(props: NimbraAudioPlayerProps) {
  const { clock } = props;
  const [isPaused, setPaused] = useState(props.isPaused);
  const [overlayHidden, setOverlayHidden] = useState(false);
  const overlayTimer = useRef<TimerHandle | undefined>(undefined);
  // Refreshed on every render, so play and pause keep their identity while still reaching the
  // owner's latest handlers.
  const callbacks = useRef({ onPause: props.onPause, onResume: props.onResume });
  callbacks.current = { onPause: props.onPause, onResume: props.onResume };
  const lastInput = useRef(props.isPaused);

  const cancelOverlayTimer = useCallback(() => {
    if (overlayTimer.current !== undefined) clock.clearTimeout(overlayTimer.current);
    overlayTimer.current = undefined;
  }, [clock]);

  // Starts the countdown to the immersive view afresh; clearing the earlier timer first keeps one
  // timer at a time, so a touch at 9 s moves the fade to 19 s.
  const overlayVisibilityHandler = useCallback(() => {
    cancelOverlayTimer();
    overlayTimer.current = clock.setTimeout(() => {
      // The timer has fired, so its handle is dropped and a later cancel has nothing to clear.
      overlayTimer.current = undefined;
      setOverlayHidden(true);
    }, OVERLAY_TIMEOUT_MS);
  }, [clock, cancelOverlayTimer]);

  // Runs for a press, the button's first-frame report and the owner's flag. It starts the fade
  // countdown but does not bring back an overlay that is already hidden.
  const play = useCallback(() => {
    setPaused(false);
    callbacks.current.onResume();
    overlayVisibilityHandler();
  }, [overlayVisibilityHandler]);

  const pause = useCallback(() => {
    setPaused(true);
    setOverlayHidden(false);
    // A press on the button first reaches onTouch as a pointer-down, which starts the timer; the
    // click that follows cancels it here, so the controls stay in view while paused.
    cancelOverlayTimer();
    callbacks.current.onPause();
  }, [cancelOverlayTimer]);

  // Only a change of the owner's flag counts; the player's own state may differ until then.
  useEffect(() => {
    // After a press the player may be paused while the flag still says playing. Comparing with the
    // last flag, not with the own state, keeps a plain re-render from undoing the press; it also
    // makes a run caused by new play or pause functions harmless.
    if (lastInput.current === props.isPaused) return;
    lastInput.current = props.isPaused;
    if (props.isPaused) pause();
    else play();
  }, [props.isPaused, pause, play]);

  // On unmount, or when the clock is replaced, the earlier cancel function runs and clears the
  // timer on the clock that set it.
  useEffect(() => cancelOverlayTimer, [cancelOverlayTimer]);

  const onTouch = () => {
    setOverlayHidden(false);
    overlayVisibilityHandler();
  };

  // The button and ticker get the player's own isPaused, not the prop, so a press takes effect
  // without waiting for the owner.
  return (
    <div
      className="med-player"
      data-testid="meditation-player"
      data-overlay-hidden={overlayHidden}
      onPointerDown={onTouch}
    >
      {props.backgroundImageUrl === "" ? (
        <MeditationBackdrop className="med-player-image" />
      ) : (
        <div
          className="med-player-image"
          data-testid="player-background"
          style={{ backgroundImage: `url("${encodeURI(props.backgroundImageUrl)}")` }}
        />
      )}
      <div className="med-player-dim" />
      <div className="med-player-top med-fades">{props.topBar}</div>
      <div className="med-player-heading med-fades">
        <div className="med-player-category">{props.categoryText}</div>
        <div className="med-player-title">{props.titleText}</div>
      </div>
      <div className="med-player-controls">
        <NimbraAudioPlayerController
          backdrop={<BreathingCircle active={!isPaused} />}
          controlsVisible={!overlayHidden}
          playPauseButton={
            <AnimatedPlayPauseButton play={play} pause={pause} isPlaying={!isPaused} hidden={overlayHidden} />
          }
          timeTicker={
            <NimbraAudioPlayerTimeTicker
              type={NimbraAudioPlayerTimeTickerType.countDown}
              durationMs={props.durationMs}
              isPaused={isPaused}
              onCompleted={props.onCompleted}
              onTick={props.onTick}
              timeText={props.timeText}
              clock={clock}
            />
          }
        />
        <div className="med-player-below">{props.belowControls}</div>
      </div>
      <div className="med-player-description med-fades">{props.descriptionView}</div>
      <div className="med-player-settings med-fades">{props.settingsView}</div>
    </div>
  );
}
