/**
 * Form fields: `TextField` and `PasswordField`, `PinCodeField` (code cells), `PhoneNumberField` (with its
 * country sheet and the country table), `WheelDatePicker` and its `Wheel`, and `Letters` (a language's
 * letter badge).
 */

export { CitySearchField, type CitySearchFieldProps } from "./CitySearchField";
export {
  type Country,
  countries,
  countryOf,
  expectedLengthOf,
  flagOf,
  INDIA,
  numberLengthMessage,
  SINGAPORE_DIAL,
} from "./countries";
export { type GenderChoice, GenderOptions } from "./GenderOptions";
export { Letters, LoginSheetLetters } from "./Letters";
export { PhoneNumberField, type PhoneNumberFieldProps } from "./PhoneNumberField";
export { PinCodeField, type PinCodeFieldProps } from "./PinCodeField";
export { PasswordField, TextField, type TextFieldProps } from "./TextField";
export { Wheel, WheelDatePicker, type WheelItem } from "./WheelDatePicker";
