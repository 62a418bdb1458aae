// The short notices at the top of the screen. One is shown at a time: a new one replaces the one on
// display. `FlushMessageHost` draws them; the app services hold the one queue.
import type { Clock, TimerHandle } from "@/platform/clock";

/** A toast is a short pill with a delete glyph, its text shown as given (`messages.show`). */
export type FlushKind = "notice" | "success" | "toast";

export interface FlushMessage {
  readonly id: number;
  readonly kind: FlushKind;
  /** The message, or for a custom success message its leading text. */
  readonly text: string;
  /** Custom success message: the highlighted name and the trailing text, after `text`. */
  readonly highlighted?: { readonly name: string; readonly trailing: string };
  /** Shows the texts as written, without the lookup. */
  readonly asWritten?: boolean;
  readonly durationMs: number;
}

/** What a show call returns: the bar, which can be closed early. */
export interface FlushBar {
  readonly id: number;
  dismiss(): void;
}

/** What the host draws: the message, and whether it is on its way out. */
export interface FlushState {
  readonly message: FlushMessage;
  readonly leaving: boolean;
}

type Listener = () => void;

/** How long a closing message stays for its slide-out. */
export const FLUSH_EXIT_MS = 300;

export class FlushMessages {
  private state: FlushState | undefined;
  private timer: TimerHandle | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly clock: Clock) {}

  /** The message on display, not counting one that is sliding out. */
  get current(): FlushMessage | undefined {
    return this.state && !this.state.leaving ? this.state.message : undefined;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): FlushState | undefined => this.state;

  show(message: Omit<FlushMessage, "id">): FlushBar {
    const shown: FlushMessage = { ...message, id: this.nextId++ };
    this.set(
      { message: shown, leaving: false },
      () => this.dismiss(shown.id),
      Math.max(0, message.durationMs),
    );
    return { id: shown.id, dismiss: () => this.dismiss(shown.id) };
  }

  /** Closes the message of this id if it is still the one shown; it slides out, then is gone. */
  dismiss(id: number): void {
    const state = this.state;
    if (!state || state.leaving || state.message.id !== id) return;
    this.set({ message: state.message, leaving: true }, () => this.set(undefined), FLUSH_EXIT_MS);
  }

  private set(state: FlushState | undefined, then?: () => void, afterMs = 0): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = then ? this.clock.setTimeout(then, afterMs) : undefined;
    this.state = state;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const SECONDS = 1000;

/** The ways a screen or holder shows a flush message, over one queue. */
export interface FlushBars {
  /** The queue `FlushMessageHost` draws. */
  readonly messages: FlushMessages;
  /** A notice or error, shown for `durationInSeconds` (3 unless given); `asWritten` skips the lookup. */
  show(message: string, options?: { durationInSeconds?: number; asWritten?: boolean }): FlushBar;
  /** A confirmation with a check mark, for 3 s; `asWritten` skips the lookup. */
  success(message: string, options?: { asWritten?: boolean }): FlushBar;
  /** A confirmation that names something: leading text, the name highlighted, trailing text; for 3 s. */
  customSuccess(leading: string, trailing: string, highlightedName: string): FlushBar;
}

const written = (asWritten: boolean | undefined) => (asWritten ? { asWritten: true } : {});

export function flushBarsOf(messages: FlushMessages): FlushBars {
  return {
    messages,
    show: (text, { durationInSeconds = 3, asWritten } = {}) =>
      messages.show({ kind: "notice", text, durationMs: durationInSeconds * SECONDS, ...written(asWritten) }),
    success: (text, { asWritten } = {}) =>
      messages.show({ kind: "success", text, durationMs: 3 * SECONDS, ...written(asWritten) }),
    customSuccess: (leading, trailing, name) =>
      messages.show({
        kind: "success",
        text: leading,
        highlighted: { name, trailing },
        durationMs: 3 * SECONDS,
      }),
  };
}
