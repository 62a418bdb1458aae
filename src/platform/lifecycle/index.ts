// The page's lifecycle as the meditation screen follows it: hidden is "paused", visible again is
// "resumed", and `pagehide` (the page is going away) is "detached".

export interface PageLifecycleHandlers {
  resumed(): void;
  paused(): void;
  detached(): void;
}

export interface LifecycleTarget {
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
  readonly window: Pick<Window, "addEventListener" | "removeEventListener">;
}

/** Follows the page until the returned function is called. */
export function observePageLifecycle(
  handlers: PageLifecycleHandlers,
  target: LifecycleTarget = { document, window },
): () => void {
  const onVisibility = () => {
    if (target.document.visibilityState === "hidden") handlers.paused();
    else handlers.resumed();
  };
  const onPageHide = () => handlers.detached();
  target.document.addEventListener("visibilitychange", onVisibility);
  target.window.addEventListener("pagehide", onPageHide);
  return () => {
    target.document.removeEventListener("visibilitychange", onVisibility);
    target.window.removeEventListener("pagehide", onPageHide);
  };
}
