// Every country, for the donation's phone field and its citizenship list, so that the two give equal
// names: English names from the browser, calling codes and lengths from the phone field's table where it
// has the country, else from the phone-number metadata.
import { getCountries, getCountryCallingCode, Metadata } from "libphonenumber-js/min";
import { type Country, countries } from "./countries";

let table: readonly Country[] | undefined;

export function worldCountries(): readonly Country[] {
  if (table) return table;
  const names = new Intl.DisplayNames(["en"], { type: "region" });
  const known = new Map(countries.map((c) => [c.code, c]));
  const metadata = new Metadata();
  table = getCountries()
    .map((code): Country => {
      const name = names.of(code) ?? code;
      const landed = known.get(code);
      if (landed) return { ...landed, name };
      metadata.selectNumberingPlan(code);
      const lengths = metadata.numberingPlan?.possibleLengths() ?? [];
      return {
        code,
        name,
        dialCode: getCountryCallingCode(code),
        minLength: lengths.length ? Math.min(...lengths) : 4,
        maxLength: lengths.length ? Math.max(...lengths) : 15,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name, "en"));
  return table;
}
