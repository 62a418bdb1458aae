import "fake-indexeddb/auto";
import { setLogSink } from "@/platform/log";
import { readyBuiltInConfig } from "@/state/config/remoteConfigSetUp";

process.env.TZ ??= "Asia/Kolkata";

// The developer log stays quiet in tests; tests that read it install their own sink.
setLogSink(() => {});

// The app loads the built-in configuration before its first page; so do the tests.
await readyBuiltInConfig();
