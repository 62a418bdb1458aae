/*
 * Checks the in-memory recorders directly, then the page error handlers through an event target of
 * the test's own. The first group covers what is kept, what is dropped while collection is off,
 * the redaction of texts and which crash-log lines a report carries. The second swaps in a
 * recorder before each test and restores the previous one after it, because the handlers look up
 * the process-wide instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  crashReports,
  installCrashHandlers,
  RecordingAnalytics,
  RecordingCrashReports,
  setCrashReports,
} from "./index";

describe("recorders", () => {
  it("record events and screens only while collection is on, keeping the latest", async () => {
    // A limit of 2 with three events logged while collection is on: the first is pushed out, and
    // `qel_hidden` was never kept.
    const analytics = new RecordingAnalytics(2);
    await analytics.logEvent("qel_home_meditatePage");
    await analytics.setCollectionEnabled(false);
    await analytics.logEvent("qel_hidden");
    await analytics.setCurrentScreen("qels_hidden");
    await analytics.setCollectionEnabled(true);
    await analytics.logEvent("qel_med_meditations_", { id: 3 });
    await analytics.logEvent("Events_GoldenBook");
    await analytics.setCurrentScreen("qels_intro");
    expect(analytics.events).toEqual([
      { name: "qel_med_meditations_", parameters: { id: 3 } },
      { name: "Events_GoldenBook", parameters: {} },
    ]);
    expect(analytics.screens).toEqual(["qels_intro"]);
  });

  it("redact secrets in crash reports and carry the crash log", async () => {
    const reports = new RecordingCrashReports();
    reports.log("opened the player");
    await reports.recordError(new Error("call failed with Bearer abc.def"), { reason: "view error" });
    await reports.setCollectionEnabled(false);
    await reports.recordError(new Error("not recorded"));
    expect(reports.reports).toHaveLength(1);
    expect(reports.reports[0]).toMatchObject({
      error: "Error: call failed with Bearer [token]",
      fatal: false,
      reason: "view error",
      logs: ["opened the player"],
    });
    expect(reports.reports[0].stack).not.toContain("abc.def");
  });

  it("keep in a crash report the crash log written before it was asked for", async () => {
    const reports = new RecordingCrashReports();
    reports.log("before the failure");
    // Not awaited on purpose: `recordError` runs synchronously up to its import, so it has copied
    // the crash log before the next line adds to it.
    const recording = reports.recordError(new Error("stream closed"));
    reports.log("after the failure");
    await recording;
    expect(reports.reports.map((r) => r.logs)).toEqual([["before the failure"]]);
  });
});

describe("page error handlers", () => {
  let reports: RecordingCrashReports;
  let restore: () => void;
  beforeEach(() => {
    reports = new RecordingCrashReports();
    restore = setCrashReports(reports);
  });
  afterEach(() => restore());

  it("turn uncaught errors and unhandled rejections into crash reports until uninstalled", async () => {
    const target = new EventTarget();
    const uninstall = installCrashHandlers(target);
    // A plain `Event` has no `error` or `reason`, so the fields the handlers read are attached by
    // hand.
    target.dispatchEvent(Object.assign(new Event("error"), { error: new TypeError("x is undefined") }));
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "stream closed" }));
    uninstall();
    // Sent after `uninstall`, when no listener is left to report it.
    target.dispatchEvent(Object.assign(new Event("error"), { error: new Error("after") }));
    await vi.waitFor(() => expect(reports.reports).toHaveLength(2));
    expect(reports.reports.map((r) => [r.error, r.reason])).toEqual([
      ["TypeError: x is undefined", "window error"],
      ["stream closed", "unhandled rejection"],
    ]);
    // Uninstalling removes the listeners but leaves the installed recorder in place.
    expect(crashReports()).toBe(reports);
  });
});
