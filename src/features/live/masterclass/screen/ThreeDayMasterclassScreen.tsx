// The three-day masterclass: the introduction and the three days as cards, each opening the day player
// once the unlock rule lets it; shared by a short link.
import { create } from "@bufbuild/protobuf";
import { useEffect, useMemo } from "react";
import { RequestScheduleInfoSchema } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import type { Profile } from "@/api/gen/corvane/profile/profile_pb";
import { NimbraText, useTexts } from "@/i18n";
import { useShareCard } from "@/kernel/share";
import { useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import { sharePayloads } from "@/navigation/shareLinks";
import { log } from "@/platform/log";
import { useCubit } from "@/state";
import { ProfileFavouritesMeditationsCubit } from "@/state/favourites/favouriteChanges";
import { SignedInUser } from "@/state/users";
import { GetProfileLoaded, PushNotificationCubit } from "@/state/users/PushNotificationCubit";
import { NoInternetScreen } from "@/ui/noInternet";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { IconButton, LoadingIndicator } from "@/ui/views";
import { MasterclassBackdrop, ShareMark } from "../art";
import { useConnection, useLanguageIndex, useOptionalHolder, useOptionalState, useUid } from "../hooks";
import { masterclassContent } from "../model/content";
import { durationValues, titleValues } from "../model/threeDayMasterclassModel";
import { ThreeDayMasterClassCard } from "./ThreeDayMasterClassCard";
import "../masterclass.css";

/** The first sitting the profile has not recorded (1, 2 or 3; 1 once all are). */
export function nextSittingNumber(
  profile: Pick<Profile, "firstSittingDate" | "secondSittingDate" | "thirdSittingDate">,
) {
  // Just the ids are used here, and the English content supplies them whatever language the page
  // is shown in.
  const { day1, day2, day3 } = masterclassContent.en;
  // The dates are tested in order and the first empty one decides. With a first date of
  // "2026-01-03" and no second, the result is 2; a third date without a second still gives 2.
  const id =
    profile.firstSittingDate === ""
      ? day1.id
      : profile.secondSittingDate === ""
        ? day2.id
        : profile.thirdSittingDate === ""
          ? day3.id
          : day1.id;
  // The ids are text made of digits. The caller turns the number into a BigInt, which throws on
  // NaN or a fraction, so an id that is not a whole number would end in the caller's catch.
  return Number(id);
}

/**
 * Two loads follow each other: the profile, whose state lets the list be drawn, and then the
 * schedule information, which the cards watch for themselves. The list can therefore appear while
 * its cards are still spinners.
 */
export function ThreeDayMasterclassScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const connection = useConnection();
  const profiles = useOptionalHolder(PushNotificationCubit);
  const profileState = useOptionalState(profiles);
  const scheduled = useOptionalHolder(ProfileFavouritesMeditationsCubit);
  const user = useCubit(SignedInUser);
  const languageIndex = useLanguageIndex();
  const uid = useUid();
  const share = useShareCard();
  // The content is set once per mount in English; titles and labels are turned into display text
  // further down.
  const content = useMemo(() => masterclassContent.threeDayMasterClassModel.set("en"), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen starts
  useEffect(() => {
    languageIndex();
    // An effect may not return a promise, so the steps run in a function started here and not
    // awaited. Their order matters, as the schedule request needs the sitting number worked out
    // from the profile.
    void (async () => {
      try {
        // Without a profile holder there is no sitting number to ask for, so no request is made.
        if (!profiles) return;
        // The call does two jobs: its result feeds the request below, and the holder's own state
        // changes to the loaded profile that body() waits for.
        const profile = await profiles.getProfile(uid());
        const userId = await user.id();
        // The answer is not used here; it reaches the cards through the state of the holder, which
        // they read themselves.
        await scheduled?.getUserScheduledInfo(
          create(RequestScheduleInfoSchema, {
            userId,
            meditationType: MeditationType.MEDITATE_WITH_TRAINER,
            liveSessionId: BigInt(nextSittingNumber(profile)),
          }),
        );
      } catch (error) {
        // A failure is logged and not shown. If the schedule request was the one that failed, the
        // list stays up with its cards still loading.
        log("loading the masterclass progress failed", { name: "ThreeDayMasterclassScreen", error });
      }
    })();
  }, []);

  const close = () => {
    // Pops only while this page is on top, so a second tap on Back cannot remove the page beneath
    // it.
    if (navigator.top?.id === entry.id) navigator.pop();
  };

  const shareCard = () =>
    void share.openShareCard(sharePayloads.masterclass(), {
      title: t("3-Day Masterclass"),
      subtitle: t(
        "Experience masterclasses with each one focusing on an essential element of the Orvessa Practice",
      ),
      detail: "",
      plainDetail: true,
      footerText: t("Attend 3-day Masterclass and experience meditation"),
    });

  const { introductionToMasterClasses: intro, day1, day2, day3 } = content;
  // The labels stay in English because they serve as translation keys, both for the heading and
  // for the card's dayLabel.
  const days = [
    { part: day1, label: "Day 1" },
    { part: day2, label: "Day 2" },
    { part: day3, label: "Day 3" },
  ] as const;

  // The offline view comes first and replaces even a list that was already drawn. A connection
  // value other than "offline" goes on to the profile check.
  const body = () => {
    if (connection === "offline") return <NoInternetScreen />;
    if (!(profileState instanceof GetProfileLoaded)) {
      return (
        <div className="mc-loading" data-testid="mc-loading">
          <LoadingIndicator />
        </div>
      );
    }
    const profile = profileState.profile;
    // The introduction sits under the first "Day 1" heading together with Day 1's own card. That
    // is why the loop draws no heading at index 0 and starts with "Day 2" at index 1.
    return (
      <div className="mc-list">
        <h2 className="mc-heading">
          <NimbraText text="Day 1" />
        </h2>
        <ThreeDayMasterClassCard
          profile={profile}
          id={intro.id}
          title="Introduction"
          subtitle="Get started"
          duration="01:03 min"
          thumbnailUrl={intro.videoThumbnailURL}
          videoUrl={intro.videoURL}
          description={intro.description}
          dayLabel={t("Introduction")}
        />
        {days.map(({ part, label }, index) => (
          <div key={part.id} className="mc-day">
            {index > 0 ? (
              <h2 className="mc-heading">
                <NimbraText text={label} />
              </h2>
            ) : null}
            <ThreeDayMasterClassCard
              profile={profile}
              id={part.id}
              title={titleValues.textOf(part.title)}
              subtitle=""
              duration={durationValues.textOf(part.duration)}
              thumbnailUrl={part.videoThumbnailURL}
              videoUrl={part.videoURL}
              description={part.description}
              dayLabel={t(label)}
            />
          </div>
        ))}
      </div>
    );
  };

  // The header and the share dialog stand outside body(), so going back and sharing stay available
  // while the list is loading or the page is offline.
  return (
    <Screen className="mc-screen" testId="masterclass-screen" backdrop={<MasterclassBackdrop />}>
      <ScreenHeader
        tone="clear"
        title={<NimbraText text="3-Day Masterclass" />}
        onBack={close}
        end={
          <IconButton label={t("Share")} testId="masterclass-share" className="mc-share" onClick={shareCard}>
            <ShareMark />
          </IconButton>
        }
      />
      <ScreenContent className="mc-content">{body()}</ScreenContent>
      {share.shareCardDialog}
    </Screen>
  );
}
