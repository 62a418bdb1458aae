// Our stack navigator. The page stack lives in memory and is the truth; the browser's session history
// follows it (one history entry per page), so the browser's back button pops. Every run starts afresh
// with the initial routes: nothing of the stack is stored.
// The back press (the back button, the edge swipe) goes through a stack of back handlers first: an open
// dialog or sheet answers, then the top page; only when none is there does the top page close. While a
// handler is there, one extra history entry above the top page takes the back button's press.

import type { ComponentType } from "react";
import { type Clock, systemClock } from "@/platform/clock";
import { loadOnce } from "@/platform/forwarding";
import { log } from "@/platform/log";
import { type BackHandler, BackHandlerStack, type BackLayer } from "@/ui/back";
import { browserHistory, type HistoryAdapter } from "./history";
import { type HistoryMark, MARK } from "./historyMark";
import type { RouteArgs } from "./routeArgs";
import { findRoute, type RouteName, type RouteValue, splashRoute } from "./routes";

export { type BackHandler, type BackLayer, refuseBack } from "@/ui/back";

/** A page pushed outside the route table: no route name, path or record. */
export interface PlainPage {
  /** Names the page in logs and tests. */
  readonly label: string;
  readonly component: ComponentType;
}

export interface PageEntry {
  readonly id: number;
  /** The route's name; null for a plain page. */
  readonly name: RouteName | null;
  readonly path: string | null;
  /** The route's record (the defaults when an optional record was not given); null when it has none. */
  readonly args: RouteArgs | null;
  readonly plain: PlainPage | null;
}

export class RouteError extends Error {
  override readonly name = "RouteError";
}

/** A screen that wants to hear about its own page: pushed, popped, covered, uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

export interface NavigationEvent {
  readonly type: "push" | "pop";
  readonly entry: PageEntry;
  /** The page below it. */
  readonly previous: PageEntry | null;
}

/** Reports pushes and pops to listeners, and to each subscribed screen about its own page. */
export class RouteObserver {
  private readonly aware = new Map<number, Set<RouteAware>>();
  private readonly listeners = new Set<(event: NavigationEvent) => void>();

