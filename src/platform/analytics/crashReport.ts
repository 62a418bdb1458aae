// A crash report's texts, redacted.
import { redactText } from "@/platform/log";

export interface CrashReportOptions {
  fatal?: boolean;
  /** Where the error was caught ("view error", "window error", ...). */
  reason?: string;
  /** A stack to keep in place of the error's own (a view's component stack, for instance). */
  stack?: string;
}

export interface CrashReport {
  /** "Name: message", redacted. */
  readonly error: string;
  readonly stack: string;
  readonly fatal: boolean;
  readonly reason: string;
  /** Crash-log messages written before this report. */
  readonly logs: readonly string[];
}

export function crashReport(
  error: unknown,
  options: CrashReportOptions,
  logs: readonly string[],
): CrashReport {
  return {
    error: errorText(error),
    stack: redactText(options.stack ?? (error instanceof Error ? (error.stack ?? "") : "")),
    fatal: options.fatal ?? false,
    reason: options.reason ?? "",
    logs,
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return redactText(`${error.name}: ${error.message}`);
  if (typeof error === "string") return redactText(error);
  try {
    return redactText(JSON.stringify(error) ?? String(error));
  } catch {
    return redactText(String(error));
  }
}
