// The overlays opened from outside a view (a platform layer's question, a chooser a holder asks for, the
// offline card): the app services hold the list, and the overlay host in the app tree draws it, so each
// is on the back-handler stack and sees the services. An overlay's view loads the first time it opens.
import type { ComponentType } from "react";

/** What an overlay's view gets besides its own props: the way to close itself, with its answer. */
export interface OverlayViewProps<R> {
  close(result?: R): void;
}

/** Loads an overlay's view; a module constant, so that the view loads once however often it opens. */
export type OverlayLoader<P, R> = () => Promise<ComponentType<P & OverlayViewProps<R>>>;

export interface OverlayHandle<R> {
  /** Resolves once it has closed, with its answer (undefined when closed without one); rejects when its view does not load. */
  readonly closed: Promise<R | undefined>;
  close(result?: R): void;
}

/** An overlay on screen, as the host draws it. */
export interface ShownOverlay {
  readonly id: number;
  readonly view: ComponentType<OverlayViewProps<unknown>>;
  readonly props: object;
  readonly close: (result?: unknown) => void;
}

export interface OverlayOptions {
  /** While an overlay of this key is open, opening it again gives the open one. */
  readonly key?: string;
}

export class Overlays {
  private list: readonly ShownOverlay[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly views = new Map<OverlayLoader<never, never>, Promise<ComponentType<never>>>();
  private readonly keyed = new Map<string, OverlayHandle<unknown>>();

  open<P extends object, R = void>(
    load: OverlayLoader<P, R>,
    props: P,
    options: OverlayOptions = {},
  ): OverlayHandle<R> {
    const { key } = options;
    const open = key === undefined ? undefined : this.keyed.get(key);
    if (open) return open as OverlayHandle<R>;
    const id = this.nextId++;
    let finished = false;
    let settle!: (result: R | undefined) => void;
    let fail!: (error: unknown) => void;
    const closed = new Promise<R | undefined>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    const finish = () => {
      finished = true;
      if (key !== undefined) this.keyed.delete(key);
      this.set(this.list.filter((shown) => shown.id !== id));
    };
    const handle: OverlayHandle<R> = {
      closed,
      close: (result?: R) => {
        if (finished) return;
        finish();
        settle(result);
      },
    };
    if (key !== undefined) this.keyed.set(key, handle as OverlayHandle<unknown>);
    this.viewOf(load).then(
      (view) => {
        if (finished) return;
        const shown: ShownOverlay = {
          id,
          view: view as ComponentType<OverlayViewProps<unknown>>,
          props,
          close: handle.close as (result?: unknown) => void,
        };
        this.set([...this.list, shown]);
      },
      (error: unknown) => {
        if (finished) return;
        finish();
        fail(error);
      },
    );
    return handle;
  }

  /** Loads a view ahead of its first opening (a failed load is tried again at the opening). */
  warm<P, R>(load: OverlayLoader<P, R>): void {
    this.viewOf(load).catch(() => {});
  }

  /** What is on screen, oldest first. */
  get shown(): readonly ShownOverlay[] {
    return this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private viewOf<P, R>(load: OverlayLoader<P, R>): Promise<ComponentType<P & OverlayViewProps<R>>> {
    const key = load as OverlayLoader<never, never>;
    let view = this.views.get(key);
    if (!view) {
      view = load().catch((error: unknown) => {
        // A failed chunk fetch is tried again at the next opening.
        this.views.delete(key);
        throw error;
      }) as Promise<ComponentType<never>>;
      this.views.set(key, view);
    }
    return view as Promise<ComponentType<P & OverlayViewProps<R>>>;
  }

  private set(next: readonly ShownOverlay[]): void {
    this.list = next;
    for (const listener of [...this.listeners]) listener();
  }
}
