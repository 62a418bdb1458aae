// The recorders behind usage reporting, crash reports and in-app messaging, and the page's error hooks.
import { redactText } from "@/platform/log";
import type { CrashReport, CrashReportOptions } from "./crashReport";

export type { CrashReport, CrashReportOptions } from "./crashReport";

export type EventParameters = Readonly<Record<string, string | number | boolean>>;

export interface Analytics {
  logEvent(name: string, parameters?: EventParameters): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface CrashReports {
  recordError(error: unknown, options?: CrashReportOptions): Promise<void>;
  log(message: string): void;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  isCollectionEnabled(): boolean;
}

export interface InAppMessaging {
  setAutomaticDataCollectionEnabled(enabled: boolean): Promise<void>;
  triggerEvent(eventName: string): Promise<void>;
}

export interface RecordedEvent {
  readonly name: string;
  readonly parameters: EventParameters;
}

/**
 * The default bound of a recorder's lists; the crash log has its own, smaller one.
 */
const LIMIT = 200;

/**
 * Appends, then drops from the front whatever exceeds the limit. With limit 2, adding c to [a, b]
 * gives length 3, so one entry is removed and [b, c] is left. The list is changed in place, so a
 * reference to it held elsewhere stays current.
 */
function keep<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}

export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];
  collectionEnabled = true;

  constructor(private readonly limit = LIMIT) {}

  async logEvent(name: string, parameters: EventParameters = {}): Promise<void> {
    if (!this.collectionEnabled) return;
    // The parameters are copied so that a caller changing its object later does not change the
    // recorded event. Their values are primitives, so a shallow copy is enough.
    keep(this.events, { name, parameters: { ...parameters } }, this.limit);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    if (!this.collectionEnabled) return;
    keep(this.screens, screenName, this.limit);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  eventNames(): string[] {
    return this.events.map((e) => e.name);
  }

  /**
   * Empties the arrays in place, so references to them stay valid; whether collection is on does
   * not change.
   */
  clear(): void {
    this.events.length = 0;
    this.screens.length = 0;
  }
}

export class RecordingCrashReports implements CrashReports {
  readonly reports: CrashReport[] = [];
  private readonly logs: string[] = [];
  private enabled = true;

  constructor(private readonly limit = LIMIT) {}

  async recordError(error: unknown, options: CrashReportOptions = {}): Promise<void> {
    // Checked once, before the import: a report begun while collection is on is still kept if
    // collection is turned off during the load.
    if (!this.enabled) return;
    // Copied before the first await, so lines logged while the import is pending stay out of this
    // report, and later trimming or `clear()` cannot alter it.
    const logs = [...this.logs];
    // The report's texts are written by code that loads with the first report; one it cannot fetch is
    // dropped (a rejection here would be reported again as an unhandled one).
    let writing: typeof import("./crashReport");
    try {
      writing = await import("./crashReport");
    } catch {
      return;
    }
    keep(this.reports, writing.crashReport(error, options, logs), this.limit);
  }

  log(message: string): void {
    // Redacted on the way in, so the list never holds the raw message. Lines are taken with
    // collection off too, and a later report carries them.
    keep(this.logs, redactText(message), 64);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  isCollectionEnabled(): boolean {
    return this.enabled;
  }

  clear(): void {
    this.reports.length = 0;
    this.logs.length = 0;
  }
}

export class RecordingInAppMessaging implements InAppMessaging {
  readonly triggers: string[] = [];
  automaticDataCollection = true;

  constructor(private readonly limit = LIMIT) {}

  async setAutomaticDataCollectionEnabled(enabled: boolean): Promise<void> {
    this.automaticDataCollection = enabled;
  }

  async triggerEvent(eventName: string): Promise<void> {
    keep(this.triggers, eventName, this.limit);
  }
}

// ---- process-wide instances ----

let analyticsInstance: Analytics | undefined;
let crashInstance: CrashReports | undefined;
let messagingInstance: InAppMessaging | undefined;

export function analytics(): Analytics {
  analyticsInstance ??= new RecordingAnalytics();
  return analyticsInstance;
}

/**
 * Creates a recorder on the first call if none was set. A swap can change the answer, so call this
 * at each use instead of holding the result.
 */
export function crashReports(): CrashReports {
  crashInstance ??= new RecordingCrashReports();
  return crashInstance;
}

export function inAppMessaging(): InAppMessaging {
  messagingInstance ??= new RecordingInAppMessaging();
  return messagingInstance;
}

/**
 * Returns a function that puts back what was there before. If that was undefined, the next getter
 * call creates a fresh recorder. Nested swaps must be undone in reverse order: after A then B,
 * running A's restore first lets B's restore bring A back.
 */
function swap<T>(get: () => T | undefined, set: (v: T | undefined) => void, next: T): () => void {
  const previous = get();
  set(next);
  return () => set(previous);
}

export const setAnalytics = (next: Analytics) =>
  swap(
    () => analyticsInstance,
    (v) => {
      analyticsInstance = v;
    },
    next,
  );

export const setCrashReports = (next: CrashReports) =>
  swap(
    () => crashInstance,
    (v) => {
      crashInstance = v;
    },
    next,
  );

export const setInAppMessaging = (next: InAppMessaging) =>
  swap(
    () => messagingInstance,
    (v) => {
      messagingInstance = v;
    },
    next,
  );

// ---- page errors ----

interface ErrorTarget {
  addEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
  removeEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
}

/** Records the page's uncaught errors and unhandled rejections as crash reports. */
export function installCrashHandlers(target: ErrorTarget = window): () => void {
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    // Falls back from the error to the message, then to a fixed word, since browsers leave `error`
    // null for some script failures. The recorder is looked up when the event fires, so one
    // swapped in after installation gets the report.
    void crashReports().recordError(e.error ?? e.message ?? "error", { reason: "window error" });
  };
  const onRejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    // `Promise.reject()` without a value has an undefined reason, so a fixed text takes its place.
    void crashReports().recordError(reason ?? "unhandled rejection", { reason: "unhandled rejection" });
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  // Removal works only with the same function objects that were added, so the closure keeps both.
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

export interface RecorderHandle {
  readonly analytics: Analytics;
  readonly crashReports: CrashReports;
  readonly inAppMessaging: InAppMessaging;
}

/** Lets browser tests read the recorders as `window.__orvessaRecorders`. */
export function installRecorderHandle(target: object = globalThis): void {
  Object.defineProperty(target, "__orvessaRecorders", {
    configurable: true,
    // A getter instead of stored values: each read returns the instances current at that moment,
    // including swapped ones, and creates those not yet made. `configurable` above lets a second
    // installation redefine the property without throwing.
    get: (): RecorderHandle => ({
      analytics: analytics(),
      crashReports: crashReports(),
      inAppMessaging: inAppMessaging(),
    }),
  });
}
