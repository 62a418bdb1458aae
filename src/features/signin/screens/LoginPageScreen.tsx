// The landing page of a user who is not signed in: the content language, three slides about the app,
// and the ways in (Google, phone or e-mail sign-up, e-mail sign-in).
import { useEffect, useState, useSyncExternalStore } from "react";
import {
  CirclesArt,
  EmotionsArt,
  GoogleMark,
  MeditationArt,
  PhoneIcon,
} from "@/features/signin/components/artwork";
import { ProgressOverlay } from "@/features/signin/components/ProgressOverlay";
import { SignInScreen } from "@/features/signin/components/SignInScreen";
import { languages, TAMIL_ID } from "@/features/signin/model/languages";
import { useSignInServices } from "@/features/signin/services";
import { LoginPageCubit } from "@/features/signin/state/LoginPageCubit";
import { useScreenCubit } from "@/features/signin/state/useScreenCubit";
import { useTexts } from "@/i18n";
import { homeTabsRoute, routeTo, SignInArgs, useNavigator } from "@/navigation";
import { log } from "@/platform/log";
import { useCubitState } from "@/state";
import { Carousel } from "@/ui/carousel";
import { Letters, LoginSheetLetters } from "@/ui/forms";
import { Sheet } from "@/ui/sheet";
import { CheckIcon, ChevronDownIcon, IconButton } from "@/ui/views";

/**
 * Counted from the moment the language preselection has settled, not from mounting: if that takes
 * 300 ms, the sheet opens about 1300 ms after the first frame.
 */
export const SHEET_DELAY_MS = 1000;
export const SLIDE_INTERVAL_MS = 5000;

/**
 * Titles and texts are also the keys handed to t(), so their line breaks and runs of spaces are
 * part of the key. Tidying them here alone would detach them from their translations.
 */
const SLIDES = [
  {
    Art: MeditationArt,
    title: "Meditation – The \nRemover of Obstacles",
    text: "Learn to focus and transform your life with guided,\nself-guided, and Trainer-led meditation sessions",
  },
  {
    Art: CirclesArt,
    title: "Groups and\nCircles",
    text: "Join any Group or Circle & meditate \n  together with other practitioners",
  },
  {
    Art: EmotionsArt,
    title: "We help you track your \nEmotions and Triggers",
    text: "Catalogue the everyday events \n        and emotions of your life",
  },
];

/**
 * Two sources feed this page. The cubit's state gives the name and letter in the language tile and
 * the busy flags, while the language service gives the selected id, which marks the row in the
 * sheet and shrinks some texts for Tamil.
 */
