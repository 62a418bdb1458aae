// The places in a screen where another feature's view goes, with the props each is given. A slot draws
// nothing until a module fills it; each slot has one owner.
import type { BadgeDetailsByUser } from "@/api/gen/corvane/calmoraProfile/tracking_pb";

export interface ViewSlots {
  /** The profile screen's badge card: the loaded record's badges. */
  achievementCard: { badgeDetailsByUser: readonly BadgeDetailsByUser[] };
  /** The donation invitation (profile screen, goal-complete screen). */
  contributeCard: Record<string, never>;
  /** The Goals tab of the home shell. */
  goalsTab: Record<string, never>;
  /** The Connect tab of the home shell. */
  connectTab: Record<string, never>;
  /** The Discover tab of the home shell. */
  discoverTab: Record<string, never>;
  /** The three-day masterclass progress card (home screen, Connect tab banners): the stored Day 1 and
   * Day 2 sitting times as stored (only presence counts), and what runs when the masterclass closes. */
  masterclassEngagementCard: {
    dayOneSittingTime: unknown;
    dayTwoSittingTime: unknown;
    onReturn?: () => void;
  };
  /** The body of the meditate-now sheet's masterclass information sheet, under its title row. */
  masterclassInfo: Record<string, never>;
  /** The video tile of the self-development lists: picture, title and the length text. */
  mindVideo: { image: string; title: string; detail: string };
  /** The home screen's "Upcoming" row of live sessions; `loading` is the home screen's loading flag. */
  upcomingSessions: { loading: boolean };
  /** The home screen's goals row (horizontal form). */
  goalsData: { horizontal: boolean };
  /** The Goals screen in its pushed form: the home calendar's "Setup a daily meditation" arrow. */
  goalsScreen: Record<string, never>;
  /** The frosted top bar of the home tabs (picture or back arrow, title, bell, mood button); `title` is
   * already translated. */
  homeTabsAppBar: {
    showBack: boolean;
    title: string;
    screenNumber?: number;
    /** Run when the mood check-in or the profile opened from the bar closes. */
    onNavigateMoodCheckins?: () => void;
    onNavigateProfile?: () => void;
  };
  /** The home screen's offline diary card (it draws only offline). */
  offlineJournalCard: Record<string, never>;
  /** The mood entry of the home greeting bar and the tab app bars; `onOpen` runs on a tap (the host's way
   * into the mood meter). */
  moodMattersPopup: { onOpen: () => void };
  /** The "Daily reads" article list (mood summary, group-session completion card). */
  dailyReads: Record<string, never>;
  /** The home screen's "Meditate with a Trainer" banner. */
  connectBannerMeditateWithTrainer: Record<string, never>;
  /** The home screen's rate-the-app card (shown online). */
  ratingCard: Record<string, never>;
  /**
   * The home screen's masterclass engagement card, with the stored sittings; `onRouteClosed` is the home
   * refresh, run when the masterclass route it opened completes.
   */
  engagementMasterclassCard: {
    dayOneSittingTime: string | undefined;
    dayTwoSittingTime: string | undefined;
    onRouteClosed: () => Promise<void>;
  };
}

export type ViewSlotName = keyof ViewSlots;

/** The views the Home tab draws at its first drawing: fetched with the Home route, during the splash. */
export const HOME_TAB_VIEWS: readonly ViewSlotName[] = [
  "moodMattersPopup",
  "offlineJournalCard",
  "engagementMasterclassCard",
  "upcomingSessions",
  "goalsData",
  "connectBannerMeditateWithTrainer",
  "ratingCard",
];
