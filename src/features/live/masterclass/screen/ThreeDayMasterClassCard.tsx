// One part of the masterclass: its picture, title and length; locked until the rule opens it, marked once
// done. A tap on an open card opens the day player; a tap on a locked Day 2 or 3 card says how long to wait.
import { useRef } from "react";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import type { Profile } from "@/api/gen/corvane/profile/profile_pb";
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation/NavigatorContext";
import { GroupsVideoType, ThreeDayMasterClassPlayerArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { useServices } from "@/state";
import {
  GetUserScheduledInfoLoaded,
  ProfileFavouritesMeditationsCubit,
} from "@/state/favourites/favouriteChanges";
import { readSittings } from "@/state/live/sittings";
import { cardLock, lockMinutes, lockTimeShown, waitMessageParts } from "@/state/live/unlock";
import { LoadingIndicator } from "@/ui/views";
import { CompletedMark, OrvessaLogo, PlayMark, SmallPlayIcon } from "../art";
import { dayOfLabel, useOptionalHolder, useOptionalState } from "../hooks";

/**
 * The texts are drawn as they come, so the caller translates and formats them beforehand; an empty
 * subtitle leaves its line out. The id is text such as "001" or "2": it names the card in the test
 * ids and becomes the player's number through partId.
 */
export interface ThreeDayMasterClassCardProps {
  profile: Profile;
  id: string;
  thumbnailUrl: string;
  videoUrl: string;
  title: string;
  subtitle: string;
  description: string;
  duration: string;
  /** The translated "Introduction", "Day 1", "Day 2" or "Day 3". */
  dayLabel: string;
}

/** The id text read as a whole number ("001" is 1); 0 when it is not one. */
export function partId(id: string): bigint {
  // The pattern is tested first because BigInt throws a SyntaxError on text such as "1a". Leading
  // zeros are dropped, so "001" and "1" both give 1n, and the id alone does not tell the
  // introduction from Day 1 in the player.
  return /^\d+$/.test(id) ? BigInt(id) : 0n;
}

/**
 * Works out the lock again at each render from the profile, the stored sittings, the configured
 * wait and the clock. It sets no timer of its own, so a card whose wait runs out while it is on
 * screen opens at its next render.
 */
export function ThreeDayMasterClassCard(props: ThreeDayMasterClassCardProps) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const scheduled = useOptionalState(useOptionalHolder(ProfileFavouritesMeditationsCubit));
  // The lock time shown is read once, when the card starts; the unlock rule reads it at each build.
  const shownAtStart = useRef(lockTimeShown(lockMinutes(services.config().threeDayMasterClassLockTime)));
  // Keeps the last definite answer of the unlock rule. A ref is enough, since it is written and
  // read within the same render.
  const completed = useRef(false);

  // The loaded state serves purely as a gate: none of its data is read here. If the request fails
  // the card stays a spinner. The hooks all stand above this return, because React needs them to
  // run in the same order in both cases.
  if (!(scheduled instanceof GetUserScheduledInfoLoaded)) {
    return (
      <div className="mc-card mc-card--loading" data-testid={`mc-card-loading-${props.id}`}>
        <LoadingIndicator />
      </div>
    );
  }

  // The comparisons below use the English "Day 2" and "Day 3", so the translated label is turned
  // back into its day first.
  const day = dayOfLabel(t, props.dayLabel);
  // With an 8 hour wait and Day 1 stored at 04:00, Day 2 is open at 12:00 exactly. Of the
  // profile's dates, just the third sitting's goes into the rule.
  const lock = cardLock({
    label: day,
    thirdSittingDate: props.profile.thirdSittingDate,
    sittings: readSittings(services.boxes),
    lockMinutes: lockMinutes(services.config().threeDayMasterClassLockTime),
    now: services.clock.now(),
  });
  // A null answer means the rule has nothing to say about completion, so the earlier mark stays.
  if (lock.isCompleted !== null) completed.current = lock.isCompleted;

  // The player receives the translated day label as its masterClassTitle, and the scheduled time
  // is the moment of the tap, not of the render.
  const open = () => {
    void navigator.push(
      routeTo(
        "ThreeDayMasterClassPlayer",
        new ThreeDayMasterClassPlayerArgs({
          id: partId(props.id),
          masterClassTitle: props.dayLabel,
          fromNotifications: false,
          screenName: GroupsVideoType.groupContent,
          respectiveId: 0n,
          isThreeDayMasterClass: true,
          popUpText: t("Are you sure you want \nto end?"),
          videoUrl: props.videoUrl,
          title: props.title,
          userGroupRegister: false,
          groupScheduledTime: services.clock.now(),
          groupImage: "",
          description: props.description,
          meditationType: MeditationType.MEDITATE_WITH_TRAINER,
          activity: Activity.GUIDED_MEDITATION_ACTIVITY,
          hideShare: true,
        }),
      ),
    );
  };

  const lockedTap = () => {
    // The introduction and Day 1 have no earlier part to wait for; past this check the day is
    // narrowed to the two labels that waitMessageParts is called with.
    if (day !== "Day 2" && day !== "Day 3") return;
    const parts = waitMessageParts(day, lockMinutes(services.config().threeDayMasterClassLockTime));
    const message =
      `${t("To unlock")} '${t(parts.day)}' ${t("please wait for")} ${shownAtStart.current} ` +
      `${t(parts.unit)}${t(", after completing")} '${t(parts.previous)}'`;
    services.flush.show(message, { durationInSeconds: 3 });
  };

  // The lock is a sibling of the card's button, not a child: buttons cannot be nested, and a
  // disabled button passes on no click, so the lock needs its own to show the waiting message.
  return (
    <div className="mc-card-wrap" data-testid={`mc-card-${props.id}`} data-locked={lock.isLocked}>
      <button
        type="button"
        className="mc-card"
        onClick={open}
        disabled={lock.isLocked}
        aria-label={`${props.dayLabel}: ${props.title}`}
        data-testid={`mc-card-open-${props.id}`}
      >
        <span className="mc-card-picture">
          <img src={props.thumbnailUrl} alt="" loading="lazy" />
          <PlayMark className="mc-card-play" />
        </span>
        <span className="mc-card-text">
          <span className="mc-card-title">{props.title}</span>
          {props.subtitle !== "" ? <span className="mc-card-subtitle">{props.subtitle}</span> : null}
          <span className="mc-card-duration">
            <SmallPlayIcon className="mc-card-duration-icon" />
            {props.duration}
          </span>
        </span>
        {completed.current ? <CompletedMark className="mc-card-done" /> : null}
      </button>
      {lock.isLocked ? (
        <button
          type="button"
          className="mc-card-lock"
          data-testid={`mc-card-lock-${props.id}`}
          onClick={lockedTap}
        >
          <OrvessaLogo className="mc-card-lock-logo" />
          <span className="mc-card-lock-text">
            {day === "Day 2"
              ? t("Complete the Day 1 \nsession to unlock.")
              : t("Complete the Day 1 & 2 \nsessions to unlock.")}
          </span>
        </button>
      ) : null}
    </div>
  );
}
