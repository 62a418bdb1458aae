// The rules of the "Me" details, shared with the ID registration form: how a stored phone number reads,
// the e-mail pattern, the Singapore length rule, and the texts of a location and of a search row.

import type { Result } from "@/api/citySearch";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";

/** The e-mail pattern both forms check a submitted address against. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const isValidEmail = (text: string): boolean => EMAIL_PATTERN.test(text);

export const SINGAPORE_DIAL_CODE = "65";

/** The length a number must have: 8 for Singapore, else the country's longest number. */
export function expectedNumberLength(dialCode: string, maxLength: number): number {
  return dialCode === SINGAPORE_DIAL_CODE ? 8 : maxLength;
}

/** The field's length message; empty for a Singapore number of fewer than 9 digits. */
export function phoneLengthMessage(
  dialCode: string,
  number: string,
  expectedLength: number,
  message: string,
): string {
  if (dialCode === SINGAPORE_DIAL_CODE && number.length < 9) return "";
  return number === "" || number.length === expectedLength ? "" : message;
}

/** Whether typing this number closes the keyboard (a Singapore number past 7 digits). */
export const closesKeyboard = (dialCode: string, number: string): boolean =>
  dialCode === SINGAPORE_DIAL_CODE && number.length > 7;

export interface ReadPhone {
  /** The national number as the field shows it. */
  readonly number: string;
  /** The dial code the stored text began with ("+65 ..."); undefined when it began with none. */
  readonly dialCode?: string;
}

/**
 * A stored mobile number as the field shows it. Two writers store it: the details ("9876543210", or an
 * older "+91 (98765) 43210") and the one-time-code sheet ("+65 91234567"), whose dial code is read off.
 */
export function readPhoneNumber(stored: string): ReadPhone {
  const spaced = /^\s*\+(\d{1,4})\s+(.*)$/.exec(stored);
  if (spaced) {
    return { number: spaced[2].replaceAll("()", "").trim(), dialCode: spaced[1] };
  }
  return { number: stored.replaceAll("+91", "").replaceAll("()", "").trim() };
}

/** The location a user record reads as: "city, state, country", leaving out empty parts' commas. */
export function locationText(user: Pick<User, "city" | "state" | "country">): string {
  let text = "";
  if (user.city !== "") text += `${user.city},`;
  if (user.state !== "") text += ` ${user.state}, `;
  return text + user.country;
}

/** A search row's text: name, sub-state and state (each with its comma when present), country. */
export function locationRowText(result: Pick<Result, "name" | "subState" | "state" | "country">): string {
  const subState = result.subState.name === "" ? "" : `${result.subState.name},`;
  const state = result.state.name === "" ? "" : `${result.state.name},`;
  return `${result.name}, ${subState} ${state} ${result.country.name}`;
}

/** Every two spaces in a row become one. */
export const formatNickname = (text: string): string => text.replaceAll("  ", " ");

/** The bio field's filter: a second space typed right after a space removes both. */
export const dropDoubleSpaces = (text: string): string => text.replaceAll("  ", "");

/** The date of birth as the details show it ("d/M/y", local time); no stored date reads as the epoch. */
export function birthDateText(seconds: bigint | undefined): string {
  const date = new Date(Number(seconds ?? 0n) * 1000);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
