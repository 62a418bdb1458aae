/*
 * Checks which missing detail stops Proceed and when a stored birth date counts as unset.
 */
import { describe, expect, it } from "vitest";
import { birthDateUnset, firstMissing, type ProceedInputs } from "./registration";

const filled: ProceedInputs = {
  name: "Nila Soren",
  dateText: "4/3/1990",
  dateSet: true,
  gender: "Female",
  noGender: ["Prefer not to say", "Select gender"],
  location: "Hyvara",
  email: "nila@orvessa.test",
};

describe("Proceed's check", () => {
  // With two details missing the earlier check wins: name before location, location before email.
  it.each([
    [{}, undefined],
    [{ name: "", location: "" }, "name"],
    [{ dateSet: false, dateText: "1/1/1970" }, "date"],
    [{ dateSet: false, dateText: "31/12/1969" }, "date"],
    [{ dateText: " " }, "date"],
    [{ gender: "Select gender" }, "gender"],
    [{ location: "", email: "" }, "location"],
    [{ email: "" }, "email"],
  ] as [Partial<ProceedInputs>, string | undefined][])("%o stops at %s", (patch, field) => {
    expect(firstMissing({ ...filled, ...patch })).toBe(field);
  });

  it("counts an absent or epoch birth date as unset, whatever the zone shows it as", () => {
    // -19,800 seconds is 5.5 hours before the epoch: it counts as set, although a zone at +05:30
    // shows it as 1 January 1970.
    expect([birthDateUnset(undefined), birthDateUnset(0n), birthDateUnset(-19_800n)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
