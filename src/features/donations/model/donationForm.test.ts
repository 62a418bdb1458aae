/*
 * Pins the donation form's rules with plain values and no rendering. The checks of Donate start
 * from one form that passes them all and patch it until a given check fails first; the remaining
 * tests cover filling from a saved donor, the citizenship code, the input filters and when Donate
 * is offered.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DonationResponseUserDetailsSchema } from "@/api/gen/corvane/calmoraProfile/donation/donation_pb";
import { worldCountries } from "@/ui/forms/worldCountries";
import {
  accepts,
  COUNTRY_MISMATCH,
  citizenshipCodeOf,
  type DonationForm,
  donateOffered,
  EMPTY_DONATION_FORM,
  firstFailure,
  formFromDonor,
} from "./donationForm";

/**
 * Passes every check although its e-mail is no address, which shows that the syntax plays no part.
 * The phone country has to equal the citizenship, and phoneValid comes as true from the empty
 * form.
 */
const complete: DonationForm = {
  ...EMPTY_DONATION_FORM,
  amount: "500",
  name: "Mira Tolven",
  email: "not-an-address",
  mobile: "9876543210",
  citizenship: "India",
  phoneCountryName: "India",
};

describe("Donate's checks", () => {
  // Several rows break two checks at once to fix their order: with amount and name both empty, the
  // amount's message wins, and an invalid Kenyan number is reported before its country mismatch. A
  // name of three spaces passes because the check compares with the empty string only.
  it.each([
    [{ amount: "", name: "" }, "Please provide amount to Donate"],
    [{ name: "", email: "" }, "Please provide your name"],
    [{ email: "", mobile: "" }, "Please provide your email"],
    [{ mobile: "" }, "Please provide your mobile number"],
    [{ citizenship: "" }, "Please provide your citizenship country"],
    [{ phoneValid: false, phoneCountryName: "Kenya" }, "Please enter a valid number"],
    [{ phoneCountryName: "United States" }, COUNTRY_MISMATCH],
    [{ taxExemption: true }, "Please provide your address"],
    [
      { taxExemption: true, address: "1 Lane", city: "Velmor", state: "Arun", pinCode: "560001" },
      "Please provide your pan number",
    ],
    [{ taxExemption: false, pan: "" }, undefined],
    [{ name: "   " }, undefined],
  ] as [Partial<DonationForm>, string | undefined][])("%o fails with %s", (patch, message) => {
    expect(firstFailure({ ...complete, ...patch })).toBe(message);
  });
});

describe("the form's inputs", () => {
  it("fills the saved donor, the mobile number without its +91 or +1 prefixes", () => {
    // The outer spaces are trimmed first and the prefix removed after. So "+1 555" keeps the space
    // that followed its prefix and ends as " 555".
    const donor = create(DonationResponseUserDetailsSchema, {
      displayName: "Mira",
      mobileNumber: " +919876543210 ",
      citizenshipCountry: "Canada",
    });
    const form = formFromDonor(EMPTY_DONATION_FORM, donor);
    expect([form.name, form.mobile, form.citizenship]).toEqual(["Mira", "9876543210", "Canada"]);
    expect(
      formFromDonor(
        EMPTY_DONATION_FORM,
        create(DonationResponseUserDetailsSchema, { mobileNumber: "+1 555" }),
      ).mobile,
    ).toBe(" 555");
  });

  it("takes a saved citizenship's code from the country table, so only India's is IN", () => {
    // With "IN" as the current code, the empty country keeps it, while "Atlantis", absent from the
    // table, gives an empty code.
    const table = worldCountries();
    expect(
      ["India", "United States", "Canada", "France", "", "Atlantis"].map((country) =>
        citizenshipCodeOf(country, "IN", table),
      ),
    ).toEqual(["IN", "US", "CA", "FR", "IN", ""]);
  });

  it("accepts only what the fields allow and offers Donate for a non-zero amount online", () => {
    // Eight digits are the most an amount may have, so the ninth refuses the whole text.
    expect([
      accepts.amount("12345678"),
      accepts.amount("123456789"),
      accepts.amount("1 2"),
      accepts.amount("1a"),
    ]).toEqual([true, false, false, false]);
    // Spaces are fine inside a name but not at its start.
    expect([accepts.name("Mira Tol"), accepts.name(" Mira"), accepts.name("Mira1")]).toEqual([
      true,
      false,
      false,
    ]);
    expect(accepts.code("New Velmor")).toBe(false);
    // The amount is compared as a number: "000" parses to 0 and is refused, "05" to 5 and is
    // offered.
    expect([
      donateOffered("0", true, false),
      donateOffered("000", true, false),
      donateOffered("05", true, false),
    ]).toEqual([false, false, true]);
    // The same valid amount is refused when offline, and again when online but loading.
    expect([donateOffered("05", false, false), donateOffered("05", true, true)]).toEqual([false, false]);
  });
});
