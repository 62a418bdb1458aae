// The "Me" card: the user's own details, each field saving itself on submit (or on a choice in its sheet
// or the city list), then reloading the user record. Below them, for members who may register, the link
// to the practitioner registration.
import { useEffect, useMemo, useState } from "react";
import { Gender, Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { SaveUserDetailsChanges } from "@/api/state/account";
import { timestampFromDate } from "@/api/timestamp";
import { NimbraText, useTexts } from "@/i18n";
import { plainPages, useNavigator } from "@/navigation";
import { type Cubit, useCubitState, useServices, useStateHolderRegistry } from "@/state";
import {
  GetMyVELTUserDetailsLoaded,
  QelIdCardCubit,
  QelIdCardInitial,
  type QelIdCardState,
} from "@/state/member/QelIdCardCubit";
import { useScreenHolder } from "@/state/screenHolder";
import {
  CitySearchField,
  type Country,
  countries,
  GenderOptions,
  INDIA,
  PhoneNumberField,
  TextField,
  WheelDatePicker,
} from "@/ui/forms";
import { hideKeyboard } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { ChevronDownIcon, LoadingIndicator } from "@/ui/views";
import { AboutMeCubit } from "../state/AboutMeCubit";
import { citySearchFieldProps } from "./LocationSearch";
import { birthDateText, closesKeyboard, expectedNumberLength, isValidEmail, readPhoneNumber } from "./rules";
import "./me.css";

/**
 * The parent owns whether the card is open; this component only reports the wish to toggle and
 * remembers whether the body was ever needed.
 */
export function AboutMeTile({ open, onToggle }: { open: boolean; onToggle: (open: boolean) => void }) {
  // Goes from false to true once and never back. The body, and with it the loading of the user
  // record, waits for the first opening; after that, closing only hides it, so half-typed fields
  // survive.
  const [built, setBuilt] = useState(open);
  useEffect(() => {
    if (open) setBuilt(true);
  }, [open]);
  return (
    <section className="me-card" data-testid="me-tile">
      <button
        type="button"
        className="me-card-header"
        aria-expanded={open}
        data-testid="me-tile-toggle"
        onClick={() => onToggle(!open)}
      >
        <NimbraText text="Me" />
        <ChevronDownIcon className={open ? "me-card-arrow me-card-arrow--open" : "me-card-arrow"} />
      </button>
      {built ? (
        <div className="me-card-body" hidden={!open}>
          <AboutMeTile2 />
        </div>
      ) : null}
    </section>
  );
}

/**
 * Several countries share dial code 1, and a plain search would return whichever stands first in
 * the list, so that code is tied to the United States. An unknown code falls back to India.
 */
const countryOfDial = (dialCode: string): Country =>
  dialCode === "1"
    ? (countries.find((c) => c.code === "US") ?? INDIA)
    : (countries.find((c) => c.dialCode === dialCode) ?? INDIA);

/** The register link's area: nothing for mobile users, else as the member record says. */
export function registerLinkOf(provider: Provider, memberState: unknown): "none" | "pending" | "link" {
  // Tested before the member state, so a mobile user never sees the pending placeholder.
  if (provider === Provider.MOBILE) return "none";
  if (!(memberState instanceof GetMyVELTUserDetailsLoaded)) return "pending";
  const details = memberState.myVELTDetails;
  // An application already made hides the link whatever the record type says.
  if (details.idCardAppliedFromQelOrNot) return "none";
  return details.recordType === "" || details.recordType === "s" ? "link" : "none";
}

/**
 * Hooks may not be called conditionally, so a missing holder is replaced by a stub that has a
 * state and never notifies. The stub is memoised on the fallback, which must therefore keep its
 * identity between renders, or each render would subscribe anew.
 */
function useOptionalState<S>(cubit: Cubit<S> | null, fallback: S): S {
  const none = useMemo(() => ({ subscribe: () => () => {}, state: fallback }), [fallback]);
  return useCubitState((cubit ?? none) as Cubit<S>);
}

/**
 * Made once at module level to give useOptionalState that stable fallback.
 */
const NO_MEMBER_STATE = new QelIdCardInitial();

function AboutMeTile2() {
  const services = useServices();
  const registry = useStateHolderRegistry();
  const holder = useScreenHolder(() => new AboutMeCubit({ registry, services }));
  const { user } = useCubitState(holder);
  // The details are mounted only once a record exists, because they copy its values into their own
  // state on their first render and do not refill later.
  if (user === undefined) {
    return (
      <div className="me-loading">
        <LoadingIndicator />
      </div>
    );
  }
  return <AboutMeDetails holder={holder} user={user} />;
}

/** The fields as a loaded user record fills them. */
function fieldsOf(u: User, t: (text: string) => string) {
  // A missing number is read as empty text. With "+91 9876543210" the field receives 9876543210
  // and the dial code goes into choosing the country.
  const read = readPhoneNumber(u.mobileNumber ?? "");
  // Without a dial code the country is India and the expected length 10; with one, the length
  // follows from the country found, not from the number stored.
  const country = read.dialCode ? countryOfDial(read.dialCode) : INDIA;
  return {
    name: u.displayName ?? "",
    dob: birthDateText(u.dob?.seconds),
    gender:
      u.gender === Gender.MALE ? t("Male") : u.gender === Gender.FEMALE ? t("Female") : t("Select gender"),
    email: u.email ?? "",
    phone: read.number,
    country,
    expectedLength: read.dialCode ? expectedNumberLength(country.dialCode, country.maxLength) : 10,
    street: u.street ?? "",
    postalCode: u.postalCode ?? "",
    education: u.education ?? "",
    profession: u.profession ?? "",
  };
}

/** The fields, filled once from the record first loaded; each saves itself through the holder. */
function AboutMeDetails({ holder, user }: { holder: AboutMeCubit; user: User }) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const registry = useStateHolderRegistry();
  // Asking has() first lets the card be drawn where no member holder is registered; for users
  // other than mobile ones the link's area then stays pending.
  const memberCubit = registry.has(QelIdCardCubit) ? registry.get(QelIdCardCubit) : null;
  const memberState = useOptionalState<QelIdCardState>(memberCubit, NO_MEMBER_STATE);
  const search = holder.search;
  const place = useCubitState(search);
  // The initialiser runs once. Each save reloads the user and passes a new record in, and
  // refilling from it would overwrite whatever the user is typing in another field.
  const [first] = useState(() => fieldsOf(user, t));

  const [name, setName] = useState(first.name);
  const [dob, setDob] = useState(first.dob);
  const [gender, setGender] = useState(first.gender);
  const [email, setEmail] = useState(first.email);
  const [phone, setPhone] = useState(first.phone);
  // The number as first filled, without its dial code, kept for the comparison in submitPhone.
  const loadedPhone = first.phone;
  const [street, setStreet] = useState(first.street);
  const [postalCode, setPostalCode] = useState(first.postalCode);
  const [education, setEducation] = useState(first.education);
  const [profession, setProfession] = useState(first.profession);
  const [country, setCountry] = useState<Country>(first.country);
  const [expectedLength, setExpectedLength] = useState(first.expectedLength);
  const [selectedDate, setSelectedDate] = useState(() => services.clock.now());
  // These marks are set only by a tap on the register link. Those for name and date are shown only
  // while the field is also empty, so filling the field hides them without a reset.
  const [valid, setValid] = useState({ name: true, date: true, email: true });
  // One value for both sheets, so the two can never be open together.
  const [sheet, setSheet] = useState<"date" | "gender" | null>(null);

  const provider = user.provider ?? Provider.UNKNOWN_PROVIDER;
  // Decides which contact field can be edited: mobile users may change the e-mail but not the
  // phone, all others the phone but not the e-mail.
  const mobileUser = provider === Provider.MOBILE;

  const saveText = (changes: SaveUserDetailsChanges) => holder.saveText(changes);
  const abandonSearch = () => holder.abandonSearch();
  const pickLocation = (index: number) => {
    hideKeyboard();
    holder.pickLocation(index);
  };

  const submitPhone = () => {
    // The unchanged number is caught before the length is looked at, so it gets its own message
    // even when its length would be refused.
    if (phone === loadedPhone) {
      services.flush.show("You entered the same number as before.");
    } else if (phone.length === expectedLength) {
      // The e-mail on screen travels with the number, as submitEmail sends the number with the
      // e-mail. The number is the digits of the field, without a dial code.
      saveText({ mobileNumber: phone, email });
    } else {
      services.flush.show("Please enter a valid number");
    }
  };

  const submitEmail = () => {
    if (!isValidEmail(email)) {
      // Shown as written.
      services.flush.show("Please enter a valid email", { asWritten: true });
      return;
    }
    saveText({ mobileNumber: phone, email });
  };

  const register = () => {
    // Logged before the checks, so the event counts taps on the link rather than registrations
    // opened.
    void services.analytics.logEvent("qel_profile_id_new");
    // Clearing also empties the list the city directory shares with its other users, so it is
    // skipped when there is nothing to clear.
    if (place.results.length > 0) search.clear();
    hideKeyboard();
    // The checks run in the order name, date, e-mail, and the first failure ends the attempt, so
    // the user sees one problem at a time.
    if (name === "") return setValid((v) => ({ ...v, name: false }));
    if (dob === "") return setValid((v) => ({ ...v, date: false }));
    // An empty e-mail is reported in the message bar, whereas a malformed one is marked under the
    // field.
    if (email === "") return void services.flush.show("Please provide your email");
    if (!isValidEmail(email)) return setValid((v) => ({ ...v, email: false }));
    // The e-mail mark does not depend on the field's content, so it stays until an attempt gets
    // this far; the other two need no such reset.
    setValid((v) => ({ ...v, email: true }));
    // Opened as a page of its own, outside the route table.
    void navigator.pushPage(plainPages.PractitionerRegistration);
  };

  // A plain function that returns elements, not a component. A component defined in here would be
  // a new type on each render, so React would remount the input and lose its focus at each
  // keystroke.
  const textField = (
    label: string | null,
    value: string,
    onChange: (text: string) => void,
    onSubmit: () => void,
    testId: string,
    options: { hint?: string; numeric?: boolean; disabled?: boolean; error?: string | null } = {},
  ) => (
    <div className="me-field">
      {label ? <NimbraText className="me-heading" text={label} /> : null}
      <TextField
        label={label ? t(label) : (options.hint ?? "")}
        hideLabel
        value={value}
        onChange={onChange}
        testId={testId}
        placeholder={options.hint}
        inputMode={options.numeric ? "tel" : "email"}
        enterKeyHint="done"
        disabled={options.disabled}
        error={options.error}
        onFocus={abandonSearch}
        onKeyDown={(event) => {
          // Enter is what saves; moving to another field only abandons a city search and leaves
          // the typed text unsaved.
          if (event.key === "Enter") onSubmit();
        }}
      />
    </div>
  );

  const link = registerLinkOf(provider, memberState);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on free space ends a city search
    // biome-ignore lint/a11y/useKeyWithClickEvents: the fields themselves take the keys
    <div
      className="me-details"
      data-testid="me-details"
      onClick={(event) => {
        // Clicks on children bubble up to here with a different target. Without this comparison a
        // tap on a city row would also count as free space and end the search.
        if (event.target === event.currentTarget) abandonSearch();
      }}
    >
      {textField("Name", name, setName, () => saveText({ displayName: name }), "me-name", {
        error: !valid.name && name === "" ? t("Name") : null,
      })}
      <div className="me-field">
        <NimbraText className="me-heading" text="Date of birth" />
        <button
          type="button"
          className={`me-select${!valid.date && dob === "" ? " me-select--invalid" : ""}`}
          data-testid="me-dob"
          onClick={() => {
            abandonSearch();
            setSheet("date");
          }}
        >
          {dob}
        </button>
      </div>
      <div className="me-field">
        <NimbraText className="me-heading" text="Gender" />
        <button
          type="button"
          className="me-select"
          data-testid="me-gender"
          onClick={() => {
            abandonSearch();
            setSheet("gender");
          }}
        >
          {gender || t("Select gender")}
          <ChevronDownIcon />
        </button>
      </div>
      <div className="me-field">
        <NimbraText className="me-heading" text="Location" />
        <CitySearchField
          label={t("Location")}
          {...citySearchFieldProps(search, place)}
          onSubmit={abandonSearch}
          onPick={pickLocation}
          testId="me-location"
        />
      </div>
      {textField("Email", email, setEmail, submitEmail, "me-email", {
        disabled: !mobileUser,
        error: valid.email ? null : t("Please check your email"),
      })}
      <div className={`me-field${mobileUser ? " me-field--off" : ""}`}>
        <NimbraText className="me-heading" text="Phone Number" />
        <fieldset disabled={mobileUser} className="me-phone">
          {/* biome-ignore lint/a11y/noStaticElementInteractions: submit on the keyboard's done key */}
          <div
            onKeyDown={(event) => {
              // Listens on the wrapper, so Enter pressed anywhere inside the phone field bubbles
              // up and submits.
              if (event.key === "Enter") submitPhone();
            }}
            onFocus={abandonSearch}
          >
            <PhoneNumberField
              label={t("Phone Number")}
              country={country}
              onCountryChange={(picked) => {
                setCountry(picked);
                // The length rule follows the picked country at once, and the number is emptied
                // because its digits were typed for the previous one.
                setExpectedLength(expectedNumberLength(picked.dialCode, picked.maxLength));
                setPhone("");
              }}
              number={phone}
              onNumberChange={(number) => {
                setPhone(number);
                // Tests the number handed in, since the phone state still holds the previous text
                // during this call.
                if (closesKeyboard(country.dialCode, number)) hideKeyboard();
              }}
              expectedLength={expectedLength}
              testId="me-phone"
            />
          </div>
        </fieldset>
      </div>
      {textField("Address", street, setStreet, () => saveText({ street }), "me-street", {
        hint: t("HNO & Street"),
      })}
      {textField(null, postalCode, setPostalCode, () => saveText({ postalCode }), "me-postal", {
        hint: t("Pin code/Zip Code"),
        numeric: true,
      })}
      {textField("Education", education, setEducation, () => saveText({ education }), "me-education", {
        hint: t("Ex : Graduation, Post graduation etc"),
      })}
      {textField("Profession", profession, setProfession, () => saveText({ profession }), "me-profession", {
        hint: t("Ex : Software engineer, Teacher etc"),
      })}
      <div className="me-register">
        {link === "link" ? (
          <button type="button" className="me-register-link" data-testid="me-register" onClick={register}>
            <NimbraText text="Register as Orvessa Practitioner" />
          </button>
        ) : link === "pending" ? (
          <div className="me-register-pending" />
        ) : null}
      </div>
      <Sheet
        open={sheet === "date"}
        onClose={() => setSheet(null)}
        label={t("Date of birth")}
        testId="me-dob-sheet"
      >
        <div className="me-sheet-head">
          <NimbraText text="Date of birth" />
          <button
            type="button"
            data-testid="me-dob-done"
            onClick={() => {
              // Only Done saves. Closing the sheet in another way leaves the birth date as it was,
              // though the wheels keep their position.
              setSheet(null);
              // Works on a copy, because setHours changes a Date in place and selectedDate is
              // React state.
              const day = new Date(selectedDate);
              // Noon keeps the calendar day when the moment is read in UTC or a nearby zone: 12:00
              // at UTC+5:30 is 06:30 UTC on the same day, while local midnight would fall on the
              // day before.
              day.setHours(12, 0, 0, 0);
              // Milliseconds become whole seconds as a bigint, the form in which the record's own
              // date reaches birthDateText, so the field shows the new day without waiting for the
              // reload.
              setDob(birthDateText(BigInt(Math.floor(day.getTime() / 1000))));
              void holder.save({ dob: timestampFromDate(day) }, "always");
            }}
          >
            <NimbraText text="Done" />
          </button>
        </div>
        <WheelDatePicker
          value={selectedDate}
          onChange={setSelectedDate}
          minYear={services.clock.now().getFullYear() - 100}
          maxYear={services.clock.now().getFullYear()}
          order="ymd"
          testId="me-dob-wheels"
        />
      </Sheet>
      <GenderSheet
        open={sheet === "gender"}
        onClose={() => setSheet(null)}
        onPick={(label, genderType) => {
          // The field takes the label whichever option was picked, even one that is not saved
          // below.
          setGender(label);
          // The comparison is between translated texts, so the labels must come from the same
          // lookup as here. Picking "Prefer not to say" changes the field and closes the sheet but
          // sends nothing.
          if (label !== "" && label !== t("Prefer not to say") && label !== t("Select gender")) {
            void holder.save({ gender: genderType }, "always");
          }
          setSheet(null);
        }}
      />
    </div>
  );
}

