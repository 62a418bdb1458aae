// The festival page's address, with the user's details, and where it may be opened.
import { Gender } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { dateFromTimestamp } from "@/api/timestamp";

const GENDER_CODES: Readonly<Partial<Record<Gender, string>>> = {
  [Gender.FEMALE]: "F",
  [Gender.MALE]: "M",
  [Gender.GENDER_DONT_REVEAL]: "Dont Reveal",
  [Gender.UNKNOWN_GENDER]: "Unknown",
};

/** Whole years from the birth date to now, in local time; empty without a birth date. */
export function ageInYears(dob: Date | undefined, now: Date): string {
  if (!dob || Number.isNaN(dob.getTime())) return "";
  let years = now.getFullYear() - dob.getFullYear();
  const birthdayPassed =
    now.getMonth() > dob.getMonth() || (now.getMonth() === dob.getMonth() && now.getDate() >= dob.getDate());
  if (!birthdayPassed) years -= 1;
  return String(years);
}

/** The festival page's address: the configured page with the user's name, mobile, e-mail, gender and age. */
export function festivalAddress(base: string, user: User, now: Date): string {
  const mobile = user.mobileNumber.length > 10 ? user.mobileNumber.slice(-10) : user.mobileNumber;
  const dob = user.dob ? dateFromTimestamp(user.dob) : undefined;
  const query = [
    ["name", user.displayName],
    ["mobile", mobile],
    ["email", user.email],
    ["gender", GENDER_CODES[user.gender] ?? ""],
    ["age", ageInYears(dob, now)],
  ]
    .map(([key, value], i) => `${i === 0 ? "?" : "&"}${key}=${encodeURIComponent(value!)}`)
    .join("");
  return `${base}${query}`;
}

/**
 * Whether the festival page may be opened at this address: https on one of the allowed hosts, or the
 * app's own origin. The address carries the user's details, so it must go nowhere else.
 */
export function isAllowedFestivalAddress(
  address: string,
  allowedHosts: readonly string[],
  pageOrigin: string,
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (pageOrigin && url.origin === pageOrigin) return true;
  return url.protocol === "https:" && allowedHosts.includes(url.host.toLowerCase());
}
