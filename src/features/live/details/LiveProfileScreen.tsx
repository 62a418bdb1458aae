// The details of one scheduled live session: the session card, its benefits, steps and trainer, and
// "Add", which writes the session into the device calendar and reports it; a registered user also sees
// the questions and answers.

import { clone } from "@bufbuild/protobuf";
import { type ReactNode, useEffect, useState } from "react";
import { Screens } from "@/api/gen/corvane/gamification/gamification_pb";
import {
  type ResponseLiveMeditationWithSelectedLanguage,
  ResponseLiveMeditationWithSelectedLanguageSchema,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { dateFromTimestamp, timestampFromDate } from "@/api/timestamp";
import { type AddLiveSessionDeps, liveSessionAdd, useAddLiveSessionDeps } from "@/features/live/holders";
import { NimbraText, useTexts } from "@/i18n";
import { useShareCard } from "@/kernel/share";
import { type PagePropsOf, routeTo, useNavigator } from "@/navigation";
import { sharePayloads } from "@/navigation/shareLinks";
import { useCubit, useCubitState, useServices } from "@/state";
import { PreceptorDetailsCubit, PreceptorDetailsLoaded } from "@/state/live/preceptorDetails";
import { FAQScreen } from "@/ui/faq";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { IconButton, LoadingIndicator, ShareIcon } from "@/ui/views";
import { Icon } from "@/ui/views/icons";
import { detailsDateText } from "./detailsText";
import "./details.css";

/**
 * The id, title, start and length all sit in the optional sessionInfo part, so the code below
 * reads them through "?." and gives each its own fallback.
 */
type Session = ResponseLiveMeditationWithSelectedLanguage;

/**
 * The other fields are the route's page props: id and selectedLanguage choose what is loaded,
 * scheduledTime and duration go into the calendar card, listOfIds seeds the registered flag, and
 * showAddButton decides whether the bottom bar exists.
 */
export interface LiveProfileScreenProps extends PagePropsOf<"LiveProfileScreen"> {
  /** Replaces the services-built steps (tests). */
  addDeps?: AddLiveSessionDeps;
}

/** What the screen shows: the progress view, the asked-for session, or the over view. */
export function shownSession(
  state: unknown,
  askedId: bigint,
  answered: boolean,
): Session | "over" | undefined {
  // Until the holder has loaded something there is nothing to judge, so the caller stays on the
  // progress view.
  if (!(state instanceof PreceptorDetailsLoaded)) return undefined;
  // The holder is shared: a state loaded for another session is never shown here.
  if (state.session) return state.session.sessionInfo?.id === askedId ? state.session : undefined;
  // An empty loaded state may be left from an earlier visit, so it counts as over only once this
  // screen's own request has answered. Asked for 7n: a state holding 7n gives that session, one
  // holding 9n gives undefined, and one without a session gives "over" only if answered is true.
  return answered ? "over" : undefined;
}

export function LiveProfileScreen(props: LiveProfileScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  const t = useTexts();
  const details = useCubit(PreceptorDetailsCubit);
  const state = useCubitState(details);
  const built = useAddLiveSessionDeps();
  // Read from the props at mount only; a later change of listOfIds has no effect. After that the
  // flag turns true only through a reported add.
  const [registered, setRegistered] = useState(() => (props.listOfIds ?? []).includes(props.id));
  // Belongs to this mount, unlike the shared holder state. It stays false when getDetails resolves
  // to something falsy, and an empty state then keeps the progress view.
  const [answered, setAnswered] = useState(false);
  const [adding, setAdding] = useState(false);
  const { openShareCard, shareCardDialog } = useShareCard();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening load runs once
  useEffect(() => {
    void details.getDetails(props.id, props.selectedLanguage).then((answer) => {
      if (answer) setAnswered(true);
    });
  }, []);

  const shown = shownSession(state, props.id, answered);
  // Reduced to a boolean so that the effect below depends on entering the over view, not on every
  // new state object; otherwise the message could be shown again.
  const overShown = shown === "over";
  useEffect(() => {
    if (overShown) services.flush.show("No data to showcase", { asWritten: true });
  }, [overShown, services]);

  // Runs one add from tap to outcome: it builds the card, loads the add code, hands over the steps
  // with two of them replaced, and switches the bar to "ADDED" if the session was reported.
  const add = async (session: Session) => {
    // The button stays enabled during an add and only shows aria-busy, so this check is what drops
    // a second tap.
    if (adding) return;
    setAdding(true);
    const deps = props.addDeps ?? built;
    // The event's start and length are the ones the opener passed.
    const info = session.sessionInfo;
    // The analytics id is the id the screen was opened with, so it is there even when the loaded
    // session has no sessionInfo.
    const card = {
      session: withStart(session, props.scheduledTime, props.duration),
      sessionTitleText: info?.sessionTitle ?? "",
      analyticsId: props.id,
    };
    // The dynamic import is inside the try as well, so a failed load of the add code also frees
    // the button again.
    try {
      const { onTapAdd } = await liveSessionAdd();
      // Order matters in this object: the entries after the spread override those of deps with the
      // same name.
      const outcome = await onTapAdd(card, {
        ...deps,
        withoutAccess: "stop",
        // Refreshes this page's details alongside the upcoming list. Only the list reload is
        // returned, so the add code can wait for that one but not for the details.
        reloadUpcoming: () => {
          void details.getDetails(props.id, props.selectedLanguage);
          // Upcoming sessions reload from the first page in the default language.
          return deps.reloadUpcoming(2);
        },
      });
      // Any other outcome leaves the "Add" button in place, so the user can try again.
      if (outcome === "reported") setRegistered(true);
    } finally {
      setAdding(false);
    }
  };

  const backdrop = <div className="live-details-backdrop" />;
  const progress = (
    <Screen testId="live-profile-screen" backdrop={backdrop}>
      <div className="live-details-progress" data-testid="live-profile-loading">
        <LoadingIndicator />
      </div>
    </Screen>
  );
  // Every hook is called above this early return, which keeps the hook order the same between the
  // progress view and the full page.
  if (shown === undefined) return progress;

  // Folds "over" into undefined so that the markup can test session alone: without one there is no
  // share button, the over section replaces the card, and "Add" is disabled.
  const session = shown === "over" ? undefined : shown;
  const info = session?.sessionInfo;
  const coach = session?.associateCoach;
  // Reached only from the share button, which is rendered only with a session. The start time here
  // is the loaded one, while the calendar card uses the start the opener passed.
  const share = () =>
    void openShareCard(sharePayloads.liveDetails(props.id, props.selectedLanguage), {
      liveSession: true,
      title: `${t("by")} ${coach?.name ?? ""}`,
      subtitle: info?.sessionTitle ?? "",
      image: info?.imageURL ?? "",
      attendance: `${info?.registeredUserCount ?? 0} ${t("are attending")}`,
      startTime: info?.scheduledTime ? dateFromTimestamp(info.scheduledTime) : undefined,
      footerText: coach?.profileDescription ?? "",
      shareSubject: "Calmora App",
    });
  return (
    <Screen testId="live-profile-screen" backdrop={backdrop}>
      <ScreenHeader
        tone="clear"
        onBack={() => void navigator.pop()}
        end={
          session ? (
            <IconButton label={t("Share")} testId="live-profile-share" onClick={share}>
              <ShareIcon />
            </IconButton>
          ) : undefined
        }
      />
      <ScreenContent className="live-details-content">
        {session ? (
          <>
            <section className="live-details-card" data-testid="live-profile-card">
              {coach?.imageURL ? <img className="live-details-coach" src={coach.imageURL} alt="" /> : null}
              <div className="live-details-count">
                <Icon>
                  <circle cx="12" cy="8" r="3.5" />
                  <path d="M5 20a7 7 0 0 1 14 0" />
                </Icon>
                <span>{`${info?.registeredUserCount ?? 0} ${t("are attending")}`}</span>
              </div>
              <h2 className="live-details-title">{info?.sessionTitle}</h2>
              <p className="live-details-about">{info?.aboutSession}</p>
              <p className="live-details-by">{`${t("By")} ${coach?.name ?? ""}`}</p>
              <p className="live-details-date" data-testid="live-profile-date">
                {detailsDateText(session)}
              </p>
            </section>
            <Expandable title={t("Session Benefits")}>
              {session.listOfBenefits.map((benefit, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: benefits have no id
                <div className="live-details-benefit" key={index}>
                  {benefit.imageURL ? <img src={benefit.imageURL} alt="" width={20} height={20} /> : null}
                  <span>{benefit.description}</span>
                </div>
              ))}
            </Expandable>
            <Expandable title={t("Steps to Meditate")}>
              <p>{info?.meditationSteps}</p>
            </Expandable>
            <Expandable title={`${t("About")} ${coach?.name ?? ""}`}>
              <p>{coach?.profileDescription}</p>
            </Expandable>
            {registered ? <FAQScreen prefix="" screen={Screens.LIVE_SESSION_DETAILS_SCREEN} /> : null}
          </>
        ) : (
          <section className="live-details-over" data-testid="live-profile-over">
            <p>Looks like this session is over. Please check the other upcoming live sessions</p>
            <button
              type="button"
              className="live-details-button"
              onClick={() => void navigator.replace(routeTo("UpcomingSessionScreen"))}
            >
              View upcoming sessions
            </button>
            <button type="button" className="live-details-button" onClick={() => void navigator.pop()}>
              Exit
            </button>
          </section>
        )}
      </ScreenContent>
      {props.showAddButton ? (
        registered ? (
          <div className="live-details-bar live-details-bar--added" data-testid="live-profile-added">
            <NimbraText text="ADDED" />
          </div>
        ) : (
          <button
            type="button"
            className="live-details-bar"
            data-testid="live-profile-add"
            aria-busy={adding || undefined}
            disabled={!session}
            onClick={() => session && void add(session)}
          >
            <NimbraText text="Add" />
          </button>
        )
      ) : null}
      {shareCardDialog}
    </Screen>
  );
}

/**
 * Changes a clone because the session belongs to the shared holder; writing to it directly would
 * alter what other readers of that state see. If the session says 17:00 and the opener passed
 * 17:30, only the copy says 17:30. Without sessionInfo the copy is returned unchanged.
 */
function withStart(session: Session, start: Date, duration: number): Session {
  const copy = clone(ResponseLiveMeditationWithSelectedLanguageSchema, session);
  if (copy.sessionInfo) {
    copy.sessionInfo.scheduledTime = timestampFromDate(start);
    copy.sessionInfo.duration = duration;
  }
  return copy;
}

/**
 * The browser's details element keeps the open state itself, so no React state is needed. Each
 * tile starts closed, but its children are rendered from the start.
 */
function Expandable({ title, children }: { title: string; children: ReactNode }) {
  return (
    <details className="live-details-tile">
      <summary className="live-details-tile-title">{title}</summary>
      <div className="live-details-tile-body">{children}</div>
    </details>
  );
}
