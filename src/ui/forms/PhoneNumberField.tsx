// An international phone-number field: the country (flag, a drop-down arrow unless left out, the calling
// code; a searchable list), the national number in digits up to the country's longest, a counter and a
// check mark at the expected length.
import { useMemo, useState } from "react";
import { useTexts } from "@/i18n";
import { Sheet } from "@/ui/sheet";
import { CheckIcon, ChevronDownIcon, SearchIcon } from "@/ui/views";
import { type Country, countries, flagOf, numberLengthMessage } from "./countries";
import "./forms.css";

/**
 * The caller holds both the country and the number and must feed changes back through the props.
 * The field itself keeps only whether the country sheet is open and what is typed in its search.
 */
export interface PhoneNumberFieldProps {
  label: string;
  country: Country;
  onCountryChange: (country: Country) => void;
  number: string;
  onNumberChange: (number: string) => void;
  /**
   * The counter's second figure, and the length at which the check mark shows unless checked is
   * given. It doesn't limit typing: the country's own maxLength does that.
   */
  expectedLength: number;
  testId: string;
  /** The countries to choose from; the field's own table by default. */
  choices?: readonly Country[];
  /** Whether the check mark shows; at the expected length by default. */
  checked?: boolean;
  /** The drop-down arrow after the flag; shown unless false. */
  dropDownArrow?: boolean;
  /** The invalid-number message shown as written, without the lookup. */
  asWritten?: boolean;
}

/**
 * Reports the number only after dropping everything but the digits 0 to 9 and cutting the rest to
 * the country's maxLength, so "98-76 5" arrives at the caller as "98765". An explicit checked,
 * even false, overrides the comparison with expectedLength.
 */
export function PhoneNumberField({
  label,
  country,
  onCountryChange,
  number,
  onNumberChange,
  expectedLength,
  testId,
  choices = countries,
  checked,
  dropDownArrow = true,
  asWritten = false,
}: PhoneNumberFieldProps) {
  const t = useTexts();
  const [picking, setPicking] = useState(false);
  const [search, setSearch] = useState("");
  const invalid = "Please enter a valid number";
  // One value drives the whole invalid look: a non-empty message adds the red style, sets
  // aria-invalid and turns the text under the field into an alert. With asWritten the English text
  // goes in as it is; otherwise its translation does.
  const message = numberLengthMessage(country, number, asWritten ? invalid : t(invalid));
  // Filters the list by name or calling code, and recomputes only when the search or the choices
  // change.
  const found = useMemo(() => {
    // Spaces go before the plus sign, so " +91" becomes "91" and finds the codes that start with
    // it. A lone "+" becomes empty and lists every choice. Names match anywhere in the word, codes
    // only from their start, because they are held without the plus.
    const query = search.trim().toLowerCase().replace(/^\+/, "");
    return query === ""
      ? choices
      : choices.filter((c) => c.name.toLowerCase().includes(query) || c.dialCode.startsWith(query));
  }, [search, choices]);

  return (
    <div className={`ui-field ui-phone${message ? " ui-field--invalid" : ""}`}>
      <span className="ui-visually-hidden" id={`${testId}-label`}>
        {label}
      </span>
      <div className="ui-field-row">
        <button
          type="button"
          className="ui-country"
          data-testid={`${testId}-country`}
          aria-label={`${country.name} +${country.dialCode}`}
          onClick={() => {
            // The search text lives in the field and outlasts the sheet, so it is cleared here;
            // otherwise the sheet would reopen with the previous filter still on.
            setSearch("");
            setPicking(true);
          }}
        >
          <span className="ui-flag" aria-hidden="true">
            {flagOf(country.code)}
          </span>
          {dropDownArrow && <ChevronDownIcon data-testid={`${testId}-arrow`} />}
          <span>+{country.dialCode}</span>
        </button>
        <input
          className="ui-field-input"
          data-testid={testId}
          aria-labelledby={`${testId}-label`}
          aria-invalid={!!message || undefined}
          inputMode="numeric"
          autoComplete="tel-national"
          value={number}
          maxLength={country.maxLength}
          onChange={(event) =>
            onNumberChange(event.target.value.replace(/[^0-9]/g, "").slice(0, country.maxLength))
          }
        />
        {(checked ?? number.length === expectedLength) && (
          <span className="ui-phone-check" data-testid={`${testId}-check`}>
            <CheckIcon />
          </span>
        )}
      </div>
      <div className="ui-phone-under">
        <span className="ui-field-error" role={message ? "alert" : undefined}>
          {message}
        </span>
        <span className="ui-phone-counter" data-testid={`${testId}-counter`}>
          {number.length}/{expectedLength}
        </span>
      </div>

      <Sheet
        className="signin-sheet"
        open={picking}
        onClose={() => setPicking(false)}
        label="Search country"
        testId="country-sheet"
        tall
      >
        <div className="ui-country-search">
          <SearchIcon />
          <input
            className="ui-field-input"
            placeholder="Search country"
            aria-label="Search country"
            data-testid="country-search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        <ul className="ui-list" aria-label="Search country">
          {found.map((c) => (
            <li key={c.code}>
              <button
                type="button"
                className="ui-list-row"
                data-testid={`country-${c.code}`}
                onClick={() => {
                  // Only the country is reported. The number is left as it stands, and the next
                  // render applies the new country's length limit and message to it.
                  setPicking(false);
                  onCountryChange(c);
                }}
              >
                <span className="ui-flag" aria-hidden="true">
                  {flagOf(c.code)}
                </span>
                <span className="ui-list-text">{c.name}</span>
                <span className="ui-list-aside">+{c.dialCode}</span>
              </button>
            </li>
          ))}
        </ul>
      </Sheet>
    </div>
  );
}
