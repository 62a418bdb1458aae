/**
 * Usage reporting (analytics), crash reports and in-app messaging.
 *
 * There is no reporting service on this machine: the app's implementations are recorders that keep the
 * latest entries in memory and send nothing. Tests read them (`analytics().events`, `crashReports().reports`,
 * `inAppMessaging().triggers`); browser tests read the same through `window.__orvessaRecorders`, which
 * `installRecorderHandle()` sets.
 *
 * - `analytics()`: `logEvent(name, parameters?)`, `setCurrentScreen(name)`, `setCollectionEnabled(on)`;
 *   with collection off nothing is recorded.
 * - `crashReports()`: `recordError(error, {fatal, reason, stack})` (texts redacted like the log),
 *   `log(message)`, `setCollectionEnabled(on)`, `isCollectionEnabled()`.
 * - `inAppMessaging()`: `setAutomaticDataCollectionEnabled(on)`, `triggerEvent(name)`.
 * - `installCrashHandlers(target)`: uncaught errors and unhandled rejections of the page become crash
 *   reports; returns the uninstall function. `CrashBoundary` (./CrashBoundary) does the same for view errors.
 * - `setAnalytics`, `setCrashReports`, `setInAppMessaging` swap an instance (tests) and return a restore.
 */
export { CrashBoundary, type CrashBoundaryProps } from "./CrashBoundary";
export * from "./recorders";
