// The time display: it shows the owner's text and keeps a count of its own, one tick a second while not
// paused, that it reports through onTick and, below zero, onCompleted.
import { useEffect, useRef } from "react";
import type { Clock, TimerHandle } from "@/platform/clock";

/**
 * Sets the step of the count: countDown takes one second off per tick, countUp adds one.
 */
export enum NimbraAudioPlayerTimeTickerType {
  countDown = "countDown",
  countUp = "countUp",
}

export function NimbraAudioPlayerTimeTicker({
  type,
  durationMs,
  isPaused,
  onCompleted,
  onTick,
  timeText,
  clock,
}: {
  type: NimbraAudioPlayerTimeTickerType;
  durationMs: number;
  isPaused: boolean;
  onCompleted: () => void;
  onTick: (currentMs: number) => void;
  timeText: string;
  clock: Clock;
}) {
  // Kept in a ref: the count survives pauses, and a tick causes no render here.
  const current = useRef(durationMs);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const lastPaused = useRef(isPaused);
  const callbacks = useRef({ onCompleted, onTick });
  callbacks.current = { onCompleted, onTick };

  useEffect(() => {
    const stop = () => {
      if (timer.current !== undefined) clock.clearInterval(timer.current);
      timer.current = undefined;
    };
    // The first run finds the flag unchanged and sets no interval; counting begins when isPaused
    // turns from true to false.
    if (lastPaused.current === isPaused) return;
    lastPaused.current = isPaused;
    if (isPaused) {
      stop();
      return;
    }
    stop();
    timer.current = clock.setInterval(() => {
      const step = type === NimbraAudioPlayerTimeTickerType.countDown ? -1 : 1;
      // Whole seconds are counted, so 90,500 ms counting down becomes 89,000 on the first tick.
      const next = Math.trunc(current.current / 1000) + step;
      // Completion comes one tick after zero: from 2000 the reports are 1000 and 0, then
      // onCompleted and 0 again. The interval is stopped before the owner is told.
      if (next < 0) {
        stop();
        callbacks.current.onCompleted();
      } else {
        current.current = next * 1000;
      }
      callbacks.current.onTick(current.current);
    }, 1000);
  }, [isPaused, clock, type]);

  useEffect(
    () => () => {
      // The effect above returns no cleanup, so this one ends a running interval on unmount.
      if (timer.current !== undefined) clock.clearInterval(timer.current);
    },
    [clock],
  );

  return (
    <output className="med-time" data-testid="meditation-time" aria-live="off">
      {timeText}
    </output>
  );
}
