// The navigator's view: every page of the stack stays mounted (a covered page keeps its state); the top
// page slides in from the right, a closed page slides out, and a swipe from the left edge is a back press:
// it drags the page away, or, where a back handler answers, hands the press to it.
import {
  type ComponentType,
  createElement,
  type PointerEvent,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { testHooksEnabled } from "@/platform/deeplinks";
import { NavigatorContext, RouteEntryContext } from "./NavigatorContext";
import { createNavigator, type PageEntry, type StackNavigator } from "./navigator";
import { routePages } from "./routePages";
import type { RouteValue } from "./routes";
import "./navigator.css";

// Longest page animation; a page that slid out is dropped after it even when no animation ran.
const EXIT_MS = 400;

export interface NavigatorProps {
  /** The navigator to show; one is made with `initialRoutes` (the splash route by default) when absent. */
  navigator?: StackNavigator;
  initialRoute?: RouteValue;
  testId?: string;
  /** Views shown above every page (the offline bar, link followers). */
  children?: ReactNode;
}

export function Navigator({ navigator: given, initialRoute, testId, children }: NavigatorProps) {
  const [navigator] = useState(
    () => given ?? createNavigator(initialRoute ? { initialRoutes: [initialRoute] } : {}),
  );
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
    () => navigator.entries,
  );

  useEffect(() => {
    navigator.attach();
    // The test hooks load only where they are on.
    let live = true;
    let removeHooks: (() => void) | undefined;
    if (testHooksEnabled())
      void import("./testHooks").then((hooks) => {
        if (live) removeHooks = hooks.installNavigationTestHooks(navigator);
      });
    return () => {
      live = false;
      removeHooks?.();
      navigator.detach();
    };
  }, [navigator]);

  const { exiting, entering, finishExit, finishEnter } = usePageTransitions(entries);
  const top = entries.at(-1);

  // top: the page in use; entering: sliding in over "under-cover"; revealed: uncovered by a page sliding out.
  const pages = [
    ...entries.map((entry, i) => {
      let state = "covered";
      if (entry === top) state = entering === entry.id ? "entering" : exiting.length > 0 ? "revealed" : "top";
      else if (i === entries.length - 2 && entering !== null) state = "under-cover";
      return { entry, state };
    }),
    ...exiting.map((entry) => ({ entry, state: "exiting" })),
  ];

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator" data-testid={testId}>
        {pages.map(({ entry, state }) => (
          <PageView
            key={entry.args?.key ? `${entry.id}:${entry.args.key}` : entry.id}
            navigator={navigator}
            entry={entry}
            state={state}
            onAnimationEnd={() => (state === "exiting" ? finishExit(entry.id) : finishEnter(entry.id))}
          />
        ))}
        {children}
      </div>
    </NavigatorContext.Provider>
  );
}

function usePageTransitions(entries: readonly PageEntry[]) {
  const [exiting, setExiting] = useState<PageEntry[]>([]);
  const [entering, setEntering] = useState<number | null>(null);
  const [previous, setPrevious] = useState(entries);

  // Worked out while rendering, so a closed page stays mounted for its slide-out: dropping it for one
  // commit and adding it back would mount it afresh and run its start-up effects again.
  if (previous !== entries) {
    setPrevious(entries);
    const now = new Set(entries.map((e) => e.id));
    const was = new Set(previous.map((e) => e.id));
    const oldTop = previous.at(-1);
    const newTop = entries.at(-1);
    if (oldTop && !now.has(oldTop.id) && newTop && was.has(newTop.id)) {
      // Closed: the old top slides out over the page it uncovers.
      setExiting((list) => [...list.filter((e) => e.id !== oldTop.id), oldTop]);
      setEntering(null);
    } else if (newTop && !was.has(newTop.id) && previous.length > 0) {
      setEntering(newTop.id);
    }
  }

  const finishExit = (id: number) => setExiting((list) => list.filter((e) => e.id !== id));
  const finishEnter = (id: number) => setEntering((current) => (current === id ? null : current));

  // Fallback for views without animation events (reduced motion, tests).
  useEffect(() => {
    if (exiting.length === 0 && entering === null) return;
    const timer = setTimeout(() => {
      setExiting([]);
      setEntering(null);
    }, EXIT_MS);
    return () => clearTimeout(timer);
  }, [exiting, entering]);

  return { exiting, entering, finishExit, finishEnter };
}

