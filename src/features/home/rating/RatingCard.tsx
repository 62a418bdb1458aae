// The rate-the-app card of the home screen: five stars; 4 or 5 are saved and lead to the store page, 1 to 3
// open a feedback dialog whose text is saved with the rating.
import { useEffect, useRef, useState } from "react";
import { NimbraText, useTexts } from "@/i18n";
import type { ConnectivityResult } from "@/platform/connectivity";
import { log } from "@/platform/log";
import { settings } from "@/platform/settings";
import { useCubit, useCubitState, useServices } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";
import { UsersCubit, UsersDataLoaded } from "@/state/users";
import { Dialog } from "@/ui/dialog";
import { externalBrowser } from "@/ui/helpers/externalBrowser";
import { BackIcon } from "@/ui/views/icons/BackIcon";
import { LoadingIndicator } from "@/ui/views/LoadingIndicator";
import { AppRating } from "../state/appRating";
import { FEEDBACK_MAX_LENGTH, feedbackText, presetStars, storePageAddress } from "./ratingModel";
import "./rating.css";

/**
 * One value instead of two flags, so the star and feedback dialogs can never be drawn together.
 */
type Open = "none" | "stars" | "feedback";

/** The connectivity result now, or undefined before the first report. */
function useConnectivityResult(): ConnectivityResult | undefined {
  const state = useCubitState(useCubit(InternetConnectionCubit));
  return state instanceof InternetConnectionCheck ? state.result : undefined;
}

/** Closes a dialog when the connection changes to another one that is not none. */
function useClosesOnNewConnection(result: ConnectivityResult, close: () => void) {
  // `result` is the connection at the moment the card was pressed, `now` the current one. With a
  // press on wifi, a drop to none keeps the dialog open and so does a return to wifi; a different
  // connection closes it. The effect also runs on mount, so a connection that changed while the
  // press was still loading closes the dialog as soon as it opens.
  const now = useConnectivityResult();
  const latestClose = useRef(close);
  // RatingCard passes a new inline function on each render. Through the ref the effect calls the
  // newest one without having it as a dependency, so a mere redraw does not repeat the check.
  latestClose.current = close;
  useEffect(() => {
    if (now !== undefined && now !== "none" && now !== result) latestClose.current();
  }, [now, result]);
}

/**
 * What both dialogs do: reload the user record as they open (not waited for), draw from its state, and
 * close when the connection changes to another one.
 */
function useDialogUserRecord(result: ConnectivityResult, onClose: () => void) {
  const users = useCubit(UsersCubit);
  // Both dialogs draw their card only while this is UsersDataLoaded. If the reload takes the cubit
  // through another state, the card is unmounted and later starts again from the new record,
  // without the selection or text it held.
  const state = useCubitState(users);
  useClosesOnNewConnection(result, onClose);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the dialog opens
  useEffect(() => {
    void users.getUsersData();
  }, []);
  return state;
}

/**
 * Keeps what must outlive a single dialog: which one is open, the chosen stars and the connection
 * at the press. The star dialog is unmounted when the feedback dialog opens, so its choice reaches
 * saveFeedback only through the `stars` state here.
 */
