import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { setLogSink } from "@/platform/log";

afterEach(() => cleanup());

// jsdom has no pointer capture; the sheet's drag takes it on every press.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;

// Route pages load lazily; on a busy machine the first load of a chunk takes more than a second.
configure({ asyncUtilTimeout: 5000 });

// The developer log stays quiet in tests; tests that read it install their own sink.
setLogSink(() => {});