export function LoginPageScreen() {
  const t = useTexts();
  const services = useSignInServices();
  const navigator = useNavigator();
  const cubit = useScreenCubit(() => new LoginPageCubit(services));
  const state = useCubitState(cubit);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Subscribing makes the page render again when the selection changes elsewhere, for instance
  // after chooseLanguage. React compares snapshots by identity, which suits a plain id. Null means
  // no selection yet, and the sheet then shows no rows.
  const contentLanguage = useSyncExternalStore(
    (listener) => services.language.subscribe(listener),
    () => services.language.selectedId(),
  );
  // Governs the title and the tile only; the timed opening of the sheet below does not depend on
  // it.
  const showLanguageTile = services.config().languageSelectionTile;

  useEffect(() => {
    void services.analytics.setCurrentScreen("qels_singupsignIn");
    // Offline diary entries stay: this page also opens without a sign-out, and each entry names its user.
    let timer: number | undefined;
    let live = true;
    // Waits for a frame before reading the preselected language, so that work does not hold up
    // mounting.
    const frame = requestAnimationFrame(() => {
      // The order of catch and then matters: the failure is logged first, and the chain goes on,
      // so the sheet still opens when the preselection fails.
      void cubit
        .getThePreselectedLanguage()
        .catch((error: unknown) => log("language preselection failed", { name: "signin", error }))
        .then(() => {
          if (live) timer = services.clock.setTimeout(() => setSheetOpen(true), SHEET_DELAY_MS);
        });
    });
    // Leaving can fall into three phases, each with its own guard. Before the frame,
    // cancelAnimationFrame stops everything; while the preselection is pending there is no timer
    // to clear yet, so `live` keeps one from being set; after that, clearTimeout removes the
    // waiting one.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) services.clock.clearTimeout(timer);
    };
  }, [cubit, services]);

  // Used for smaller text in the phone or e-mail button and in the account line; with no language
  // selected it is false.
  const tamil = contentLanguage === TAMIL_ID;

  return (
    <SignInScreen
      testId="login-page-screen"
      title={showLanguageTile ? t("Language") : null}
      end={
        showLanguageTile ? (
          <div className="signin-language" data-testid="language-tile">
            <Letters letter={state.shownLetter} />
            <span className="signin-language-name" data-testid="language-name">
              {state.shownName}
            </span>
            <IconButton label={t("Language")} testId="language-open" onClick={() => setSheetOpen(true)}>
              <ChevronDownIcon />
            </IconButton>
          </div>
        ) : null
      }
    >
      <Carousel
        testId="login-carousel"
        label={t("Orvessa")}
        intervalMs={SLIDE_INTERVAL_MS}
        slides={SLIDES.map(({ Art, title, text }) => (
          <>
            <Art className="signin-slide-art" />
            <h2 className="signin-slide-title">{t(title)}</h2>
            <p className="signin-slide-text">{t(text)}</p>
          </>
        ))}
      />

      <div className="signin-actions">
        <button
          type="button"
          className="signin-pill"
          data-testid="continue-with-google"
          disabled={state.googleInFlight}
          onClick={async () => {
            // Logged at the tap, before the outcome is known, so cancelled and failed attempts
            // count too.
            void services.analytics.logEvent("qel_reg_google");
            // The whole stack is replaced, so Back from the home tabs does not lead to this
            // landing page. A false result leaves the page as it was.
            if (await cubit.signingInWithGoogle()) await navigator.replaceAll([homeTabsRoute]);
          }}
        >
          <GoogleMark className="signin-pill-mark" />
          {t("Continue with Google")}
        </button>
        <div className="signin-divider">{t("Or")}</div>
        <button
          type="button"
          className={`signin-pill${tamil ? " signin-pill--small-text" : ""}`}
          data-testid="continue-with-phone-or-email"
          onClick={() => {
            void services.analytics.logEvent("qel_reg_emailphone");
            void navigator.push(routeTo("LoginMobile"));
          }}
        >
          <PhoneIcon className="signin-pill-mark" />
          {t("Continue with Phone or Email")}
        </button>
        <p className={`signin-account-line${tamil ? " signin-account-line--small" : ""}`}>
          <span>{t("Already have an account? ")}</span>
          <button
            type="button"
            className="signin-link"
            data-testid="sign-in-link"
            onClick={() => {
              void services.analytics.logEvent("qel_reg_signin");
              // An empty address opens the sign-in form blank, whereas LoginMobile uses the same
              // argument to hand over the address typed there.
              void navigator.push(routeTo("SignIn", new SignInArgs({ emailPopulated: "" })));
            }}
          >
            {t("Sign in")}
          </button>
        </p>
      </div>

      <Sheet
        className="signin-sheet"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        label={t("Language")}
        testId="language-sheet"
        initialFocus="sheet"
      >
        {contentLanguage !== null && (
          <ul className="ui-list signin-sheet-languages">
            {languages.map((row) => (
              <li key={row.id}>
                <button
                  type="button"
                  className="ui-list-row"
                  data-testid={`language-${row.id}`}
                  aria-current={row.id === contentLanguage || undefined}
                  onClick={() => {
                    // The sheet closes at once and does not wait for the choice to be kept. If
                    // that fails, the error is only logged and the sheet stays closed.
                    setSheetOpen(false);
                    void cubit
                      .chooseLanguage(row)
                      .catch((error: unknown) =>
                        log("could not keep the language", { name: "signin", error }),
                      );
                  }}
                >
                  <LoginSheetLetters letter={row.letter} />
                  <span className="ui-list-text">{row.language}</span>
                  {row.id === contentLanguage && (
                    <span className="ui-list-check" data-testid="language-check">
                      <CheckIcon />
                    </span>
                  )}
                </button>
              </li>
            ))}
          </ul>
        )}
      </Sheet>
      <ProgressOverlay show={state.busy} veil="medium" />
    </SignInScreen>
  );
}