export function RatingCard() {
  const services = useServices();
  const users = useCubit(UsersCubit);
  const rating = useCubit(AppRating);
  const result = useConnectivityResult();
  const [busy, setBusy] = useState(false);
  const [stars, setStars] = useState(0);
  const [open, setOpen] = useState<Open>("none");
  const [pressedWith, setPressedWith] = useState<ConnectivityResult>("none");

  const press = async () => {
    if (result === undefined) return;
    // The connection as it was before the load below. It goes to the dialogs as `pressedWith`, the
    // value they compare later connections with, so it must not be read again after the wait.
    const at = result;
    void services.analytics.logEvent("qel_home_rateuscard");
    // Disables the button until the record has loaded, so a second tap cannot start another load
    // or open the dialog twice.
    setBusy(true);
    await users.getUsersData();
    setBusy(false);
    setPressedWith(at);
    if (at !== "none") setOpen("stars");
  };

  const submitStars = async (n: number) => {
    void services.analytics.logEvent("qel_home_rateuscard_submit");
    // Nothing is saved yet for 1 to 3 stars: 3 only opens the feedback dialog, and the number is
    // saved together with the text in submitFeedback. 4 passes on to saveRating below.
    if (n <= 3) {
      setOpen(pressedWith === "none" ? "none" : "feedback");
      return;
    }
    // The dialog closes before the save is waited for. If the save fails, the error is logged and
    // the return keeps the store page from opening for a rating that was not stored.
    setOpen("none");
    try {
      await rating.saveRating(n);
    } catch (error) {
      log("saving the rating failed", { name: "RatingCard", error });
      return;
    }
    const address = storePageAddress(settings.storePageUrl);
    if (address) await externalBrowser.open(address);
  };

  const submitFeedback = async (text: string) => {
    setOpen("none");
    if (pressedWith === "none") return;
    try {
      // `stars` equals the number submitted in the star dialog, because SelectStarsCard reports
      // its preset as well as each tap. With a stored rating of 2 and no tap, the preset effect
      // has set `stars` to 2, and 2 is saved with the text.
      await rating.saveFeedback(stars, text);
    } catch (error) {
      log("saving the feedback failed", { name: "RatingCard", error });
      return;
    }
    services.flush.success("Feedback submitted", { asWritten: true });
  };

  return (
    <section className="rating-card" data-testid="rating-card">
      <RateArt />
      <div className="rating-card-text">
        <h3>
          <NimbraText text="Enjoying the app?" />
        </h3>
        <p>
          <NimbraText text={"Your feedback will be\nvaluable to us."} />
        </p>
        {result === undefined ? null : (
          <button
            type="button"
            className="rating-card-button"
            data-testid="rating-card-button"
            disabled={result === "none" || busy}
            aria-busy={busy || undefined}
            onClick={() => void press()}
          >
            {busy ? <LoadingIndicator size="small" decorative /> : <NimbraText text="Please rate us" />}
          </button>
        )}
      </div>
      {open === "stars" ? (
        <StarDialog
          result={pressedWith}
          stars={stars}
          onStars={setStars}
          onSubmit={(n) => void submitStars(n)}
          onLater={() => {
            void services.analytics.logEvent("qel_home_rateuscard_later");
            // Later forgets the choice, while dismissing the dialog keeps it. Without a stored
            // rating, the next opening therefore starts with no star after Later, but with the
            // earlier choice after a dismissal.
            setStars(0);
            setOpen("none");
          }}
          onClose={() => setOpen("none")}
        />
      ) : null}
      {open === "feedback" ? (
        <FeedbackDialog
          result={pressedWith}
          onBack={() => setOpen(pressedWith === "none" ? "none" : "stars")}
          onSubmit={(text) => void submitFeedback(text)}
          onClose={() => setOpen("none")}
        />
      ) : null}
    </section>
  );
}

/** The star dialog: the record reloads as it opens; it draws once a user record is loaded. */
function StarDialog({
  result,
  stars,
  onStars,
  onSubmit,
  onLater,
  onClose,
}: {
  result: ConnectivityResult;
  stars: number;
  onStars: (n: number) => void;
  onSubmit: (n: number) => void;
  onLater: () => void;
  onClose: () => void;
}) {
  const state = useDialogUserRecord(result, onClose);
  const t = useTexts();
  const loaded = state instanceof UsersDataLoaded;
  // A stored rating of 1 to 5 wins over the choice kept in RatingCard: stored 4 with `stars` 2
  // gives 4. A missing user or rating counts as 0, which is out of range, so `stars` 2 stays 2.
  const preset = loaded ? presetStars(state.userInfo.user?.rating ?? 0, stars) : stars;
  return (
    <Dialog
      open
      testId="rate-stars-dialog"
      label={t("Rate the App")}
      className="rating-dialog"
      onDismiss={onClose}
      closeOnBack={!loaded}
    >
      {loaded ? (
        <SelectStarsCard initial={preset} onChange={onStars} onSubmit={onSubmit} onLater={onLater} />
      ) : null}
    </Dialog>
  );
}

export function SelectStarsCard({
  initial,
  onChange,
  onSubmit,
  onLater,
}: {
  initial: number;
  onChange: (n: number) => void;
  onSubmit: (n: number) => void;
  onLater: () => void;
}) {
  const t = useTexts();
  // `initial` is read only on mount; a later change of it does not move the stars already shown.
  const [selected, setSelected] = useState(initial);
  // Passes the preset up, so that submitting without a tap still leaves the right number in the
  // parent. `onChange` has to keep its identity between renders, as the state setter given by
  // RatingCard does. With a new function each time, a tap on 2 over a preset of 4 would redraw the
  // parent, run this again and put 4 back there.
  useEffect(() => {
    if (initial > 0) onChange(initial);
  }, [initial, onChange]);
  return (
    <div className="rating-stars-card">
      <h2 className="rating-dialog-header">
        <NimbraText text="Rate the App" />
      </h2>
      <p className="rating-dialog-lead">
        <NimbraText text="Enjoying the" />
        <strong>
          <NimbraText text="Orvessa App?" />
        </strong>
      </p>
      <p className="rating-dialog-text">
        <NimbraText text={"Tap a start to rate it\non the Playstore/AppStore"} />
      </p>
      <fieldset className="rating-stars">
        <legend className="ui-visually-hidden">{t("Rate the App")}</legend>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            aria-pressed={n <= selected}
            aria-label={String(n)}
            data-testid={`rating-star-${n}`}
            data-selected={n <= selected || undefined}
            className="rating-star"
            onClick={() => {
              // The local value fills the stars and is what Submit sends; the parent's copy is for
              // the feedback step. Tapping 3 fills stars 1, 2 and 3, and tapping 3 again changes
              // nothing, so a selection cannot return to 0.
              setSelected(n);
              onChange(n);
            }}
          >
            <StarIcon filled={n <= selected} />
          </button>
        ))}
      </fieldset>
      <button
        type="button"
        className="rating-dialog-action"
        data-testid="rating-submit"
        disabled={selected === 0}
        onClick={() => onSubmit(selected)}
      >
        <NimbraText text="Submit" />
      </button>
      <hr className="rating-divider" />
      <button
        type="button"
        className="rating-dialog-action rating-dialog-later"
        data-testid="rating-later"
        onClick={onLater}
      >
        <NimbraText text="Later" />
      </button>
    </div>
  );
}

