import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { setLogSink } from "../platform/log";

afterEach(() => cleanup());

// The developer log stays quiet in tests; tests that read it install their own sink.
setLogSink(() => {});
