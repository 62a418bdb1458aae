// Draws the flush message at the top of the screen. Place one in the root view, above everything else.
// The bar's view is a chunk of its own: it loads with the first message, or ahead (`readyFlushBar`).
import { useEffect, useState, useSyncExternalStore } from "react";
import { log } from "@/platform/log";
import type { FlushBarView as BarView } from "./FlushBar";
import type { FlushMessages } from "./flushMessages";
import { retryingImport } from "./retryingImport";
import "./FlushMessageHost.css";

let barView: typeof BarView | undefined;
let barLoad: Promise<void> | undefined;

/** Loads the bar's view, so that the next message draws at once; a lost network only delays it (a load that
 * still fails is tried again at the next call). */
export function readyFlushBar(): Promise<void> {
  barLoad ??= retryingImport(() => import("./FlushBar")).then(
    (chunk) => {
      barView = chunk.FlushBarView;
    },
    (error: unknown) => {
      barLoad = undefined;
      throw error;
    },
  );
  return barLoad;
}

/** The bar's view once loaded; asks for it while a message waits for it. */
function useBarView(waitingId: number | undefined): typeof BarView | undefined {
  const [view, setView] = useState(() => barView);
  useEffect(() => {
    if (view || waitingId === undefined) return;
    let live = true;
    readyFlushBar().then(
      () => live && setView(() => barView),
      (error: unknown) => log("the flush message's bar did not load", { name: "FlushMessageHost", error }),
    );
    return () => {
      live = false;
    };
  }, [view, waitingId]);
  return view ?? barView;
}

export function FlushMessageHost({ messages }: { messages: FlushMessages }) {
  const state = useSyncExternalStore(messages.subscribe, messages.getSnapshot, messages.getSnapshot);
  const Bar = useBarView(state?.message.id);
  return (
    <div className="flush-host" aria-live="polite">
      {state && Bar ? <Bar key={state.message.id} messages={messages} shown={state} /> : null}
    </div>
  );
}
