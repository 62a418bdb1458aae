// An international phone-number field: the country (flag and calling code, a searchable list), the
// national number in digits up to the country's longest, a counter and a check mark at the expected length.
import { useMemo, useState } from "react";
import { type Country, countries, flagOf, numberLengthMessage } from "@/features/signin/model/countries";
import { useTexts } from "@/i18n";
import { Sheet } from "@/ui/sheet";
import { CheckIcon, ChevronDownIcon, SearchIcon } from "./artwork";

export interface PhoneNumberFieldProps {
  label: string;
  country: Country;
  /**
   * Called on each pick from the list, even of the country already chosen, and not when the sheet
   * is closed without a pick. The field does not touch the number then, so clearing it is up to
   * the caller.
   */
  onCountryChange: (country: Country) => void;
  number: string;
  /**
   * Receives digits 0-9 only, cut to country.maxLength: typing "98 7-6" reports "9876". The field
   * shows whatever number comes back as a prop, so a caller that ignores this call freezes the
   * input.
   */
  onNumberChange: (number: string) => void;
  /**
   * Drives the counter and the check mark but limits nothing; country.maxLength is the cap. With
   * 10 expected and a cap of 12, an eleventh digit is accepted, the counter reads 11/10 and the
   * check mark goes away.
   */
  expectedLength: number;
  testId: string;
}

export function PhoneNumberField({
  label,
  country,
  onCountryChange,
  number,
  onNumberChange,
  expectedLength,
  testId,
}: PhoneNumberFieldProps) {
  const t = useTexts();
  const [picking, setPicking] = useState(false);
  const [search, setSearch] = useState("");
  // Any non-empty message switches on the whole error state together: the invalid class,
  // aria-invalid on the input and the alert role on the text below.
  const message = numberLengthMessage(country, number, t("Please enter a valid number"));
  // Depends on search alone because countries is an imported constant; typing digits in the number
  // field does not filter the list again.
  const found = useMemo(() => {
    // Trimming comes before the plus is removed, since the pattern only matches at the very start:
    // " +91 " becomes "91". A lone "+" becomes empty and shows the full list.
    const query = search.trim().toLowerCase().replace(/^\+/, "");
    // Names match anywhere but calling codes only from their start, so "dia" finds India and "9"
    // finds the codes that begin with 9, not those that merely contain it.
    return query === ""
      ? countries
      : countries.filter((c) => c.name.toLowerCase().includes(query) || c.dialCode.startsWith(query));
  }, [search]);

  return (
    <div className={`signin-field signin-phone${message ? " signin-field--invalid" : ""}`}>
      <span className="ui-visually-hidden" id={`${testId}-label`}>
        {label}
      </span>
      <div className="signin-field-row">
        <button
          type="button"
          className="signin-country"
          data-testid={`${testId}-country`}
          aria-label={`${country.name} +${country.dialCode}`}
          onClick={() => {
            // Closing the sheet leaves the search text in place, so it is emptied on opening;
            // otherwise the list would still be filtered by the last search.
            setSearch("");
            setPicking(true);
          }}
        >
          <span className="signin-flag" aria-hidden="true">
            {flagOf(country.code)}
          </span>
          <ChevronDownIcon />
          <span>+{country.dialCode}</span>
        </button>
        <input
          className="signin-field-input"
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
        {number.length === expectedLength && (
          <span className="signin-phone-check" data-testid={`${testId}-check`}>
            <CheckIcon />
          </span>
        )}
      </div>
      <div className="signin-phone-under">
        <span className="signin-field-error" role={message ? "alert" : undefined}>
          {message}
        </span>
        <span className="signin-phone-counter" data-testid={`${testId}-counter`}>
          {number.length}/{expectedLength}
        </span>
      </div>

      <Sheet
        className="signin-sheet"
        open={picking}
        onClose={() => setPicking(false)}
        label={t("Search country")}
        testId="country-sheet"
        tall
      >
        <div className="signin-country-search">
          <SearchIcon />
          <input
            className="signin-field-input"
            placeholder="Search country"
            aria-label="Search country"
            data-testid="country-search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        <ul className="signin-list" aria-label="Search country">
          {found.map((c) => (
            <li key={c.code}>
              <button
                type="button"
                className="signin-list-row"
                data-testid={`country-${c.code}`}
                onClick={() => {
                  // React batches this with the state the caller sets in onCountryChange, so the
                  // sheet closes and the new country appears in the same render.
                  setPicking(false);
                  onCountryChange(c);
                }}
              >
                <span className="signin-flag" aria-hidden="true">
                  {flagOf(c.code)}
                </span>
                <span className="signin-list-text">{c.name}</span>
                <span className="signin-list-aside">+{c.dialCode}</span>
              </button>
            </li>
          ))}
        </ul>
      </Sheet>
    </div>
  );
}
