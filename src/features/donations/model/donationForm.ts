// The donation form's rules: what the saved donor fills in, which inputs are accepted, and the checks
// of Donate in their fixed order.
import type { DonationResponseUserDetails } from "@/api/gen/corvane/calmoraProfile/donation/donation_pb";
import type { Country } from "@/ui/forms";

export interface DonationForm {
  readonly amount: string;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly pinCode: string;
  readonly citizenship: string;
  readonly pan: string;
  readonly taxExemption: boolean;
  /** The English name of the country chosen in the mobile-number field. */
  readonly phoneCountryName: string;
  /** Whether the mobile-number field's own check passes. */
  readonly phoneValid: boolean;
}

export const EMPTY_DONATION_FORM: DonationForm = {
  amount: "",
  name: "",
  email: "",
  mobile: "",
  address: "",
  city: "",
  state: "",
  pinCode: "",
  citizenship: "",
  pan: "",
  taxExemption: false,
  phoneCountryName: "India",
  phoneValid: true,
};

/** The saved mobile number as the field shows it: trimmed, without any "+91" or "+1". */
export function savedMobileText(mobileNumber: string): string {
  return mobileNumber.trim().replaceAll("+91", "").replaceAll("+1", "");
}

/** The form items the saved donor gives. */
export function formFromDonor(form: DonationForm, donor: DonationResponseUserDetails): DonationForm {
  return {
    ...form,
    name: donor.displayName,
    email: donor.email,
    mobile: savedMobileText(donor.mobileNumber),
    address: donor.addressLine,
    city: donor.city,
    state: donor.state,
    pinCode: donor.postalCode,
    citizenship: donor.citizenshipCountry,
    pan: donor.taxId,
  };
}

/**
 * The citizenship code of a saved citizenship, from the country table; no saved country keeps the current
 * code, and a name the table lacks is no country's, so never India's.
 */
export function citizenshipCodeOf(
  country: string,
  current: string,
  table: readonly Pick<Country, "code" | "name">[],
): string {
  if (country === "") return current;
  return table.find((c) => c.name === country)?.code ?? "";
}

/** Input filters: the edit stands only when the whole text passes. */
export const accepts = {
  amount: (text: string) => /^[0-9]{0,8}$/.test(text),
  name: (text: string) => /^[a-zA-Z\s]*$/.test(text) && !/^\s/.test(text),
  noSpaces: (text: string) => !/\s/.test(text),
  /** City, state, pin code and PAN; also the mobile number. */
  code: (text: string) => /^[0-9a-zA-Z]*$/.test(text),
};

/** The first letter of each sentence in capitals, as the text fields' keyboard gives it. */
export function capitalizeSentences(text: string): string {
  return text.replace(
    /(^|[.!?]\s+)([a-z])/g,
    (_m, lead: string, letter: string) => lead + letter.toUpperCase(),
  );
}

/** Whether Donate may be offered: an amount other than zero, online and not loading. */
export function donateOffered(amount: string, online: boolean, loading: boolean): boolean {
  return online && !loading && amount !== "" && Number.parseInt(amount, 10) !== 0;
}

export const COUNTRY_MISMATCH = "Country code and Country of citizenship \nwhere not matching";

/**
 * The first failing check of Donate, as its message (looked up, but for the country mismatch); undefined
 * when every check passes. The e-mail syntax takes no part.
 */
export function firstFailure(form: DonationForm): string | undefined {
  const checks: [boolean, string][] = [
    [form.amount === "", "Please provide amount to Donate"],
    [form.name === "", "Please provide your name"],
    [form.email === "", "Please provide your email"],
    [form.mobile === "", "Please provide your mobile number"],
    [form.citizenship === "", "Please provide your citizenship country"],
    [!form.phoneValid, "Please enter a valid number"],
    [form.phoneCountryName !== form.citizenship, COUNTRY_MISMATCH],
    [form.taxExemption && form.address === "", "Please provide your address"],
    [form.taxExemption && form.city === "", "Please provide your city"],
    [form.taxExemption && form.state === "", "Please provide your state"],
    [form.taxExemption && form.pinCode === "", "Please provide your pin code"],
    [form.taxExemption && form.pan === "", "Please provide your pan number"],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

/** A loose e-mail syntax check: one "@", a local part and a dotted domain, no spaces. */
export function emailSyntaxOk(email: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}
