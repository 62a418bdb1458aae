// Work that a tap starts but need not finish before the tap's own frame (pushing a page, drawing a large
// view) waits for that frame to be painted first, so the tap answers at once and the work follows.

/** Resolves just after the browser paints its next frame (at once, in a task, where nothing is painted). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const painting =
      typeof requestAnimationFrame === "function" &&
      typeof document !== "undefined" &&
      document.visibilityState !== "hidden";
    if (painting) requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
