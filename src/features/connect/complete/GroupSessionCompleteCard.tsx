// The card after a group or circle session and after a day of the three-day masterclass: the time
// meditated, any badge earned, a quote and a diary invitation; for the masterclass it records the day's
// sitting and, after Day 3, offers the trainer locator.
import { useEffect, useState } from "react";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { toContentLocale } from "@/api/locales";
import { connectSlots } from "@/features/connect/slots";
import { ArticlesCubit, QuotationCubit, QuoteLoaded } from "@/features/discover/holders";
import { readSittings, writeSitting } from "@/features/live/holders";
import { ProfileFavouritesCubit, ProfileFavouritesMeditationsCubit } from "@/features/profile/holders";
import { useTexts } from "@/i18n";
import { ViewSlot } from "@/kernel/ViewSlot";
import { useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import { GroupsVideoType } from "@/navigation/routeArgs";
import type { PagePropsOf } from "@/navigation/routePages";
import { log } from "@/platform/log";
import {
  DEFAULT_LANGUAGE_ID,
  LanguageSelectionCubit,
  useCubit,
  useOptionalHolder,
  useOptionalState,
  useServices,
} from "@/state";
import { SignedInUser } from "@/state/users";
import { PushNotificationCubit } from "@/state/users/PushNotificationCubit";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { CloseIcon, CustomCard, IconButton } from "@/ui/views";
import { TimeMeditated } from "@/ui/views/TimeMeditated";
import { ConnectStripe } from "../cards/ConnectStripe";
import { nextSittingRequest, recordMasterclassSitting } from "./masterclassSitting";
import "./complete.css";

/** The heading: the session's title, "Nice Try!" for a masterclass day left early, else the day's line. */
export function completionHeading(
  t: (english: string) => string,
  props: Pick<
    PagePropsOf<"GroupSessionCompleteCard">,
    "isThreeDayMasterClass" | "isVideoCompleted" | "screenName" | "groupTitle" | "masterClassTitle"
  >,
): string {
  // The order of the checks matters. A session outside the masterclass shows its own title even if
  // it was left early; only a masterclass day can reach "Nice Try!".
  if (!props.isThreeDayMasterClass) return props.groupTitle;
  if (!props.isVideoCompleted) return t("Nice Try!");
  // A completed masterclass day opened as group content also keeps the session's title.
  if (props.screenName === GroupsVideoType.groupContent) return props.groupTitle;
  // For "Day 2" in English this gives "Day 2 session of 3-Day \nmasterclass complete!". A missing
  // day title leaves the line starting with a space.
  return `${props.masterClassTitle ?? ""} ${t("session of 3-Day \nmasterclass complete!")}`;
}

/**
 * Shows the result of a session and starts its follow-up work on opening: the quote, the articles
 * and, for a completed video, the sitting record. These run in the background and the quote and
 * sitting calls log their failures, so the card can be read and closed without waiting for them.
 */
export function GroupSessionCompleteCard(props: PagePropsOf<"GroupSessionCompleteCard">) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // This holder and the five below may be missing, so each use has a fallback or is skipped. The
  // card still renders without them.
  const language = useOptionalHolder(LanguageSelectionCubit);
  const quotes = useOptionalHolder(QuotationCubit);
  const articles = useOptionalHolder(ArticlesCubit);
  const profiles = useOptionalHolder(PushNotificationCubit);
  const favourites = useOptionalHolder(ProfileFavouritesCubit);
  const scheduled = useOptionalHolder(ProfileFavouritesMeditationsCubit);
  const user = useCubit(SignedInUser);
  const quoteState = useOptionalState(quotes);
  // The function form runs on the first render only, so this stays the moment the card opened
  // however often it redraws.
  const [createdAt] = useState(() => services.clock.now());
  // A function, so the identity is read when a call needs it and not when the card was drawn.
  const uid = () => services.identity.currentUser()?.uid ?? "";

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the card opens
  useEffect(() => {
    // Uses the default language when no language holder is available, so the quote and the
    // articles are always requested for some locale.
    const locale = toContentLocale(language?.languageId ?? DEFAULT_LANGUAGE_ID);
    // An effect may not return a promise, hence the inner async function. Its `try` also covers
    // `user.id()`, so a failure to get the id is logged as a failed quote.
    void (async () => {
      try {
        const userId = await user.id();
        await quotes?.fetchQuotes({
          selectedLanguage: locale,
          userId,
          quoteActivity: Activity.LIVE_MEDITATION_ACTIVITY,
        });
      } catch (error) {
        log("loading the quote failed", { name: "GroupSessionCompleteCard", error });
      }
    })();
    // Started without waiting for the quote, so a slow or failed quote does not hold up the
    // articles.
    void articles?.fetchAllArticles(locale, { refresh: true });
    // A video left early records nothing. `initialCalls` is declared further down, which works
    // because effects run after the whole component body has been evaluated.
    if (props.isVideoCompleted) void initialCalls();
  }, []);

  // Gathers what `recordMasterclassSitting` needs and hands it over as functions. The rules for
  // the sitting are kept in that helper; this component only supplies the clock, the stored
  // sittings and the profile calls.
  const initialCalls = async () => {
    // Both holders are required: the profile is read through one and the dates and reminders are
    // saved through the other.
    if (!profiles || !favourites) return;
    try {
      await recordMasterclassSitting(
        {
          // Passed next to the fixed `createdAt`, so the helper can use the current time as well
          // as the time the card opened.
          now: () => services.clock.now(),
          createdAt,
          translate: t,
          uid,
          userId: () => user.id(),
          // Reading and writing use the same `services.boxes`, so a part stored here is found by
          // the next read.
          sittings: () => readSittings(services.boxes),
          storeSitting: (part, at) => writeSitting(services.boxes, part, at),
          getProfile: (id) => profiles.getProfile(id),
          updateMeditationSittingDates: (date, number, id) =>
            favourites.updateMeditationSittingDates(date, number, id),
          saveMeditationReminderDetails: (at, day, id, userId) =>
            favourites.saveMeditationReminderDetails(at, day, id, userId),
        },
        props.masterClassTitle,
      );
    } catch (error) {
      // The failure ends here: the card stays as it is and the user sees no message.
      log("recording the masterclass sitting failed", { name: "GroupSessionCompleteCard", error });
    }
  };

  // Leaves first and asks for the schedule afterwards, so closing never waits for the network.
  const close = () => {
    // Pops only while this card is on top. A second tap after the first pop would otherwise close
    // the page underneath.
    if (navigator.top?.id === entry.id) navigator.pop();
    void (async () => {
      try {
        // Without these two holders the card just closes; the check comes after the pop for that
        // reason.
        if (!profiles || !scheduled) return;
        const profile = await profiles.getProfile(uid());
        // The request is built from the fresh profile, so the profile has to be fetched before it.
        const answer = await scheduled.getUserScheduledInfo(nextSittingRequest(profile, await user.id()));
        // Only the number of entries is used here, and it goes to the log.
        log(`scheduled information: ${answer.scheduleInfo.length} entries`, {
          name: "GroupSessionCompleteCard",
        });
      } catch (error) {
        log("the scheduled information failed", { name: "GroupSessionCompleteCard", error });
      }
    })();
  };

  // True only for a card opened from a notification with no time counted; zero seconds in an
  // ordinary session does not set it. The comparison is with `0n` because `totalSeconds` is a
  // bigint, and a strict comparison with plain `0` would never hold.
  const ended = props.fromNotification && props.totalSeconds === 0n;
  // The address alone decides whether the badge row appears and whether the heading gets its
  // "alone" style. The picture further requires an address starting with "https"; without it the
  // row shows text only. A count of 0 is shown as 1, so the row never reads "Earned 0".
  const badge = props.badgeUrl !== "";
  return (
    <Screen className="gsc" testId="group-session-complete" backdrop={<div className="gsc-backdrop" />}>
      <ScreenHeader
        tone="clear"
        end={
          <IconButton
            label={t("Close")}
            testId="group-session-complete-close"
            className="gsc-close"
            onClick={close}
          >
            <CloseIcon />
          </IconButton>
        }
      />
      <ScreenContent className="gsc-body">
        <h1 className={badge ? "gsc-heading" : "gsc-heading gsc-heading--alone"} data-testid="gsc-heading">
          {completionHeading(t, props)}
        </h1>
        {badge ? (
          <p className="gsc-badge" data-testid="gsc-badge">
            {props.badgeUrl.startsWith("https") ? (
              <img className="gsc-badge-image" src={props.badgeUrl} alt="" />
            ) : null}
            <span>
              {t("Earned ")}
              <strong>
                {props.badgeCount === 0 ? 1 : props.badgeCount}
                {"  "}
                {props.badgeName}
              </strong>
            </span>
          </p>
        ) : null}
        <TimeMeditated
          totalSeconds={props.totalSeconds}
          ended={ended}
          testId="gsc-time"
          classes={{
            section: "gsc-time",
            label: "gsc-time-label",
            parts: "gsc-time-parts",
            part: "gsc-time-part",
            value: "gsc-time-value",
            unit: "gsc-time-unit",
          }}
        />
        {props.isThreeDayMasterClass && props.masterClassTitle === t("Day 3") ? (
          <ConnectStripe width="100%" />
        ) : null}
        <div className="gsc-quote">
          {quoteState instanceof QuoteLoaded ? (
            <CustomCard quote={quoteState.quote.quote} author={quoteState.quote.author} />
          ) : (
            <CustomCard quote="" author="" />
          )}
        </div>
        <ViewSlot
          slot={connectSlots.diaryCard}
          props={{
            testId: "gsc-diary",
            buttonTestId: "gsc-add-diary",
            classes: {
              section: "gsc-diary",
              text: "gsc-diary-text",
              invite: "gsc-diary-invite",
              button: "gsc-diary-button",
            },
            art: <DiaryBook className="gsc-diary-art" />,
          }}
        />
        {props.isThreeDayMasterClass ? null : <ViewSlot slot={connectSlots.dailyReads} />}
        <div className="gsc-end" />
      </ScreenContent>
    </Screen>
  );
}

/**
 * An open book drawn as two pages mirrored about the spine at x = 48: the left page starts at x =
 * 8 and the right one at 88. It is decoration, so `aria-hidden` keeps it from screen readers.
 */
function DiaryBook({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 96 80" aria-hidden="true">
      <path
        d="M8 20 C24 14 40 16 48 24 V72 C40 64 24 62 8 68 Z"
        fill="#ffffff"
        stroke="#1f6f6a"
        strokeWidth="2"
      />
      <path
        d="M88 20 C72 14 56 16 48 24 V72 C56 64 72 62 88 68 Z"
        fill="#e8f6f4"
        stroke="#1f6f6a"
        strokeWidth="2"
      />
      <path d="M60 40 L78 34 M60 50 L78 44" stroke="#1f6f6a" strokeWidth="2" />
    </svg>
  );
}