/**
 * Lists the gender choices and reports both the translated label and the enum value. The value is
 * derived from the option's index, 0 for female, 1 for male and anything else for not revealed, so
 * reordering the options means changing that mapping too. While closed there are no options and
 * the list is empty.
 */
function GenderSheet({
  open,
  onClose,
  onPick,
}: {
  open: boolean;
  onClose: () => void;
  onPick: (label: string, gender: Gender) => void;
}) {
  const t = useTexts();
  // Made on each opening, so the labels follow the interface language.
  const options = useMemo(() => (open ? new GenderOptions(t) : null), [open, t]);
  return (
    <Sheet open={open} onClose={onClose} label={t("Gender")} testId="me-gender-sheet">
      <div className="me-gender-box">
        {options?.genderList.map((option) => (
          <div key={option.index}>
            <button
              type="button"
              className="me-gender-option"
              data-testid={`me-gender-${option.index}`}
              onClick={() =>
                onPick(
                  option.gender || t("Male"),
                  option.index === 0
                    ? Gender.FEMALE
                    : option.index === 1
                      ? Gender.MALE
                      : Gender.GENDER_DONT_REVEAL,
                )
              }
            >
              {option.gender}
            </button>
            {option.showDivider ? <hr className="me-divider" /> : null}
          </div>
        ))}
      </div>
    </Sheet>
  );
}
