// The details a practitioner's card needs, saved field by field as the "Me" details save them (the city
// through the details' own search); an e-mail changed by a mobile user is confirmed by a one-time code;
// "Proceed" checks the details and the picture.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { useEffect, useMemo, useRef, useState } from "react";
import { Provider } from "@/api/enumValues";
import { Gender } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { type UserInfo, UserInfoSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import {
  birthDateText,
  citySearchFieldProps,
  isValidEmail,
  LocationSearch,
  locationText,
} from "@/features/profile/holders";
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation/NavigatorContext";
import { PractitionerQuestionsArgs, WebViewScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { log } from "@/platform/log";
import { settings } from "@/platform/settings";
import { useCubitState, useServices, useStateHolderRegistry } from "@/state";
import { UpcomingSessionsCubit } from "@/state/live/liveHolders";
import { SaveUsersDataCubit, UsersCubit } from "@/state/users";
import { CitySearchField, GenderOptions, TextField } from "@/ui/forms";
import { hideKeyboard } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { Button, InfoIcon } from "@/ui/views";
import { DateWheelSheet } from "../components/DateWheelSheet";
import { sheetDateText } from "../model/questions";
import { birthDateUnset, firstMissing, type ProceedField } from "../model/registration";
import type { OtpBottomSheetProps, OtpOutcome } from "../questions/OtpBottomSheet";
import { MemberCodes } from "../state/MemberCodes";
import "./registration.css";

/**
 * Fetched on the first call, not with this form; `emailSubmit` hands the loader to the overlays,
 * so the sheet's code is asked for when a code has been sent. The imports from that module above
 * are types only and load nothing.
 */
const loadSheet = () => import("../questions/OtpBottomSheet").then((m) => m.OtpBottomSheet);

export function QelIdRegistrationForm({ onLoading }: { onLoading: (loading: boolean) => void }) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const registry = useStateHolderRegistry();
  const users = registry.get(UsersCubit);
  const saver = registry.get(SaveUsersDataCubit);
  // Starts as an empty message so that `user.user` can be read before the record arrives. Until
  // then the provider is undefined, so the e-mail is drawn as plain grey text and not as a field.
  const [user, setUser] = useState<UserInfo>(() => create(UserInfoSchema));
  const [name, setName] = useState("");
  // A single space, not an empty string: the date button draws its error icon for an empty text,
  // and the space keeps the icon away until the record is loaded.
  const [dateText, setDateText] = useState(" ");
  // Kept apart from `dateText`, because whether a date was really given is judged from the
  // record's seconds or from a choice in the date sheet, not from the text on the button.
  const [dateSet, setDateSet] = useState(false);
  const [gender, setGender] = useState("");
  const search = useMemo(() => new LocationSearch(services.citySearch, services.clock), [services]);
  const place = useCubitState(search);
  const [email, setEmail] = useState("");
  // The address last loaded or confirmed by code. A ref is enough, since nothing drawn depends on
  // it, and `emailSubmit` can read and change it across its awaits.
  const loadedEmail = useRef("");
  const [street, setStreet] = useState("");
  const [postalCode, setPostalCode] = useState("");
  const [education, setEducation] = useState("");
  const [profession, setProfession] = useState("");
  // Holds one field at a time, the first that `firstMissing` reports, so a practitioner with
  // several gaps is led through them one "Proceed" at a time.
  const [invalid, setInvalid] = useState<ProceedField | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [sheet, setSheet] = useState<"date" | "gender" | null>(null);
  const alive = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first drawing
  useEffect(() => {
    // Set here as well as in `useRef`: in development, React's strict mode runs an effect, its
    // cleanup and the effect again, and the cleanup would otherwise leave this false and the
    // loaded record ignored.
    alive.current = true;
    if (registry.has(UpcomingSessionsCubit)) registry.get(UpcomingSessionsCubit).setLocationsToInitialState();
    void (async () => {
      const info = await users.getUsersData();
      // The form may have been closed while the record loaded. Leaving here also keeps `onLoading`
      // from being called for a form that is gone.
      if (!alive.current) return;
      setUser(info);
      onLoading(true);
      const u = info.user;
      setName(u?.displayName ?? "");
      setDateText(birthDateText(u?.dob?.seconds));
      setDateSet(!birthDateUnset(u?.dob?.seconds));
      // The state keeps the translated label, not the enum value. That is why `proceed` has to
      // name the labels that mean "no gender" in the same translation: a record that is neither
      // male nor female gets the "Select gender" label, which is one of them.
      setGender(
        u?.gender === Gender.MALE
          ? t("Male")
          : u?.gender === Gender.FEMALE
            ? t("Female")
            : t("Select gender"),
      );
      // The location has no state of its own here; its text lives in the search holder, which the
      // field, its error mark and `proceed` all read.
      search.fill(u ? locationText(u) : "", u?.city ?? "");
      setEmail(u?.email ?? "");
      loadedEmail.current = u?.email ?? "";
      setStreet(u?.street ?? "");
      setPostalCode(u?.postalCode ?? "");
      setEducation(u?.education ?? "");
      setProfession(u?.profession ?? "");
      onLoading(false);
    })();
    return () => {
      alive.current = false;
      search.stop();
    };
  }, []);

  // Saves the changes, then reads the user again if the save answered true. With `always` the user
  // is read again whatever the save answered; the date, gender and city choices use that, the
  // typed fields do not. Callers that need the new record take it from the result, which is
  // undefined after a save that answered false without `always`.
  const save = async (changes: Parameters<SaveUsersDataCubit["saveUserData"]>[0], always = false) => {
    const saved = await saver.saveUserData(changes);
    if (saved || always) return users.getUsersData();
    return undefined;
  };

  /** Leaves an unfinished search: the field goes back to the record's city. */
  const abandonSearch = () => search.abandon(user.user?.city ?? "");

  const pickLocation = (index: number) => {
    hideKeyboard();
    const chosen = search.choose(index);
    if (!chosen) return;
    // The answer goes into `user` so that a later `abandonSearch` falls back to the city just
    // saved. With the old record kept, the next tap on free space would put the former city back
    // in the field.
    void save(chosen.changes, true).then((answer) => {
      if (answer && alive.current) setUser(answer);
    });
  };

  const mobileUser = user.user?.provider === Provider.MOBILE;

  // A valid address is posted first, and the status decides the rest: 201 leads to the code sheet
  // if the address differs from `loadedEmail`, while another status shows a message and empties
  // the field.
  const emailSubmit = async () => {
    if (!isValidEmail(email)) {
      services.flush.show("Please enter a valid email", { asWritten: true });
      return;
    }
    try {
      const sent = await registry.get(MemberCodes).send("email", email);
      if (sent.status === 201) {
        if (email === loadedEmail.current) return;
        const props: OtpBottomSheetProps = {
          identifierType: "email",
          identifierText: email,
          sendAnswer: sent.body,
          // Both callbacks are empty because the outcome is read from the overlay's `closed`
          // promise below.
          onVerified: () => {},
          onReset: () => {},
        };
        const ended = await services.overlays.open<OtpBottomSheetProps, OtpOutcome>(loadSheet, props).closed;
        // The result can be missing, so it is tested before `in`, which throws on undefined. Once
        // address B is confirmed in place of A, submitting B again opens no sheet; if the sheet
        // ends without a confirmation, A stays and submitting B can open it again.
        if (ended && "confirmed" in ended) loadedEmail.current = email;
        return;
      }
      services.flush.show(sent.status === 400 ? "Already in use by another user" : "OTP sending failed.");
      setEmail("");
    } catch (error) {
      // A refusal by the host rule ends here, since `MemberCodes.send` rejects with
      // `MemberProfileAddressRefused` before posting. Unlike an answer with another status, this
      // keeps the typed address in the field.
      log("the e-mail code was not sent", { error });
    }
  };

  // The checks run in a fixed order: a freshly loaded user, the details as they stand on the form,
  // then the picture. The first that fails ends the attempt, so the picture message appears only
  // when no detail is missing.
  const proceed = async () => {
    let fresh: UserInfo;
    try {
      fresh = await users.getUsersDataForMeTile();
    } catch (error) {
      log("the fresh user did not load", { error });
      return;
    }
    // Must come before the check below, which reads the text from `search.state` and not from
    // `place`: `place` still holds the value of the drawing in which the button was tapped.
    if (search.state.results.length > 0) search.clear();
    hideKeyboard();
    const missing = firstMissing({
      name,
      dateText,
      dateSet,
      gender,
      noGender: [t("Prefer not to say"), t("Select gender")],
      location: search.state.text,
      email,
    });
    if (missing) {
      setInvalid(missing);
      return;
    }
    // Taken from the fresh user, not from `user`, because the picture is changed outside this form
    // and the record held here would not show a new upload. A missing record counts as no picture.
    if ((fresh.user?.profileURL ?? "") === "") {
      services.flush.show("Upload profile picture before proceeding");
      return;
    }
    void navigator.replace(
      routeTo("PractitionerQuestions", new PractitionerQuestionsArgs({ userInfo: user })),
    );
  };

  // The icon needs both the report and a field that is still empty. Typing therefore hides it
  // without touching `invalid`, and emptying the same field again brings it back.
  const mark = (field: ProceedField, empty: boolean) =>
    invalid === field && empty ? (
      <span className="registration-error" data-testid={`registration-${field}-error`}>
        <InfoIcon />
      </span>
    ) : null;

  // A plain function called while drawing, not a component. A component declared inside the form
  // would be a new type at each drawing, so React would rebuild the input and the focus would be
  // lost after each key. Each field gets its own form element, so Enter submits that field alone.
  const text = (
    label: string,
    value: string,
    set: (v: string) => void,
    onSubmit: () => void,
    testId: string,
    end?: React.ReactNode,
    field: { hint?: string; numeric?: boolean } = {},
  ) => (
    <form
      onSubmit={(e) => {
        // Keeps the browser from loading the page anew on submit. Typing alone changes only the
        // state; the save or the e-mail code starts from here.
        e.preventDefault();
        onSubmit();
      }}
    >
      <TextField
        label={label}
        value={value}
        onChange={set}
        testId={testId}
        end={end}
        onFocus={abandonSearch}
        placeholder={field.hint}
        inputMode={field.numeric ? "tel" : "email"}
        enterKeyHint="done"
      />
    </form>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on free space ends a city search
    // biome-ignore lint/a11y/useKeyWithClickEvents: the fields themselves take the keys
    <div
      className="registration-form fixed-text-scale"
      data-testid="registration-form"
      onClick={(event) => {
        const target = event.target as HTMLElement;
        // Taps inside the city search bubble up to this handler too, and without the exception
        // picking a result would also abandon the search. Buttons, inputs and labels are left to
        // their own handlers.
        if (!target.closest(".ui-city, button, input, label")) abandonSearch();
      }}
    >
      {text(
        t("Name"),
        name,
        setName,
        () => void save({ displayName: name }),
        "registration-name",
        mark("name", name === ""),
      )}
      <button
        type="button"
        className="registration-picker"
        data-testid="registration-date"
        onClick={() => {
          // Needed here because the form's own click handler passes over buttons; otherwise an
          // unfinished city search would stay open behind the sheet.
          abandonSearch();
          setSheet("date");
        }}
      >
        <span className="registration-picker-label">{t("Date of birth")}</span>
        <span>{dateText}</span>
        {(invalid === "date" || dateText === "") && (
          <span className="registration-error" data-testid="registration-date-error">
            <InfoIcon />
          </span>
        )}
      </button>
      <button
        type="button"
        className="registration-picker"
        data-testid="registration-gender"
        onClick={() => {
          abandonSearch();
          setSheet("gender");
        }}
      >
        <span className="registration-picker-label">{t("Gender")}</span>
        <span>{gender}</span>
        {(invalid === "gender" || gender === "") && (
          <span className="registration-error" data-testid="registration-gender-error">
            <InfoIcon />
          </span>
        )}
      </button>
      <div className="registration-location">
        <span className="registration-picker-label">{t("Location")}</span>
        <CitySearchField
          label={t("Location")}
          {...citySearchFieldProps(search, place)}
          onSubmit={abandonSearch}
          onPick={pickLocation}
          testId="registration-location"
        />
        {mark("location", place.text === "")}
      </div>
      {mobileUser ? (
        text(
          t("Email"),
          email,
          setEmail,
          () => void emailSubmit(),
          "registration-email",
          mark("email", email === ""),
        )
      ) : (
        <div className="registration-picker registration-picker--grey" data-testid="registration-email">
          <span className="registration-picker-label">{t("Email")}</span>
          <span>{email}</span>
          {mark("email", email === "")}
        </div>
      )}
      {text(t("Address"), street, setStreet, () => void save({ street }), "registration-street", null, {
        hint: t("HNO & Street"),
      })}
      {text(
        t("Pin code/Zip Code"),
        postalCode,
        setPostalCode,
        () => void save({ postalCode }),
        "registration-postal",
        null,
        { hint: t("Pin code/Zip Code"), numeric: true },
      )}
      {text(
        t("Education"),
        education,
        setEducation,
        () => void save({ education }),
        "registration-education",
        null,
        { hint: t("Ex : Graduation, Post graduation etc") },
      )}
      {text(
        t("Profession"),
        profession,
        setProfession,
        () => void save({ profession }),
        "registration-profession",
        null,
        { hint: t("Ex : Software engineer, Teacher etc") },
      )}
      <div className="registration-terms">
        <input
          type="checkbox"
          checked={agreed}
          onChange={(e) => setAgreed(e.target.checked)}
          data-testid="registration-agree"
          aria-label={t("I agree to the terms and conditions")}
        />
        <button
          type="button"
          className="registration-terms-link"
          onClick={() =>
            void navigator.push(
              routeTo(
                "WebViewScreen",
                new WebViewScreenArgs({
                  urlToOpen: `${settings.organisationSite}/in/terms/`,
                  openingMapsPage: true,
                  screenName: "Terms Of Use",
                  email: "",
                }),
              ),
            )
          }
        >
          {t("I agree to the terms and conditions")}
        </button>
      </div>
      <Button
        testId="registration-proceed"
        className={agreed ? "registration-proceed" : "registration-proceed registration-proceed--off"}
        aria-disabled={!agreed || undefined}
        onClick={() => {
          // `aria-disabled` only announces the state and leaves the button clickable, so this test
          // is what holds back `proceed` until the terms are agreed to.
          if (agreed) void proceed();
        }}
      >
        {t("Proceed")}
      </Button>
      <DateWheelSheet
        open={sheet === "date"}
        onClose={() => setSheet(null)}
        label={t("Date of birth")}
        testId="registration-date-sheet"
        onDone={(noon) => {
          // This icon is drawn from `invalid` alone, without the emptiness test of `mark`, so a
          // choice has to clear it. The updater form leaves a report about another field in place;
          // the gender sheet does the same.
          setInvalid((f) => (f === "date" ? null : f));
          setSheet(null);
          setDateText(sheetDateText(noon));
          setDateSet(true);
          void save({ dob: timestampFromDate(noon) }, true);
        }}
      />
      <Sheet
        open={sheet === "gender"}
        onClose={() => setSheet(null)}
        label={t("Gender")}
        testId="registration-gender-sheet"
      >
        {new GenderOptions(t).genderList.map((choice) => (
          <button
            key={choice.index}
            type="button"
            className="registration-gender"
            data-testid={`registration-gender-${choice.index}`}
            onClick={() => {
              setInvalid((f) => (f === "gender" ? null : f));
              const label = choice.gender || t("Male");
              setGender(label);
              setSheet(null);
              void save({ gender: choice.index === 0 ? Gender.FEMALE : Gender.MALE }, true);
            }}
          >
            {choice.gender}
          </button>
        ))}
      </Sheet>
    </div>
  );
}
