/**
 * The developer log. Every message goes through here, never straight to `console`.
 *
 * - `log(message, {name, error, data, level})` or `logger(name).debug/info/warn/error(message, {error, data})`.
 * - Before an entry reaches the sink, its message, error and data are redacted (see `redactText`/`redact`):
 *   JWT-looking texts, "Bearer ..." values, e-mail addresses, phone numbers written with "+" or in grouped
 *   forms, `token=...`-style pairs, and in objects the values of keys such as token, password, idToken,
 *   refreshToken, code, otp, email, phone. Bare digit runs stay (they are ids and times).
 * - Silent in production builds (`settings.production`): nothing reaches any sink.
 * - The sink is the console by default; tests install a `MemoryLogSink` with `setLogSink` (returns restore).
 */
import { settings } from "@/platform/settings";

export type LogLevel = "debug" | "info" | "warn" | "error";

export interface LogEntry {
  readonly level: LogLevel;
  readonly name: string | undefined;
  readonly message: string;
  /** The error as redacted text ("Name: message"), when one was given. */
  readonly error?: string;
  readonly stack?: string;
  readonly data?: unknown;
}

export interface LogDetails {
  error?: unknown;
  data?: unknown;
}

export interface LogOptions extends LogDetails {
  name?: string;
  /** Defaults to "error" when an error is given, "info" otherwise. */
  level?: LogLevel;
}

export type LogSink = (entry: LogEntry) => void;

export interface Logger {
  debug(message: string, details?: LogDetails): void;
  info(message: string, details?: LogDetails): void;
  warn(message: string, details?: LogDetails): void;
  error(message: string, details?: LogDetails): void;
}

export const consoleSink: LogSink = (entry) => {
  const head = entry.name ? `[${entry.name}] ${entry.message}` : entry.message;
  const parts: unknown[] = [head];
  if (entry.error !== undefined) parts.push(entry.stack ?? entry.error);
  if (entry.data !== undefined) parts.push(entry.data);
  // The one place that writes to the console.
  console[entry.level](...parts);
};

let sink: LogSink = consoleSink;

/** Sends entries to another sink until the returned restore function is called. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects entries in memory, for tests. */
export class MemoryLogSink {
  readonly entries: LogEntry[] = [];
  readonly write: LogSink = (entry) => {
    this.entries.push(entry);
  };

  /** Each entry as one line: "level [name] message: error", for assertions. */
  lines(): string[] {
    return this.entries.map((e) => {
      const name = e.name ? ` [${e.name}]` : "";
      return `${e.level}${name} ${e.message}${e.error !== undefined ? `: ${e.error}` : ""}`;
    });
  }

  clear(): void {
    this.entries.length = 0;
  }
}

export function log(message: string, options: LogOptions = {}): void {
  // Known when a production bundle is built, which then leaves out all that follows.
  if ((import.meta.env as { PROD?: boolean } | undefined)?.PROD === true || settings.production) return;
  const { name, error, data } = options;
  const level = options.level ?? (error !== undefined ? "error" : "info");
  const entry: { -readonly [K in keyof LogEntry]: LogEntry[K] } = {
    level,
    name,
    message: redactText(String(message)),
  };
  if (error !== undefined) {
    entry.error = errorText(error);
    if (error instanceof Error && error.stack) entry.stack = redactText(error.stack);
  }
  if (data !== undefined) entry.data = redact(data);
  try {
    sink(entry);
  } catch {
    // A broken sink must not break the caller.
  }
}

export function logger(name: string): Logger {
  const at =
    (level: LogLevel) =>
    (message: string, details: LogDetails = {}) =>
      log(message, { ...details, name, level });
  return { debug: at("debug"), info: at("info"), warn: at("warn"), error: at("error") };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return redactText(`${error.name}: ${error.message}`);
  if (typeof error === "string") return redactText(error);
  try {
    return redactText(JSON.stringify(redact(error)) ?? String(error));
  } catch {
    return redactText(String(error));
  }
}

// --- redaction ---

const REDACTED = "[redacted]";

/** Text rules, applied in order. */
const TEXT_RULES: ReadonlyArray<
  readonly [RegExp, string | ((match: string, ...groups: string[]) => string)]
> = [
  // JWTs (header and payload are base64url JSON, so they start with "eyJ").
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, "[token]"],
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, "$1 [token]"],
  // key=value / "key": "value" pairs naming a secret.
  [
    /\b(\w*token|\w*password|\w*secret|apikey|api_key|authorization)(["']?\s*[:=]\s*["']?)([^\s"'&,;}]+)/gi,
    `$1$2${REDACTED}`,
  ],
  // One-time codes: only values holding a digit, so "code: unavailable" stays readable.
  [/\b(code|otp)(["']?\s*[:=]\s*["']?)([^\s"'&,;}]*\d[^\s"'&,;}]*)/gi, `$1$2${REDACTED}`],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g, "[email]"],
  // Phone numbers: international "+..." with 7-15 digits, or grouped local forms.
  [
    /(?<![\w+])\+\d[\d\s().-]{5,}\d(?![\w])/g,
    (match) => {
      const digits = match.replace(/\D/g, "").length;
      return digits >= 7 && digits <= 15 ? "[phone]" : match;
    },
  ],
  [/(?<![\w.-])(?:\(\d{3}\)\s?|\d{3}[\s.-])\d{3}[\s.-]\d{4}(?![\w.-])/g, "[phone]"],
  [/(?<![\w.-])\d{5}\s\d{5}(?![\w.-])/g, "[phone]"],
];

const SECRET_KEY =
  /token|password|secret|credential|^(code|otp|authorization|apikey|api_key|email|phone|phonenumber)$/i;

export function redactText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TEXT_RULES) {
    out = out.replace(pattern, replacement as string);
  }
  return out;
}

/** A redacted copy of any value: texts by `redactText`, object members under secret keys replaced. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === "string") return redactText(value);
  if (typeof value === "bigint") return `${value}n`;
  if (typeof value === "function") return "[function]";
  if (typeof value === "symbol") return value.toString();
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Error) return errorText(value);
  if (value instanceof Date) return value.toISOString();
  if (seen.has(value)) return "[cycle]";
  if (depth >= 6) return "[...]";
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) && member != null ? REDACTED : redactValue(member, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}