  /** Subscribes a screen to its page's events; like a push, it hears didPush at once. */
  subscribe(entry: PageEntry, aware: RouteAware): () => void {
    let set = this.aware.get(entry.id);
    if (!set) {
      set = new Set();
      this.aware.set(entry.id, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => {
      this.aware.get(entry.id)?.delete(aware);
    };
  }

  listen(listener: (event: NavigationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal called by the navigator after each change. */
  report(before: readonly PageEntry[], after: readonly PageEntry[]): void {
    const kept = new Set(after.map((e) => e.id));
    const had = new Set(before.map((e) => e.id));
    for (let i = before.length - 1; i >= 0; i--) {
      const entry = before[i]!;
      if (kept.has(entry.id)) continue;
      this.emit({ type: "pop", entry, previous: before[i - 1] ?? null });
      this.tell(entry.id, "didPop");
      this.aware.delete(entry.id);
    }
    after.forEach((entry, i) => {
      if (!had.has(entry.id)) this.emit({ type: "push", entry, previous: after[i - 1] ?? null });
    });
    const oldTop = before.at(-1);
    const newTop = after.at(-1);
    if (oldTop && newTop && oldTop.id !== newTop.id) {
      if (kept.has(oldTop.id)) this.tell(oldTop.id, "didPushNext");
      if (had.has(newTop.id)) this.tell(newTop.id, "didPopNext");
    }
  }

  private emit(event: NavigationEvent): void {
    for (const listener of [...this.listeners]) safely(() => listener(event));
  }

  private tell(id: number, what: keyof RouteAware): void {
    for (const aware of [...(this.aware.get(id) ?? [])]) safely(() => aware[what]?.());
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    log("a navigation listener failed", { name: "navigator", error });
  }
}

// The history entry that stands above the top page while a back handler is there.
const GUARD = 0;

type HistoryMoves = typeof import("./historyMoves");
let historyMoves: HistoryMoves | undefined;

/** Loads the following of the back and forward presses; asked for once the history holds a second page. */
export const loadHistoryMoves: () => Promise<HistoryMoves> = loadOnce(() =>
  import("./historyMoves").then((loaded) => {
    historyMoves = loaded;
    return loaded;
  }),
);

export interface NavigatorOptions {
  /** The pages of a fresh run; the splash route by default. */
  initialRoutes?: readonly RouteValue[];
  /** The browser's history by default (when there is a window); none keeps the stack in memory only. */
  history?: HistoryAdapter | null;
  /** The app's clock: what links and taps read as "now". The system's by default. */
  clock?: Clock;
}

type Deferred = (result: unknown) => void;

export class StackNavigator {
  readonly observer = new RouteObserver();
  /** The screen name of the last notification tap routed on this stack; empty before the first. */
  lastNotificationScreenName = "";
  private stack: readonly PageEntry[] = [];
  private nextId = 1;
  private readonly results = new Map<number, Deferred>();
  private readonly listeners = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();
  private readonly backHandlers = new BackHandlerStack(() => {
    this.syncHistory();
    for (const listener of [...this.backListeners]) safely(listener);
  });
  /** @internal */ readonly session = Math.random().toString(36).slice(2);
  /** @internal */ readonly history: HistoryAdapter | null;
  private unlisten: (() => void) | null = null;
  // History entries of this run that the browser can go back to: mirror[i] is the page at index i.
  /** @internal */ mirror: number[] = [];
  /** @internal */ traversingTo: number | null = null;
  // The moves heard while their module loads, followed in order once it has come.
  private pendingMoves: Promise<void> | null = null;

  readonly clock: Clock;

  constructor(options: NavigatorOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.history =
      options.history !== undefined
        ? options.history
        : typeof window !== "undefined"
          ? browserHistory()
          : null;
    const initial = options.initialRoutes ?? [splashRoute];
    this.stack = Object.freeze(initial.map((value) => this.entryFor(value)));
  }

  /** The pages, bottom first. A new array after every change. */
  get entries(): readonly PageEntry[] {
    return this.stack;
  }

  get top(): PageEntry | undefined {
    return this.stack.at(-1);
  }

  /** Route names of the stack, bottom first; plain pages by their label. */
  names(): string[] {
    return this.stack.map((e) => e.name ?? e.plain?.label ?? "?");
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Hears every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts following the browser's history: the current entry becomes the bottom page. */
  attach(): void {
    if (!this.history || this.unlisten) return;
    this.unlisten = this.history.listen((state) => this.heardMove(state));
    const bottom = this.stack[0];
    if (bottom) {
      this.history.replace(this.markFor(0, bottom.id), this.urlAt(0));
      this.mirror = [bottom.id];
    }
    this.syncHistory();
  }

  detach(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.mirror = [];
    this.traversingTo = null;
  }

  /** Adds a page on top; completes with the page's result when it is closed. */
  push<R = unknown>(value: RouteValue): Promise<R | undefined> {
    return this.open<R>(value, (stack) => stack);
  }

  /** Pushes a page outside the route table. */
  pushPage<R = unknown>(page: PlainPage): Promise<R | undefined> {
    const entry: PageEntry = Object.freeze({
      id: this.nextId++,
      name: null,
      path: null,
      args: null,
      plain: page,
    });
    this.change([...this.stack, entry]);
    return this.resultOf<R>(entry);
  }

  /** Removes the top page, then pushes. */
  replace<R = unknown>(value: RouteValue): Promise<R | undefined> {
    return this.open<R>(value, (stack) => stack.slice(0, -1));
  }

  /** Empties the stack, then pushes the given routes. */
  replaceAll(values: readonly RouteValue[]): Promise<void> {
    return this.guard(async () => {
      if (values.length === 0) throw new RouteError("replaceAll needs at least one route");
      const entries = values.map((value) => this.entryFor(value));
      this.change(entries);
    });
  }

  /** Closes the route's page and all above it when it is in the stack, then pushes it anew; else pushes. */
  navigate<R = unknown>(value: RouteValue): Promise<R | undefined> {
    return this.open<R>(value, (stack) => {
      const at = stack.findIndex((e) => e.name === value.name);
      return at >= 0 ? stack.slice(0, at) : stack;
    });
  }

  /** Closes the top page with an optional result. The last page stays: false then. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.at(-1)!;
    this.change(this.stack.slice(0, -1), new Map([[top.id, result]]));
    return true;
  }

  /** Closes pages from the top until the test holds for the top page (the bottom page always stays). */
  popUntil(test: (entry: PageEntry, index: number) => boolean): void {
    let end = this.stack.length;
    while (end > 1 && !test(this.stack[end - 1]!, end - 1)) end--;
    if (end < this.stack.length) this.change(this.stack.slice(0, end));
  }

  /** Closes the top page, then pushes. */
  popAndPush<R = unknown>(value: RouteValue, result?: unknown): Promise<R | undefined> {
    return this.open<R>(value, (stack) => stack.slice(0, -1), result);
  }

  /**
   * Adds a back handler for a page (or, with null, for whatever page is on top). It answers the back
   * press while its page is on top; the newest overlay answers first, then the newest page handler.
   */
  addBackHandler(handler: BackHandler, entry: PageEntry | null, layer: BackLayer = "page"): () => void {
    return this.backHandlers.add(handler, entry?.id ?? null, layer);
  }

  /** Hears when back handlers come or go. */
  subscribeBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** @internal The handler that answers the next back press, if any. */
  answeringHandler(): BackHandler | undefined {
    return this.backHandlers.answering(this.top?.id);
  }

  /** True while a back press would reach a handler rather than close the top page. */
  answersBack(): boolean {
    return this.answeringHandler() !== undefined;
  }

  /** The back press: the answering handler takes it; without one the top page closes. */
  back(): void {
    const answering = this.answeringHandler();
    if (answering) safely(answering);
    else this.pop();
  }

  /** The edge swipe may drag the page away: it is on top, can close and no handler answers back. */
  canSwipeBack(entry: PageEntry): boolean {
    return this.canPop() && this.top?.id === entry.id && !this.answersBack();
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
    this.backListeners.clear();
  }

  // --- building pages ---

  private entryFor(value: RouteValue): PageEntry {
    const route = findRoute(value.name);
    if (!route) throw new RouteError(`no route named ${String(value.name)}`);
    let args: RouteArgs | null = value.args ?? null;
    if (route.args === null) {
      if (args) throw new RouteError(`route ${route.name} takes no record, found ${args.recordName}`);
    } else if (!args) {
      if (route.record === "required")
        throw new RouteError(`route ${route.name} needs its ${route.args.recordName}`);
      args = new route.args({});
    } else if (!(args instanceof route.args)) {
      const found = (args as RouteArgs).recordName;
      throw new RouteError(`route ${route.name} expects ${route.args.recordName}, found ${found}`);
    }
    return Object.freeze({
      id: this.nextId++,
      name: route.name as RouteName,
      path: value.path,
      args,
      plain: null,
    });
  }

  /** Builds the page and puts it on the pages `below` keeps; a closed top page closes with `result`. */
  private open<R>(
    value: RouteValue,
    below: (stack: readonly PageEntry[]) => readonly PageEntry[],
    result?: unknown,
  ): Promise<R | undefined> {
    return this.guard(() => {
      const entry = this.entryFor(value);
      const top = this.stack.at(-1);
      this.change([...below(this.stack), entry], top && new Map([[top.id, result]]));
      return this.resultOf<R>(entry);
    });
  }

  private guard<T>(run: () => Promise<T>): Promise<T> {
    try {
      return run();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private resultOf<R>(entry: PageEntry): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.results.set(entry.id, resolve as Deferred);
    });
  }

  // --- changing the stack ---

  /** @internal */
  changeStack(next: readonly PageEntry[]): void {
    this.change(next);
  }

  /** @internal */
  answerBack(handler: BackHandler): void {
    safely(handler);
  }

  private change(next: readonly PageEntry[], closedWith?: Map<number, unknown>): void {
    const before = this.stack;
    this.stack = Object.freeze([...next]);
    const kept = new Set(next.map((e) => e.id));
    this.backHandlers.keepPages(kept);
    this.syncHistory();
    for (const listener of [...this.listeners]) safely(listener);
    this.observer.report(before, this.stack);
    for (const entry of before) {
      if (kept.has(entry.id)) continue;
      const resolve = this.results.get(entry.id);
      this.results.delete(entry.id);
      resolve?.(closedWith?.get(entry.id));
    }
  }

  // --- following the browser's history ---

  private markFor(index: number, id: number): Record<string, HistoryMark> {
    return { [MARK]: { session: this.session, index, entry: id } };
  }

  /** The history this stack wants: one entry per page, and the guard while a back handler is there. */
  private wantedHistory(): number[] {
    const ids = this.stack.map((e) => e.id);
    return this.answersBack() ? [...ids, GUARD] : ids;
  }

  private urlAt(index: number): string {
    for (let i = Math.min(index, this.stack.length - 1); i >= 0; i--) {
      const path = this.stack[i]?.path;
      if (path) return path.startsWith("/") ? path : `/${path}`;
    }
    return "/";
  }

  /** @internal Brings the history in line with the stack: goes back over pages that are gone, pushes new ones. */
  syncHistory(): void {
    const history = this.history;
    if (!history || !this.unlisten || this.traversingTo !== null) return;
    const want = this.wantedHistory();
    const mirror = this.mirror;
    let k = 0;
    while (k < mirror.length && k < want.length && mirror[k] === want[k]) k++;
    // Where the browser must stand before writing: on the last page that stays.
    const target = k === mirror.length ? mirror.length - 1 : k === want.length ? k - 1 : k;
    if (mirror.length - 1 > target) {
      this.traversingTo = target;
      history.go(target - (mirror.length - 1));
      return;
    }
    let from = k;
    if (k < mirror.length && k < want.length) {
      history.replace(this.markFor(k, want[k]!), this.urlAt(k));
      mirror[k] = want[k]!;
      from = k + 1;
    }
    // A second entry can be gone back to: its following is readied.
    if (want.length > 1 && !historyMoves) void this.readyMoves();
    for (let i = from; i < want.length; i++) {
      history.push(this.markFor(i, want[i]!), this.urlAt(i));
      mirror[i] = want[i]!;
    }
    mirror.length = want.length;
  }

  private readyMoves(): Promise<HistoryMoves | undefined> {
    return loadHistoryMoves().catch((error: unknown) => {
      log("the history's following did not load", { name: "navigator", error });
      return undefined;
    });
  }

  private heardMove(state: unknown): void {
    if (historyMoves && !this.pendingMoves) {
      historyMoves.followHistoryMove(this, state);
      return;
    }
    const pending = (this.pendingMoves ?? Promise.resolve())
      .then(() => historyMoves ?? this.readyMoves())
      .then((moves) => {
        if (moves && this.unlisten) moves.followHistoryMove(this, state);
      });
    this.pendingMoves = pending;
    void pending.finally(() => {
      if (this.pendingMoves === pending) this.pendingMoves = null;
    });
  }
}

/** The navigator of the app's root view. */
export function createNavigator(options: NavigatorOptions = {}): StackNavigator {
  return new StackNavigator(options);
}

/** The test that keeps only the first page: `navigator.popUntil(isFirstPage)`. */
export const isFirstPage = (_entry: PageEntry, index: number): boolean => index === 0;
