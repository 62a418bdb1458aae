// Hooks that let a browser test play the operating system's part (an app link arriving, a tap on a
// notification) through `window.__orvessaTest`. They exist in development builds, and in any build whose
// test driver sets `window.__orvessaTestHooks = true` before the app starts (Playwright's addInitScript).
// They give a page script nothing it could not do already: they only open screens of the app.
import { settings } from "@/platform/settings";

type Hooks = Record<string, (...args: never[]) => unknown>;

interface TestWindow {
  __orvessaTestHooks?: unknown;
  __orvessaTest?: Hooks;
}

export function testHooksEnabled(): boolean {
  if (typeof window === "undefined") return false;
  return !settings.production || (window as TestWindow).__orvessaTestHooks === true;
}

/** Adds one hook to `window.__orvessaTest`; returns the function that removes it again. */
export function exposeTestHook(name: string, hook: (...args: never[]) => unknown): () => void {
  if (!testHooksEnabled()) return () => {};
  const win = window as TestWindow;
  win.__orvessaTest ??= {};
  win.__orvessaTest[name] = hook;
  return () => {
    if (win.__orvessaTest?.[name] === hook) delete win.__orvessaTest[name];
  };
}
