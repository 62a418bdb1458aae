// The screen after every solo guided, purpose and live meditation: how long the user meditated, any badge
// earned, a diary invitation, a quote, the rating card after a live session, and, at the configured
// counts of completed meditations, the store's review page.
import { useEffect, useMemo, useState } from "react";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { toContentLocale } from "@/api/locales";
import { BadgeArt, DiaryArt, MeditationBackdrop } from "@/features/meditation/components/art";
import { EmojiComponent } from "@/features/meditation/components/EmojiComponent";
import { CloseButton } from "@/features/meditation/components/overlays";
import { reviewCounts } from "@/features/meditation/environment";
import { useLanguage, useOptionalHolder } from "@/features/meditation/hooks";
import { closeBeforeSeconds, durationText, expectedSeconds } from "@/features/meditation/model/sessionTime";
import { meditationSlots } from "@/features/meditation/slots";
import { CompletedMeditations } from "@/features/meditation/state/completedMeditations";
import { FeedBackAndRatingCubit } from "@/features/meditation/state/FeedBackAndRatingCubit";
import { useTexts } from "@/i18n";
import { ViewSlot } from "@/kernel/ViewSlot";
import { useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import type { PagePropsOf } from "@/navigation/routePages";
import { log } from "@/platform/log";
import { useCubit, useCubitState, useServices } from "@/state";
import { type Connection, useConnection } from "@/state/connectivity/useConnection";
import { QuotationCubit, QuoteLoaded } from "@/state/quotes/QuotationCubit";
import { SignedInUser } from "@/state/users";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { CustomCard } from "@/ui/views";
import { TimeMeditated } from "@/ui/views/TimeMeditated";
import "@/features/meditation/meditation.css";

/**
 * Exported so that the tests compare against the same text that the offline card shows.
 */
export const OFFLINE_QUOTE = "Remember, love begets love.";
export const OFFLINE_QUOTE_AUTHOR = "An Orvessa teacher";

/**
 * Everything visible comes from the route's props, except the quote and the diary card. The mount
 * effect starts the count, the analytics and the quote side by side, and since both requests catch
 * their own errors, none of them can stop the page from showing.
 */
export function MeditationSessionComplete(props: PagePropsOf<"MeditationSessionComplete">) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const quotes = useOptionalHolder(QuotationCubit);
  const feedback = useOptionalHolder(FeedBackAndRatingCubit);
  const completed = useCubit(CompletedMeditations);
  const user = useCubit(SignedInUser);
  const connection = useConnection();
  const language = useLanguage();
  const closeBefore = useMemo(() => closeBeforeSeconds(services.config().closeBeforeMeditation), [services]);
  // sessionTotalTime is in minutes, or in seconds for a purpose meditation, so the flag has to be
  // passed along with it. The result decides the heading and also goes into the analytics names.
  const expected = expectedSeconds(props.sessionTotalTime, props.fromPurposeMeditation, closeBefore);
  // Shared by the opening and closing events so that the two can be paired. For a purpose
  // meditation, title "Deep Rest", description "Part 1" and id 101 give "DeepRest_Part1_101".
  const suffix = props.fromPurposeMeditation
    ? `${props.title.replaceAll(" ", "")}_${props.description.replaceAll(" ", "")}_${props.liveId}`
    : `${durationText(expected)}_${props.liveId}`;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen starts
  useEffect(() => {
    // Effects run after the component body has finished, so the two functions declared further
    // down are initialised by now. The empty dependency list keeps the review request and the
    // events from repeating on re-render.
    void getMeditationCount();
    // Whole minutes, rounded down: 840 expected seconds are reported as 14.
    services.analytics.setCurrentScreen(`qels_meditation_${Math.trunc(expected / 60)}_med(${props.liveId})`);
    services.analytics.logEvent(`qel_home_medNow_summery_${suffix}`);
    void fetchQuotes();
  }, []);

  const getMeditationCount = async () => {
    try {
      const count = await completed.count(toContentLocale(language().languageId));
      const counts = reviewCounts(services.config());
      // The count is a bigint, and includes() would not match 4n with 4, hence the conversion.
      // Availability is asked last, so it is not queried when the count is not a configured one.
      if (counts.length > 0 && counts.includes(Number(count)) && (await services.review.isAvailable())) {
        await services.review.requestReview();
      }
    } catch (error) {
      // Also catches failures of the review request itself; the user sees nothing of either.
      log("the completed-meditation count failed", { name: "sessionComplete", error });
    }
  };

  const fetchQuotes = async () => {
    // Without a holder there is nowhere to put a quote, and QuoteCard falls back to an empty card.
    if (!quotes) return;
    try {
      const userId = await user.id();
      // The language is read after the user id has arrived, so a change made during that wait is
      // respected.
      await quotes.fetchQuotes({
        quoteActivity: Activity.LIVE_MEDITATION_ACTIVITY,
        selectedLanguage: toContentLocale(language().languageId),
        userId,
      });
    } catch (error) {
      log("loading the quote failed", { name: "sessionComplete", error });
    }
  };

  const close = () => {
    services.analytics.logEvent(`qel_home_medNow_summeryClose_${suffix}`);
    // The check keeps a second click, arriving after the page has already been popped, from
    // closing the screen below.
    if (navigator.top?.id === entry.id) navigator.pop();
  };

  // Reaching the expected time exactly counts as complete, and a live session is complete whatever
  // its length.
  const heading = props.fromLive || props.totalSeconds >= expected ? "Session Complete!" : "Nice Try!";

  // The badge line depends on the image address, not on the name or count, so a badge without an
  // address is not mentioned. The rating card needs a live session, an opening that did not come
  // from a notification, and a feedback holder.
  return (
    <Screen className="med-complete" testId="session-complete" backdrop={<MeditationBackdrop />}>
      <ScreenHeader tone="clear" end={<CloseButton testId="session-complete-close" onClick={close} />} />
      <ScreenContent className="med-complete-body">
        <h1 className="med-complete-heading" data-testid="session-complete-heading">
          {t(heading)}
        </h1>
        {props.badgeUrl !== "" ? (
          <BadgeLine name={props.badgeName} url={props.badgeUrl} count={props.badgeCount} />
        ) : null}
        <TimeMeditated
          totalSeconds={props.totalSeconds}
          ended={props.fromNotification && props.totalSeconds === 0}
          testId="time-meditated"
          classes={{
            section: "med-card med-time-panel",
            label: "med-time-panel-label",
            parts: "med-time-parts",
            part: "med-time-part",
            value: "med-time-value",
            unit: "med-time-unit",
          }}
        />
        <ViewSlot
          slot={meditationSlots.diaryCard}
          props={{
            testId: "diary-card",
            buttonTestId: "add-diary",
            classes: { section: "med-card med-diary", text: "med-diary-text", invite: "med-diary-invite" },
            buttonVariant: "secondary",
            art: <DiaryArt className="med-diary-art" />,
          }}
        />
        <QuoteCard connection={connection} quotes={quotes} />
        {props.fromLive && !props.fromNotification && feedback ? (
          <EmojiComponent liveSessionId={props.liveId} holder={feedback} />
        ) : null}
        <div className="med-complete-end" />
      </ScreenContent>
    </Screen>
  );
}

