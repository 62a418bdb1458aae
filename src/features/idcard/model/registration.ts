// The registration form's check at "Proceed": the first missing detail, in order.
export interface ProceedInputs {
  readonly name: string;
  /** The date text shown, and whether it is a chosen date (not an unset one shown as the epoch). */
  readonly dateText: string;
  readonly dateSet: boolean;
  readonly gender: string;
  /** The texts that count as no gender ("Prefer not to say", "Select gender"), translated. */
  readonly noGender: readonly string[];
  readonly location: string;
  readonly email: string;
}

export type ProceedField = "name" | "date" | "gender" | "location" | "email";

export function firstMissing(inputs: ProceedInputs): ProceedField | undefined {
  if (inputs.name === "") return "name";
  if (inputs.dateText.trim() === "" || !inputs.dateSet) return "date";
  if (inputs.gender === "" || inputs.noGender.includes(inputs.gender)) return "gender";
  if (inputs.location === "") return "location";
  if (inputs.email === "") return "email";
  return undefined;
}

/** Whether a stored birth date is unset: absent, or the epoch instant itself. */
export function birthDateUnset(seconds: bigint | undefined): boolean {
  return seconds === undefined || seconds === 0n;
}