/** The feedback dialog: the record reloads as it opens; its feedback is the field's first text. */
function FeedbackDialog({
  result,
  onBack,
  onSubmit,
  onClose,
}: {
  result: ConnectivityResult;
  onBack: () => void;
  onSubmit: (text: string) => void;
  onClose: () => void;
}) {
  const state = useDialogUserRecord(result, onClose);
  const t = useTexts();
  return (
    <Dialog
      open
      testId="rate-feedback-dialog"
      label={t("Feedback")}
      className="rating-dialog"
      onDismiss={onClose}
      closeOnBack={false}
    >
      {state instanceof UsersDataLoaded ? (
        <StarsFeedbackCard
          initial={state.userInfo.user?.feedback ?? ""}
          onBack={onBack}
          onSubmit={onSubmit}
        />
      ) : null}
    </Dialog>
  );
}

/**
 * The draft lives only in this card. Going back to the stars unmounts it, and the next opening
 * starts from the record's feedback again.
 */
export function StarsFeedbackCard({
  initial,
  onBack,
  onSubmit,
}: {
  initial: string;
  onBack: () => void;
  onSubmit: (text: string) => void;
}) {
  const t = useTexts();
  const [text, setText] = useState(initial);
  const field = useRef<HTMLTextAreaElement>(null);
  // Tested after feedbackText has dropped characters, so typing only "!!" leaves the field empty
  // and Submit inactive. A blank is an allowed character and counts as text.
  const filled = text !== "";
  // After the dialog has put the focus on its first control: the field takes it.
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <div className="rating-feedback-card">
      <div className="rating-feedback-header">
        <button type="button" className="rating-back" data-testid="feedback-back" onClick={onBack}>
          <BackIcon />
          <NimbraText text="Back" />
        </button>
        <h2 className="rating-dialog-header">
          <NimbraText text="Feedback" />
        </h2>
      </div>
      <p className="rating-dialog-text">
        <NimbraText text={"Provide feedback to\nimprove the app"} />
      </p>
      <label className="rating-feedback-field">
        <span className="ui-visually-hidden">{t("Feedback")}</span>
        <textarea
          data-testid="feedback-field"
          ref={field}
          rows={4}
          maxLength={FEEDBACK_MAX_LENGTH}
          value={text}
          onChange={(event) => setText(feedbackText(event.target.value))}
        />
        <span className="rating-feedback-count" data-testid="feedback-count">
          {text.length}/{FEEDBACK_MAX_LENGTH}
        </span>
      </label>
      <hr className="rating-divider" />
      <button
        type="button"
        className="rating-dialog-action"
        data-testid="feedback-submit"
        data-filled={filled || undefined}
        aria-disabled={!filled}
        onClick={() => {
          // `aria-disabled` only announces the state and does not stop clicks, so the empty case
          // has to be refused here.
          if (filled) onSubmit(text);
        }}
      >
        <NimbraText text="Submit" />
      </button>
    </div>
  );
}

function StarIcon({ filled }: { filled: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={filled ? "rating-star-icon is-filled" : "rating-star-icon"}
    >
      <path d="M12 2.8l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 16.8l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" />
    </svg>
  );
}

/** The card's picture: a hand raising a heart under three stars. */
function RateArt() {
  // Each star is moved to x - 8, since its 24-unit box scaled by 0.66 is about 16 wide and so ends
  // up centred on x. The middle one, at x 48, goes to 40 and 6, which is 8 higher than its
  // neighbours at 14.
  return (
    <svg viewBox="0 0 96 96" aria-hidden="true" className="rating-card-art">
      <circle cx="48" cy="52" r="38" className="rating-art-halo" />
      <path
        d="M48 70s-17-10-17-22a9 9 0 0 1 17-4 9 9 0 0 1 17 4c0 12-17 22-17 22z"
        className="rating-art-heart"
      />
      {[22, 48, 74].map((x, i) => (
        <path
          key={x}
          transform={`translate(${x - 8} ${i === 1 ? 6 : 14}) scale(0.66)`}
          d="M12 2.8l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 16.8l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
          className="rating-art-star"
        />
      ))}
    </svg>
  );
}
