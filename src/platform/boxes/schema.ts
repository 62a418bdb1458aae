// Every local box and every key stored in it: the one place that names them. Code reads and writes a
// key through its entry here; nothing else spells a box or key name.

import { recordTypeId } from "./codec";
import type { GatheronEvents, GatheronSettings } from "./records";
import type { Box, BoxStore } from "./store";

export type BoxName =
  | "calmoraBox"
  | "calmoraJournals"
  | "upcomingScheduleEventsBox"
  | "gatheronFoundBox"
  | "gatheronLostBox"
  | "tirraGardenBox"
  | "tavioMessageBox"
  | "gatheronSettings"
  | "eventsBox";

/**
 * Opened by start-up in this order, before the first view; the others open when first used.
 * "gatheronFoundBox", "gatheronLostBox", "tirraGardenBox" and "tavioMessageBox" are opened but hold no key.
 */
export const BOXES_IN_ORDER: readonly BoxName[] = [
  "calmoraBox",
  "upcomingScheduleEventsBox",
  "gatheronFoundBox",
  "gatheronLostBox",
  "tirraGardenBox",
  "tavioMessageBox",
  "calmoraJournals",
  "gatheronSettings",
];

/** One stored key: its box, its name, how a stored value reads back, and what it reads as when absent. */
export interface BoxKey<T> {
  readonly box: BoxName;
  readonly key: string;
  /** The stored value as the app uses it; undefined when it does not read as one. */
  readonly parse: (stored: unknown) => T | undefined;
  readonly fallback: T;
}

function boxKey<T>(
  box: BoxName,
  key: string,
  parse: (stored: unknown) => T | undefined,
  fallback: T,
): BoxKey<T> {
  return { box, key, parse, fallback };
}

const text = (stored: unknown): string | undefined => (typeof stored === "string" ? stored : undefined);
const flag = (stored: unknown): boolean | undefined => (typeof stored === "boolean" ? stored : undefined);
const list = (stored: unknown): unknown[] | undefined => (Array.isArray(stored) ? stored : undefined);
const map = (stored: unknown): Record<string, unknown> | undefined =>
  stored !== null && typeof stored === "object" && !Array.isArray(stored)
    ? (stored as Record<string, unknown>)
    : undefined;
/** A whole number stored as a number; texts do not read. */
const integer = (stored: unknown): number | undefined =>
  typeof stored === "number" && Number.isInteger(stored) ? stored : undefined;
/** A typed record of the type registered under `typeId` (src/platform/boxes/records.ts). */
const record =
  <T>(typeId: string) =>
  (stored: unknown): T | undefined =>
    recordTypeId(stored) === typeId ? (stored as T) : undefined;

