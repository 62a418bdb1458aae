// Registration of a new user's name and birth date, over an animated welcome picture; then the home shell.
import { useEffect, useRef, useState } from "react";
import { LeafSprig, LotusPetals, WelcomeFigure } from "@/features/signin/components/artwork";
import { SignInScreen } from "@/features/signin/components/SignInScreen";
import { useSignInServices } from "@/features/signin/services";
import {
  birthDateTimestamp,
  formatBirthDate,
  LoginRegisterCubit,
} from "@/features/signin/state/LoginRegisterCubit";
import { useScreenCubit } from "@/features/signin/state/useScreenCubit";
import { useTexts } from "@/i18n";
import { homeTabsRoute, refuseBack, useBackHandler, useNavigator } from "@/navigation";
import { useCubitState, useServices } from "@/state";
import { TextField, WheelDatePicker } from "@/ui/forms";
import { hideKeyboard } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { Button } from "@/ui/views";

/**
 * Decoration only: aria-hidden keeps the pictures from screen readers, so nothing a user must know
 * may be placed inside.
 */
export function LoginRegisterAnimations() {
  return (
    <div className="signin-register-art" data-testid="login_register_animations" aria-hidden="true">
      <LeafSprig className="signin-leaf-top" />
      <LeafSprig className="signin-leaf-bottom" flip />
      <div className="signin-lotus">
        <LotusPetals className="signin-lotus-petals" />
        <WelcomeFigure className="signin-lotus-figure" />
      </div>
    </div>
  );
}

/**
 * The birth date lives in three states: `wheels` is what the picker shows, `selected` is the date
 * that gets saved, and `dobText` is the confirmed text on the button. Continue needs a name and a
 * `dobText`.
 */
export function UserFormalities() {
  const t = useTexts();
  const services = useSignInServices();
  const navigator = useNavigator();
  const cubit = useScreenCubit(() => new LoginRegisterCubit(services));
  const state = useCubitState(cubit);
  const [name, setName] = useState("");
  // Empty until Done is pressed. Since Continue is disabled while it is empty, the starting value
  // of `selected` cannot be saved unnoticed.
  const [dobText, setDobText] = useState("");
  // Starts at the current date, so Done on the first opening, with no wheel turned, enters today.
  const [selected, setSelected] = useState(() => services.clock.now());
  const [picking, setPicking] = useState(false);
  // The wheels open at today's date; "Done" enters what they show.
  const [wheels, setWheels] = useState(() => services.clock.now());
  // Bounds the year wheel to the last hundred years: in 2024 it runs from 1924 to 2024. `latest`
  // on the picker is given the current moment as well, because the year limit alone would still
  // admit later days of this year.
  const thisYear = services.clock.now().getFullYear();

  useEffect(() => {
    void services.analytics.logEvent("qel_namaste_screen");
  }, [services]);

  return (
    <form
      className="signin-register-form"
      onSubmit={(event) => {
        // The browser's own submission, which Enter in the name field can start, would reload the
        // page and lose the entries. Saving hangs on the click of Continue instead.
        event.preventDefault();
      }}
    >
      <h1 className="signin-title">{t("Namaste!")}</h1>
      <p className="signin-text signin-center signin-wide">
        {t("What is your good name?")}
        {"\n"}
        <span className="signin-small">{t("With any given name, you’d still be as good! :),")}</span>
      </p>
      <TextField
        label={t("Enter Name")}
        hideLabel
        className="ui-field--center"
        placeholder={t("Enter Name")}
        autoCapitalize="sentences"
        autoCorrect="off"
        autoComplete="name"
        testId="register-name"
        value={name}
        onChange={setName}
      />
      <button
        type="button"
        className={`signin-dob${dobText ? "" : " signin-dob--empty"}`}
        data-testid="register-dob"
        onClick={() => {
          // The keyboard of the name field would otherwise share the space with the sheet that is
          // about to open.
          hideKeyboard();
          setWheels(services.clock.now());
          setPicking(true);
        }}
      >
        {dobText || t("Date of birth")}
      </button>
      <Button
        testId="register-continue"
        className="signin-wide"
        disabled={name === "" || dobText === ""}
        loading={state.inFlight}
        onClick={async () => {
          // The date goes through birthDateTimestamp, which sends noon local time of the chosen
          // day: 5 March 1990 leaves as 12:00 on that day, whatever hour `selected` carries. If
          // saving fails, the form stays with its entries.
          if (await cubit.saveUserDetails(name, birthDateTimestamp(selected))) {
            await navigator.replaceAll([homeTabsRoute]);
          }
        }}
      >
        {t("Continue")}
      </Button>

      <Sheet
        className="signin-sheet"
        open={picking}
        onClose={() => setPicking(false)}
        label={t("Date of birth")}
        testId="dob-sheet"
      >
        <div className="signin-sheet-head">
          <button
            type="button"
            className="signin-link"
            data-testid="dob-done"
            onClick={() => {
              // This text both fills the button and lifts the birth date's hold on Continue.
              setDobText(formatBirthDate(selected));
              setPicking(false);
            }}
          >
            {t("Done")}
          </button>
        </div>
        <WheelDatePicker
          testId="dob-wheels"
          value={wheels}
          minYear={thisYear - 100}
          maxYear={thisYear}
          latest={services.clock.now()}
          onChange={(date) => {
            // Setting `wheels` as well is needed because the picker is controlled by its `value`:
            // without it the wheels would not keep the turn.
            setWheels(date);
            setSelected(date);
          }}
        />
      </Sheet>
    </form>
  );
}

export function LoginRegister() {
  const { flush } = useServices();
  // A ref survives repeated runs of the effect, so the success message shows once per mount even
  // if `flush` changes identity or React's strict mode runs the effect twice.
  const shown = useRef(false);
  // With Back refused, a successful save is the way on from here, and it replaces the whole stack.
  useBackHandler(refuseBack);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    flush.success("Your account has been created successfully.");
  }, [flush]);
  return (
    <SignInScreen testId="login-register" className="signin-register" plain>
      <LoginRegisterAnimations />
      <UserFormalities />
    </SignInScreen>
  );
}