function PageView({
  navigator,
  entry,
  state,
  onAnimationEnd,
}: {
  navigator: StackNavigator;
  entry: PageEntry;
  state: string;
  onAnimationEnd: () => void;
}) {
  const hidden = state === "covered" || state === "under-cover" || state === "exiting";
  // Making a page inert restyles every element in it: a page sliding under the one opening (which takes
  // every tap meanwhile) becomes inert with its hiding once the slide is over, in one pass, rather than
  // holding up the opening page's first drawing.
  const inert = hidden && state !== "under-cover";
  const ref = useRef<HTMLDivElement>(null);
  const drag = useEdgeSwipe(navigator, entry, ref);
  const answersBack = useSyncExternalStore(
    (onChange) => navigator.subscribeBack(onChange),
    () => navigator.answersBack(),
    () => navigator.answersBack(),
  );
  const onTop = !hidden && navigator.top?.id === entry.id;
  return (
    <div
      ref={ref}
      className="nav-page"
      data-state={state}
      data-testid={hidden ? "covered-page" : "top-page"}
      aria-hidden={hidden || undefined}
      inert={inert || undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onAnimationEnd();
      }}
    >
      <RouteEntryContext.Provider value={entry}>
        <Suspense fallback={null}>{pageElement(entry)}</Suspense>
      </RouteEntryContext.Provider>
      {onTop && (answersBack || navigator.canPop()) ? (
        <div
          className="nav-edge"
          onPointerDown={drag.start}
          onPointerMove={drag.move}
          onPointerUp={drag.end}
          onPointerCancel={drag.cancel}
        />
      ) : null}
    </div>
  );
}

function pageElement(entry: PageEntry): ReactNode {
  if (entry.plain) return createElement(entry.plain.component);
  if (!entry.name) return null;
  const page = routePages[entry.name] as ComponentType<Record<string, unknown>>;
  const props: Record<string, unknown> = {};
  for (const [field, value] of entry.args?.fieldEntries() ?? []) props[field] = value;
  return createElement(page, props);
}

/**
 * A drag that starts on the left edge strip moves the page; released past a third of the width, it closes.
 * Where a back handler answers, the page stays put and the released swipe is handed to the handler.
 */
function useEdgeSwipe(
  navigator: StackNavigator,
  entry: PageEntry,
  ref: React.RefObject<HTMLDivElement | null>,
) {
  const origin = useRef<{ x: number; pointer: number; t: number } | null>(null);
  const offset = (dx: number) => {
    const page = ref.current;
    if (!page) return;
    page.style.transform = dx > 0 ? `translateX(${dx}px)` : "";
    page.dataset.dragging = dx > 0 ? "true" : "false";
  };
  return {
    start(event: PointerEvent<HTMLDivElement>) {
      origin.current = { x: event.clientX, pointer: event.pointerId, t: event.timeStamp };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    move(event: PointerEvent<HTMLDivElement>) {
      const at = origin.current;
      if (!at || at.pointer !== event.pointerId || !navigator.canSwipeBack(entry)) return;
      offset(Math.max(0, event.clientX - at.x));
    },
    end(event: PointerEvent<HTMLDivElement>) {
      const at = origin.current;
      origin.current = null;
      if (!at || at.pointer !== event.pointerId) return;
      const dx = Math.max(0, event.clientX - at.x);
      const width = ref.current?.clientWidth || window.innerWidth;
      const fast = dx > 40 && dx / Math.max(1, event.timeStamp - at.t) > 0.5;
      const page = ref.current;
      offset(0);
      if (!(dx > width / 3 || fast) || navigator.top?.id !== entry.id) return;
      if (navigator.canSwipeBack(entry)) {
        page?.style.setProperty("--nav-drag-offset", `${dx}px`);
        navigator.pop();
      } else {
        navigator.back();
      }
    },
    cancel() {
      origin.current = null;
      offset(0);
    },
  };
}
