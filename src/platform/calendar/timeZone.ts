// The device's time-zone name and times expressed in a named zone.
import { TZDate } from "@date-fns/tz";

/** The old name some devices still report for India; the zone database knows both, callers want the new one. */
export function readTimeZoneName(name: string): string {
  return name === "Asia/Calcutta" ? "Asia/Kolkata" : name;
}

export function deviceTimeZoneName(): string {
  return readTimeZoneName(Intl.DateTimeFormat().resolvedOptions().timeZone);
}

export function isKnownTimeZone(name: string): boolean {
  if (typeof name !== "string" || name === "") return false;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The same instant as a time of the zone `name`; throws a RangeError for a zone the database lacks. */
export function inTimeZone(date: Date | number, name: string): TZDate {
  if (!isKnownTimeZone(name)) throw new RangeError(`unknown time zone "${name}"`);
  return new TZDate(typeof date === "number" ? date : date.getTime(), name);
}
