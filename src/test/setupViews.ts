import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { setLogSink } from "@/platform/log";
import { readyBuiltInConfig } from "@/state/config/remoteConfigSetUp";
import { readyFlushBar } from "@/ui/helpers/FlushMessageHost";
import { readyOfflineViews } from "@/ui/noInternet/offlineViewsLoad";

afterEach(() => cleanup());

// jsdom has no pointer capture; the sheet's drag takes it on every press.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;

// jsdom lays nothing out: the carousel's observers and media queries have nothing to report.
class SilentObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= SilentObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= SilentObserver as unknown as typeof IntersectionObserver;
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
    dispatchEvent: () => false,
  }) as MediaQueryList;

// Route pages load lazily; on a busy machine the first load of a chunk takes more than a second.
configure({ asyncUtilTimeout: 5000 });

// The developer log stays quiet in tests; tests that read it install their own sink.
setLogSink(() => {});

// The app loads the built-in configuration before its first page; so do the tests.
await readyBuiltInConfig();

// The app readies the flush message's bar once Home has settled; the tests before their first message.
await readyFlushBar();

// The app readies the offline strip's icon and the placeholder's text once Home's first rows are in.
await readyOfflineViews();
