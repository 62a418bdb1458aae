/*
 * Renders the phone field through a helper that fills in the required props and lets each case
 * override a few. The cases check two flags, one for the drop-down arrow and one for the
 * translation of the invalid-number message. The second changes the global text table and
 * interface locale, so both are put back afterwards.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { START_LOCALE, setInterfaceLocale, setTextTable } from "@/i18n";
import { renderWithServices, testServices } from "@/test/testServices";
import { INDIA } from "./countries";
import { PhoneNumberField, type PhoneNumberFieldProps } from "./PhoneNumberField";

/**
 * Spreads the given props last, so a case names only what it changes and otherwise gets India with
 * an empty number.
 */
async function show(given: Partial<PhoneNumberFieldProps>) {
  renderWithServices(
    <PhoneNumberField
      label="Phone Number"
      country={INDIA}
      onCountryChange={() => {}}
      number=""
      onNumberChange={() => {}}
      expectedLength={INDIA.maxLength}
      testId="phone"
      {...given}
    />,
    await testServices(),
  );
}

// Runs in act because the field re-renders when the locale changes.
afterEach(() => act(() => setInterfaceLocale(START_LOCALE)));

describe("the phone field", () => {
  it.each([
    ["by default", {}, true],
    ["when asked for", { dropDownArrow: true }, true],
    ["when left out", { dropDownArrow: false }, false],
  ])("draws the drop-down arrow after the flag %s", async (_case, given, drawn) => {
    await show(given);
    const arrow = screen.queryByTestId("phone-arrow");
    expect(arrow !== null).toBe(drawn);
    // The arrow must come directly after the flag, not merely be somewhere in the button.
    if (arrow) expect(arrow.previousElementSibling).toHaveClass("ui-flag");
    expect(screen.getByTestId("phone-country")).toHaveTextContent(`+${INDIA.dialCode}`);
  });

  it.each([
    ["looks up", {}, "Numéro non valide"],
    ["shows as written when asked", { asWritten: true }, "Please enter a valid number"],
  ])("%s the invalid-number message", async (_case, given, message) => {
    // Gives only French a translation, so a French text in the alert proves the lookup took place.
    const restore = setTextTable({
      en_US: {},
      fr_FR: { "Please enter a valid number": "Numéro non valide" },
    });
    try {
      act(() => setInterfaceLocale("fr_FR"));
      await show({ number: "987", ...given });
      // The anchored pattern demands the whole text; a plain string would also match part of a
      // longer message.
      expect(screen.getByRole("alert")).toHaveTextContent(new RegExp(`^${message}$`));
    } finally {
      restore();
    }
  });
});
