import "fake-indexeddb/auto";
import { setLogSink } from "@/platform/log";

process.env.TZ ??= "Asia/Kolkata";

// The developer log stays quiet in tests; tests that read it install their own sink.
setLogSink(() => {});
