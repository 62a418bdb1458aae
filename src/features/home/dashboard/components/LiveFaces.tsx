// The main card's live faces, shown only once its ticker has decided the phase: the live face with
// "Join now", and the countdown strip. Their own chunk, readied once the card is drawn.
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { PlayIcon } from "@/features/home/components/icons";
import { NimbraText, useTexts } from "@/i18n";
import { LivePlayerScreenArgs, routeTo, useNavigator } from "@/navigation";
import { countdownText } from "../model/livePhase";
import { startOf } from "../model/sessionStart";

/**
 * The session's details and its coach are separate parts and either may be missing, which is why
 * both faces read them through optional access.
 */
type Session = ResponseLiveMeditationWithSelectedLanguage;

/** The live face: the session, its coach's picture and "Join now", which opens the live player. */
export function LivePlay({ session, openingHour }: { session: Session; openingHour: number }) {
  const t = useTexts();
  const navigator = useNavigator();
  // With a part missing the face is still drawn: its texts stay empty and the coach's picture is
  // left out.
  const info = session.sessionInfo;
  const coach = session.associateCoach;
  // The player's arguments must all be filled, so missing parts become empty texts or zero, the id
  // as a bigint zero. A session with details but no coach thus passes its real id, steps and
  // duration along with an empty address, name and picture. The schedule time is worked out from
  // the session itself, not from the moment of the tap.
  const join = () => {
    void navigator.push(
      routeTo(
        "LivePlayerScreen",
        new LivePlayerScreenArgs({
          liveUrl: coach?.playBackUrl ?? "",
          liveSessionId: info?.id ?? 0n,
          liveScheduleTime: startOf(session),
          name: coach?.name ?? "",
          image: coach?.imageURL ?? "",
          description: coach?.profileDescription ?? "",
          steps: info?.meditationSteps ?? "",
          duration: info?.duration ?? 0,
          fromNotification: false,
        }),
      ),
    );
  };

  // Hour 16 gives the day look and 17 the evening one, the same limit as in the greeting bar. The
  // hour comes from the caller, so the look changes only when a new value is passed. Below, the
  // button's label replaces its inner content for screen readers, which is why the picture inside
  // has an empty description.
  return (
    <section
      className={openingHour > 16 ? "mn-card mn-card--evening dash-live" : "mn-card dash-live"}
      data-testid="main-card-live"
    >
      <h2 className="dash-live-title">{info?.sessionTitle}</h2>
      <p className="dash-live-by">
        {t("By")} {coach?.name}
      </p>
      <button
        type="button"
        className="dash-live-join"
        data-testid="main-card-join"
        aria-label={t("Join now")}
        onClick={join}
      >
        {coach?.imageURL ? (
          <img decoding="async" className="dash-live-picture" src={coach.imageURL} alt="" />
        ) : null}
        <PlayIcon className="dash-live-play" />
        <span className="dash-live-badge">{t("LIVE")}</span>
      </button>
      <p className="dash-live-cta">
        <NimbraText text="Join now" />
      </p>
    </section>
  );
}

/** The countdown strip under the face while the session is about to start. */
export function UpcomingStrip({ session, countdown }: { session: Session; countdown: number }) {
  // The strip runs no timer. It formats the number it is given, so the caller has to draw it again
  // with a new value for the time to move. It also has no button: joining is possible only from
  // the live face.
  const t = useTexts();
  const info = session.sessionInfo;
  const coach = session.associateCoach;
  // The spaces between the two unit names are written as a string because JSX drops line breaks
  // between elements, and the names would otherwise run together.
  return (
    <section className="dash-countdown" data-testid="main-card-countdown">
      <p className="dash-countdown-title">{info?.sessionTitle}</p>
      <div className="dash-countdown-row">
        {coach?.imageURL ? (
          <img decoding="async" className="dash-countdown-picture" src={coach.imageURL} alt="" />
        ) : null}
        <span className="dash-countdown-name">{coach?.name}</span>
        <span className="dash-countdown-rule" aria-hidden="true" />
        <span className="dash-countdown-label">
          <NimbraText text="Starting in" />
        </span>
        <span className="dash-countdown-time">
          <span data-testid="main-card-countdown-time">{countdownText(countdown)}</span>
          <small>
            {t("min")}
            {"  "}
            {t("sec")}
          </small>
        </span>
      </div>
    </section>
  );
}