/**
 * A count of 0 is shown as 1, since the line is drawn for a badge that has just been earned.
 */
function BadgeLine({ name, url, count }: { name: string; url: string; count: number }) {
  const t = useTexts();
  // Set once the image fails to load and never reset, so the drawn badge stays for as long as this
  // line is mounted.
  const [broken, setBroken] = useState(false);
  return (
    <p className="med-badge-line" data-testid="badge-line">
      {broken ? (
        <BadgeArt className="med-badge-image" />
      ) : (
        <img className="med-badge-image" src={url} alt="" onError={() => setBroken(true)} />
      )}
      <span>
        {t("Earned ")}
        <strong>
          {count === 0 ? 1 : count}
          {"  "}
          {name}
        </strong>
      </span>
    </p>
  );
}

/**
 * The order matters: an unknown connection draws nothing, which avoids flashing the offline quote
 * before the first check. Offline wins over a quote already loaded, and the holder is looked at
 * last.
 */
function QuoteCard({ connection, quotes }: { connection: Connection; quotes: QuotationCubit | undefined }) {
  if (connection === "unknown") return null;
  if (connection === "offline") return <CustomCard quote={OFFLINE_QUOTE} author={OFFLINE_QUOTE_AUTHOR} />;
  if (!quotes) return <CustomCard quote="" author="" />;
  return <ServedQuote quotes={quotes} />;
}

/**
 * Separate from QuoteCard because useCubitState needs a holder and, being a hook, cannot come
 * after that function's early returns. Any state other than a loaded quote, including a failure,
 * keeps an empty card in place.
 */
function ServedQuote({ quotes }: { quotes: QuotationCubit }) {
  const state = useCubitState(quotes);
  return state instanceof QuoteLoaded ? (
    <CustomCard quote={state.quote.quote} author={state.quote.author} />
  ) : (
    <CustomCard quote="" author="" />
  );
}
