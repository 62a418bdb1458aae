// The card of one upcoming live session: sign-up count, title, trainer, date and time, and "Add" or a
// registered mark. "Add" writes the session into the chosen device calendar and reports it.
import { useRef, useState } from "react";
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { NimbraText, useTexts } from "@/i18n";
import { CheckIcon, LoadingIndicator } from "@/ui/views";
import { type AddLiveSessionDeps, type AddOutcome, onTapAdd } from "./addLiveSession";
import { useAddLiveSessionDeps } from "./hooks";
import { PersonIcon } from "./icons";
import { sessionDateText } from "./sessionText";
import "./upcoming.css";

/**
 * What the card draws, plus the session itself, which the "Add" steps receive along with the other
 * props. cardPropsOf fills the part that comes from the session; the caller adds the layout and
 * the callbacks.
 */
export interface CardComponentProps {
  session: ResponseLiveMeditationWithSelectedLanguage;
  registeredText: string;
  sessionTitleText: string;
  trainerImage: string;
  trainerName: string;
  dateText: string;
  /** The width in the rows; the full-width card sizes itself. */
  cardWidth: number;
  /**
   * Chooses the bottom strip: true draws the check mark, false the "Add" button. The card doesn't
   * change it after an add, so the parent has to pass the new value.
   */
  registered: boolean;
  /**
   * Also forms the card's test ids: 501n gives "live-card-501" and "live-card-501-add".
   */
  analyticsId: bigint;
  fullWidth: boolean;
  /** A tap on the card outside its "Add" strip. */
  onOpen?: () => void;
  /** Replaces the services-built steps (tests). */
  addDeps?: AddLiveSessionDeps;
  /**
   * Called with the outcome once the add steps resolve; not called when they throw.
   */
  onAdded?: (outcome: AddOutcome) => void;
}

/** The card's inputs taken from a session as both lists give them. */
export function cardPropsOf(session: ResponseLiveMeditationWithSelectedLanguage, registered: boolean) {
  // The session info is optional, so each value read from it has a fallback: a missing count shows
  // as "0", a missing title as empty text, and a missing id becomes 0n.
  const info = session.sessionInfo;
  const id = info?.id ?? 0n;
  return {
    session,
    registeredText: String(info?.registeredUserCount ?? 0),
    sessionTitleText: info?.sessionTitle ?? "",
    trainerImage: session.associateCoach?.imageURL ?? "",
    trainerName: session.associateCoach?.name ?? "",
    dateText: sessionDateText(session),
    registered,
    analyticsId: id,
  };
}

export function CardComponent(props: CardComponentProps) {
  // The hook runs even when addDeps is given, since React needs the same hooks in the same order
  // at each render.
  const built = useAddLiveSessionDeps();
  const deps = props.addDeps ?? built;
  const t = useTexts();
  const [adding, setAdding] = useState(false);
  // A ref beside the adding state because it changes at once, while the state shows only at the
  // next render. A second tap before that render would still see adding as false, but finds busy
  // true and returns.
  const busy = useRef(false);
  const testId = `live-card-${props.analyticsId}`;

  const add = async () => {
    if (busy.current) return;
    busy.current = true;
    setAdding(true);
    try {
      const outcome = await onTapAdd(props, deps);
      // Runs inside the try, so the card is still busy while the parent handles the outcome.
      props.onAdded?.(outcome);
    } finally {
      // In finally, so a failed add also frees the button for another try. An error is not caught
      // here.
      busy.current = false;
      setAdding(false);
    }
  };

  // Built once and placed in either a button or a plain div, depending on onOpen. The strip stays
  // outside it, so a tap on "Add" does not open the card.
  const body = (
    <>
      <div className="live-card-count">
        <PersonIcon />
        <span data-testid={`${testId}-registered-count`}>{props.registeredText}</span>
      </div>
      <h3 className="live-card-title">{props.sessionTitleText}</h3>
      <div className="live-card-trainer">
        {props.trainerImage ? (
          <img className="live-card-trainer-picture" src={props.trainerImage} alt="" loading="lazy" />
        ) : (
          <span className="live-card-trainer-picture" />
        )}
        <div className="live-card-trainer-text">
          <span className="live-card-trainer-name">{props.trainerName}</span>
          <span className="live-card-date">{props.dateText}</span>
        </div>
      </div>
    </>
  );

  return (
    <article
      className={props.fullWidth ? "live-card live-card--full" : "live-card"}
      style={props.fullWidth ? undefined : { width: `${props.cardWidth}px` }}
      data-testid={testId}
      data-registered={props.registered || undefined}
    >
      {props.onOpen ? (
        <button type="button" className="live-card-body live-card-open" onClick={props.onOpen}>
          {body}
        </button>
      ) : (
        <div className="live-card-body">{body}</div>
      )}
      <hr className="live-card-rule" />
      {props.registered ? (
        <div
          className="live-card-strip live-card-strip--registered"
          role="img"
          aria-label={t("Registered")}
          data-testid={`${testId}-registered`}
        >
          <CheckIcon />
        </div>
      ) : (
        <button
          type="button"
          className="live-card-strip live-card-add"
          data-testid={`${testId}-add`}
          aria-busy={adding || undefined}
          onClick={() => void add()}
        >
          {adding ? <LoadingIndicator size="small" decorative /> : null}
          <NimbraText text="Add" />
        </button>
      )}
    </article>
  );
}
