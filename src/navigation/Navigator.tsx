// The navigator's view: every page of the stack stays mounted (a covered page keeps its state); the top
// page slides in from the right, a closed page slides out, and a swipe from the left edge is a back press:
// it drags the page away, or, where a back handler answers, hands the press to it.
import {
  type ComponentType,
  createElement,
  Fragment,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { testHooksEnabled } from "@/platform/deeplinks";
import { log } from "@/platform/log";
import type { EdgeStripProps } from "./EdgeSwipe";
import { NavigatorContext, RouteEntryContext } from "./NavigatorContext";
import { createNavigator, type PageEntry, type StackNavigator } from "./navigator";
import { routePages } from "./routePages";
import type { RouteValue } from "./routes";
import "./navigator.css";

type EdgeSwipeModule = typeof import("./EdgeSwipe");
let edgeSwipe: EdgeSwipeModule | undefined;

/** Loads the edge strip: a page that can close draws it; readied once the start has settled. */
export function loadEdgeSwipe(): Promise<EdgeSwipeModule> {
  return import("./EdgeSwipe").then((loaded) => {
    edgeSwipe = loaded;
    return loaded;
  });
}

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
          <Fragment key={entry.args?.key ? `${entry.id}:${entry.args.key}` : entry.id}>
            {/* Takes the taps meant for the page below while this one slides in over it. */}
            {state === "entering" ? <div className="nav-shield" data-testid="nav-shield" /> : null}
            <PageView
              navigator={navigator}
              entry={entry}
              state={state}
              onAnimationEnd={() => (state === "exiting" ? finishExit(entry.id) : finishEnter(entry.id))}
            />
          </Fragment>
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
        <EdgeSlot navigator={navigator} entry={entry} page={ref} />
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

// The strip is drawn from its chunk once loaded; until then (a page opened before it was readied) none.
function EdgeSlot(props: EdgeStripProps) {
  const [loaded, setLoaded] = useState(edgeSwipe);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadEdgeSwipe().then(
      (module) => live && setLoaded(module),
      (error: unknown) => log("the edge strip did not load", { name: "navigator", error }),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded ? <loaded.EdgeStrip {...props} /> : null;
}
