// Work done ahead of use (loading later screens) that waits for a pause in the user's taps and keys, so
// that its long first runs of code do not land on a tap and hold up what the tap opens.
import type { Clock } from "@/platform/clock";

/** Where taps and key presses are heard: the document, or a stand-in in tests. */
export interface InputEvents {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

const INPUTS = ["pointerdown", "keydown"] as const;

/**
 * Runs `run` once `afterMs` have passed and no tap or key press has come for `quietMs`; returns the cancel.
 * Input before `afterMs` counts too: a tap just before it pushes the run back by what is left of `quietMs`.
 */
export function whenInputQuiet(
  {
    clock,
    events,
    afterMs,
    quietMs,
  }: { clock: Clock; events: InputEvents; afterMs: number; quietMs: number },
  run: () => void,
): () => void {
  let lastInput = Number.NEGATIVE_INFINITY;
  let timer: number | undefined;
  const onInput = () => {
    lastInput = clock.now().getTime();
  };
  const stop = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    for (const type of INPUTS) events.removeEventListener(type, onInput, { capture: true });
  };
  const check = () => {
    timer = undefined;
    const wait = lastInput + quietMs - clock.now().getTime();
    if (wait > 0) {
      timer = clock.setTimeout(check, wait);
      return;
    }
    stop();
    run();
  };
  for (const type of INPUTS) events.addEventListener(type, onInput, { capture: true, passive: true });
  timer = clock.setTimeout(check, afterMs);
  return stop;
}