/** A whole number stored as a number or as the text of one (older builds wrote texts). */
export function wholeNumber(stored: unknown): number | undefined {
  const n =
    typeof stored === "number"
      ? stored
      : typeof stored === "string" && /^\s*-?\d+\s*$/.test(stored)
        ? Number(stored)
        : Number.NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

export const DEFAULT_LANGUAGE_ID = 2;

export const keys = {
  /** The login answer: a `ConnectUserResponse` in the stored JSON form. */
  loginStatus: boxKey("calmoraBox", "loginStatus", text, ""),
  /** The stored user details: a `UserInfo` in the stored JSON form. */
  userInfo: boxKey("calmoraBox", "userInfoRes", text, ""),
  /** The content-language index chosen; older builds stored it as text. */
  languageSelected: boxKey("calmoraBox", "languageSelected", wholeNumber, DEFAULT_LANGUAGE_ID),
  /** The content-language index as the sign-in page records it (a number only). */
  languageId: boxKey("calmoraBox", "languageId", integer, DEFAULT_LANGUAGE_ID),
  /** Offline meditation records, oldest first: maps of the offline tracker form, read by their owner. */
  offlineTrackerDetails: boxKey("calmoraBox", "offlineTrackerDetails", list, []),
  /** The running meditation's draft while the page is hidden: one map of the offline tracker form. */
  meditationSessionDraft: boxKey("calmoraBox", "meditationSessionDraft", map, {}),
  /** The device calendar chosen for the app's events. */
  calendarId: boxKey("calmoraBox", "calendarId", text, ""),
  /** The home tour's language bubble was shown. */
  showCaseBubble: boxKey("calmoraBox", "showCaseBubble", flag, false),
  /** The member details behind the identity card: `MYVELTDetails` in the stored JSON form. */
  myVeltuResponse: boxKey("calmoraBox", "myVeltuResponse", text, ""),
  /** The cached announcements: `AnnouncementDetails` texts in the stored JSON form. */
  upcomingScheduledEvents: boxKey("calmoraBox", "upcomingScheduledEvents", list, []),
  /** The schedule's copy: `ScheduleEventDetails` texts in the stored JSON form (the next two days, then today). */
  scheduledEvents: boxKey("calmoraBox", "scheduledEvents", list, []),
  /** Archived sub-events: `ArchivesSubEventsDetails` texts in the stored JSON form; nothing here writes it. */
  gatheronArchives: boxKey("calmoraBox", "gatheronArchives", list, []),
  /** The free Wi-Fi user name (its password lives in the protected store). */
  userName: boxKey("calmoraBox", "userName", text, ""),
  /** The upcoming events' copy: `ScheduleEventDetails` texts in the stored JSON form. */
  upcomingScheduleEvents: boxKey("upcomingScheduleEventsBox", "upcomingScheduledEvents", list, []),
  /** When each masterclass part was last watched to its end here: local date-times as texts
   * ("yyyy-MM-ddTHH:mm:ss.SSS", no zone). */
  introSittingTime: boxKey("calmoraBox", "introSittingTime", text, ""),
  dayOneSittingTime: boxKey("calmoraBox", "dayOneSittingTime", text, ""),
  dayTwoSittingTime: boxKey("calmoraBox", "dayTwoSittingTime", text, ""),
  dayThreeSittingTime: boxKey("calmoraBox", "dayThreeSittingTime", text, ""),
  /** Diary entries written offline: `JournalInfo` texts in the stored JSON form. */
  journals: boxKey("calmoraJournals", "calmoraJournals", list, []),
  /** The configuration's event banner (field 1) and registration details (field 2), as JSON texts. */
  events: boxKey<GatheronEvents | undefined>("eventsBox", "events", record("15"), undefined),
  /** The dismissed event-registration card. */
  gatheronEvent: boxKey<GatheronSettings | undefined>("gatheronSettings", "event", record("10"), undefined),
} as const;

/** The opened boxes, by name; each must have been opened by start-up. */
export interface Boxes {
  /** An opened box. */
  box(name: BoxName): Box;
  /** Opens a box (the same one when already open). */
  open(name: BoxName): Promise<Box>;
  /** The value of a key as the app uses it, or its fallback. */
  read<T>(key: BoxKey<T>): T;
  /** The value exactly as stored (undefined when absent). */
  stored(key: BoxKey<unknown>): unknown;
  write<T>(key: BoxKey<T>, value: T): Promise<void>;
  remove(key: BoxKey<unknown>): Promise<void>;
}

export function boxesOf(store: Pick<BoxStore, "getBox" | "openBox">): Boxes {
  const box = (name: BoxName) => store.getBox(name);
  return {
    box,
    open: (name) => store.openBox(name),
    read: (key) => key.parse(box(key.box).get(key.key)) ?? key.fallback,
    stored: (key) => box(key.box).get(key.key),
    write: (key, value) => box(key.box).put(key.key, value),
    remove: (key) => box(key.box).delete(key.key),
  };
}

/** The boxes sign-out and account deletion empty, in this order ("eventsBox" and "gatheronSettings" are
 * opened for it when not yet open). */
export const BOXES_CLEARED_AT_SIGN_OUT: readonly BoxName[] = [
  "calmoraBox",
  "upcomingScheduleEventsBox",
  "gatheronFoundBox",
  "gatheronLostBox",
  "eventsBox",
  "gatheronSettings",
];

/** Opens every box in start-up's order. */
export async function openAllBoxes(store: Pick<BoxStore, "openBox">): Promise<void> {
  for (const name of BOXES_IN_ORDER) await store.openBox(name);
}
