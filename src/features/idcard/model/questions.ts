// The practitioner questions' rules: the mobile number's start, the Submit rule, the date sent and the
// notes text of the application.
import { type Country, countries, expectedLengthOf, INDIA } from "@/ui/forms";

export const OPTION_LABELS: Readonly<Record<string, string>> = {
  "1": "Online masterclass",
  "2": "Using Orvessa applications ( Orvessa App or Lindora)",
  "3": "Orvessa Event in a City or Area",
  "4": "Orvessa Event in my organization",
};

/** The stored mobile number as the questions show it, and the country it names (India unless it says). */
export function mobileOfUser(stored: string): { text: string; country: Country } {
  const spaced = /^\s*\+(\d{1,4})\s+(.*)$/.exec(stored);
  if (spaced) {
    const country = countries.find((c) => c.dialCode === spaced[1]) ?? INDIA;
    return { text: spaced[2].replaceAll("()", "").trim(), country };
  }
  return { text: stored.replaceAll("+91", "").replaceAll("()", "").trim(), country: INDIA };
}

export interface SubmitInputs {
  readonly mobile: string;
  readonly expectedLength: number;
  readonly date: string;
  readonly option: string;
  readonly eventDetails: string;
}

/** Submit needs the chosen country's number length, a date, and for an event its details. */
export function submitShown({ mobile, expectedLength, date, option, eventDetails }: SubmitInputs): boolean {
  if (mobile.length !== expectedLength || date === "") return false;
  if (option === "1" || option === "2") return true;
  return (option === "3" || option === "4") && eventDetails !== "";
}

export const expectedLength = expectedLengthOf;

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The date of the first guided meditation as "yyyy-MM-dd": the member profile's own date where it stands
 * unchanged ("yyyy/MM/dd"), else the sheet's "d/M/y". Undefined when the text is no date.
 */
export function normalisedDate(dateText: string, prefilled: string): string | undefined {
  const own = prefilled !== "" && dateText.replaceAll("/", "-") === prefilled;
  const parts = dateText.split("/").map((p) => Number(p));
  if (parts.length !== 3 || parts.some((p) => !Number.isInteger(p))) return undefined;
  const [year, month, day] = own ? parts : [parts[2], parts[1], parts[0]];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return `${String(year).padStart(4, "0")}-${pad(month)}-${pad(day)}`;
}

/** A user text inside the notes' single-quoted values. */
const quoted = (text: string) => text.replaceAll("\\", "\\\\").replaceAll("'", "\\'");

/** The application's notes: the date and the chosen way, with an event's details and referrer. */
export function notesText(
  date: string,
  option: string,
  label: string,
  eventDetails: string,
  referrer: string,
): string {
  const event = option === "3" || option === "4";
  const detail = event
    ? `${label}, Event details: ${quoted(eventDetails)}, Name and Contact: ${quoted(referrer)}`
    : label;
  return `{'doj':'${date}','detail':'${detail}'}`;
}

/** The date sheet's choice as the field shows it ("d/M/y"). */
export const sheetDateText = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
