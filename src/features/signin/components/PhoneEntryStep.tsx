// The phone step of sign-up and of sign-in: a number with its country, "Use email instead" and "Get OTP".
import { useState } from "react";
import { useTexts } from "@/i18n";
import { type Country, expectedLengthOf, INDIA, PhoneNumberField, SINGAPORE_DIAL } from "@/ui/forms";
import { hideKeyboard } from "@/ui/Screen";
import { Button } from "@/ui/views";

/** The typed number and its country; kept by the screen so the country outlives a switch to e-mail. */
export interface PhoneEntry {
  /**
   * The choice survives as long as the component that called usePhoneEntry stays mounted, even
   * when the phone step itself is unmounted.
   */
  readonly country: Country;
  readonly number: string;
  /**
   * Changes the country alone and leaves the number as it was; the step clears the number itself
   * when another country is picked.
   */
  setCountry(country: Country): void;
  setNumber(number: string): void;
}

export function usePhoneEntry(): PhoneEntry {
  const [country, setCountry] = useState<Country>(INDIA);
  const [number, setNumber] = useState("");
  return { country, number, setCountry, setNumber };
}

export interface PhoneEntryStepProps {
  entry: PhoneEntry;
  /** A text key. */
  title: string;
  fieldTestId: string;
  buttonTestId: string;
  /**
   * Reaches only the "Get OTP" button's loading state; the number field and the e-mail link are
   * not disabled by it.
   */
  busy: boolean;
  /** Sign-in draws "Get OTP" at 90% of the width, except for Singapore numbers. */
  narrowButton?: boolean;
  onGetOtp(dialCode: string, number: string): void;
  onUseEmail(): void;
}

export function PhoneEntryStep({
  entry,
  title,
  fieldTestId,
  buttonTestId,
  busy,
  narrowButton = false,
  onGetOtp,
  onUseEmail,
}: PhoneEntryStepProps) {
  const t = useTexts();
  const { country, number } = entry;
  // One length drives three things: what the field is told to expect, when the keyboard closes and
  // when "Get OTP" is enabled.
  const expected = expectedLengthOf(country);
  const narrow = narrowButton && country.dialCode !== SINGAPORE_DIAL;
  return (
    <>
      <h1 className="signin-title">{t(title)}</h1>
      <p className="signin-text">
        {t("A one time password will be sent to your mobile number for verification")}
      </p>
      <p className="signin-caption">{t("Phone Number")}</p>
      <PhoneNumberField
        label={t("Phone Number")}
        testId={fieldTestId}
        country={country}
        expectedLength={expected}
        onCountryChange={(picked) => {
          entry.setCountry(picked);
          // Digits typed for one country may not fit another's length, so the number starts again
          // from empty.
          entry.setNumber("");
        }}
        number={number}
        onNumberChange={(typed) => {
          entry.setNumber(typed);
          // Tests the typed argument because number still holds the value of the last render here.
          // An exact match closes the keyboard for every country; Singapore numbers also close it
          // when longer than expected.
          if (typed.length === expected || (country.dialCode === SINGAPORE_DIAL && typed.length >= expected))
            hideKeyboard();
        }}
      />
      <button
        type="button"
        className="signin-link"
        data-testid="use-email-instead"
        onClick={() => {
          // Only the number is dropped; entry keeps the country, so coming back to the phone step
          // shows the same one.
          entry.setNumber("");
          onUseEmail();
        }}
      >
        {t("Use email instead")}
      </button>
      <Button
        testId={buttonTestId}
        fullWidth={!narrow}
        className={narrow ? "signin-wide" : undefined}
        disabled={number.length !== expected}
        loading={busy}
        onClick={() => {
          hideKeyboard();
          onGetOtp(country.dialCode, number);
        }}
      >
        {t("Get OTP")}
      </Button>
    </>
  );
}
