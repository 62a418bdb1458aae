// Sources loading ahead of their play, shared by the app's players. Part of the start, so that a source
// asked for ahead (the meditate-now sheet's track) starts loading before the player's own code has come.

/** The part of an HTML media element this player uses. */
export interface MediaElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  /** Set when loading the source failed. */
  readonly error?: unknown;
  volume: number;
  loop: boolean;
  preload: string;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export const unloadElement = (element: MediaElementLike) => {
  element.pause();
  element.removeAttribute("src");
  element.load();
};

/**
 * Sources loading ahead of their play, each on an element of its own; the player that plays one takes
 * its element, with what it has buffered. Only the latest few are kept loading.
 */
export class AheadLoads {
  /** Oldest first. The player's code takes from here (`takeAheadLoad`), so the start holds no taking. */
  readonly entries: Array<{ source: string; element: MediaElementLike }> = [];

  constructor(
    private readonly createElement: () => MediaElementLike = () => new Audio(),
    private readonly limit = 2,
  ) {}

  load(source: string): void {
    if (source === "") return;
    const at = this.entries.findIndex((entry) => entry.source === source);
    if (at >= 0) {
      this.entries.push(...this.entries.splice(at, 1));
      return;
    }
    const element = this.createElement();
    element.preload = "auto";
    element.src = source;
    this.entries.push({ source, element });
    while (this.entries.length > this.limit) unloadElement(this.entries.shift()!.element);
  }
}

/** The app's loads ahead, shared by its players. */
export const sharedAheadLoads = new AheadLoads();
