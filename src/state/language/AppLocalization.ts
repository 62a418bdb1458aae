// Applying a language index: the interface locale, then the reload of every language-dependent state
// holder, in a fixed order. Each feature module fills its own slots of these sequences; a slot nobody
// has filled yet is passed over.
import { Activity, type LocaleType } from "@/api/enumValues";
import { quoteDate } from "@/api/state/contentDonation";
import { switchInterfaceLocale } from "@/i18n";
import type { Clock } from "@/platform/clock";
import { loadLanguageFont } from "@/platform/fonts/languageFonts";
import { log } from "@/platform/log";
import { UsersCubit } from "@/state/users/UsersCubit";
import type { HolderLookup } from "./LanguageService";
import { dailyFeedCode, interfaceLocaleOf, profileLocaleOf } from "./languages";

export type { HolderLookup };

export type LanguageSlot =
  | "refreshLiveDate"
  | "upcomingSessions"
  | "liveFirstSession"
  | "allGoals"
  | "meditateNow"
  | "mySignUps"
  | "allUsersCount"
  | "purposeVideos"
  | "goalsInProgress"
  | "connectGroups"
  | "notifications"
  | "requests"
  | "usersCount"
  | "liveRegisteredIds"
  | "todaySessions"
  | "goalRegisteredIds"
  | "goalsCount"
  | "favourites"
  | "dailyMessage"
  | "quotes"
  | "usersData";

/** What a load is given; `userId` is read (and waited for) only for the slots that need it. */
export interface LanguageLoadInput {
  readonly registry: HolderLookup;
  /** The language index. */
  readonly index: number;
  /** The app profile service's locale of the index. */
  readonly profileLocale: LocaleType;
  readonly now: Date;
  /** Today at local midnight. */
  readonly todayMidnight: Date;
  /** The signed-in user's id: "connectGroups", "requests" and "quotes"; 0 elsewhere. */
  readonly userId: bigint;
  /** "dailyMessage": the feed's language code and today's date as "d/M/y". */
  readonly feedCode: string;
  readonly feedDate: string;
  /** "quotes": the activity the quote is asked for. */
  readonly quoteActivity: Activity;
}

export type LanguageLoad = (input: LanguageLoadInput) => unknown;

/**
 * The loads of the language sequences by slot:
 *   refreshLiveDate      RefreshLiveDataCubit.refreshDate
 *   upcomingSessions     UpcomingSessionsCubit.getUpcomingSessions (refresh, index)
 *   liveFirstSession     LiveFirstSessionCubit.liveFirstSession (index)
 *   allGoals             GoalsCubit.getAllGoals (refresh, index)
 *   meditateNow          MeditateNowCubit.getMeditations (index)
 *   mySignUps            MySignUpsCubit.getMySignUps (now, index)
 *   allUsersCount        ProfileFavouritesCubit.getAllUsersCount
 *   purposeVideos        PurposeMeditationCubit.getPurposeVideos (index, refresh)
 *   goalsInProgress      GoalsStatusCubit.getGoalsStatusInProgress (index)
 *   connectGroups        ConnectGroupCubit.fetchAllGroupsData (profileLocale, userId, refresh)
 *   notifications        NotificationsCubit.getNotifications (refresh)
 *   requests             RequestsCubit.getRequests (userId)
 *   usersCount           UserCountCubit.getUsersCount
 *   liveRegisteredIds    LiveRegisteredIdsCubit.getRegisteredIds
 *   todaySessions        TodaySessionsCubit.getTodaySession (index, todayMidnight)
 *   goalRegisteredIds    GoalRegisteredIdsCubit.getIds
 *   goalsCount           GoalsCountCubit.getGoalCount
 *   favourites           GetFavouritesCubit.getFav
 *   dailyMessage         UrlQuoteCubit.updateQuoteUrl (feedCode, feedDate)
 *   quotes               QuotationCubit.fetchQuotes (profileLocale, userId, quoteActivity)
 *   usersData            UsersCubit.getUsersData (built in)
 * A load whose step is waited for returns its promise; the others may return one, which is not waited for.
 */
export class LanguageLoads {
  private readonly loads = new Map<LanguageSlot, LanguageLoad>();

  constructor(initial: Partial<Record<LanguageSlot, LanguageLoad>> = {}) {
    for (const [slot, load] of Object.entries(initial)) this.loads.set(slot as LanguageSlot, load);
  }

  /** Fills a slot (replacing what was there); returns a function that empties it again. */
  set(slot: LanguageSlot, load: LanguageLoad): () => void {
    this.loads.set(slot, load);
    return () => {
      if (this.loads.get(slot) === load) this.loads.delete(slot);
    };
  }

  get(slot: LanguageSlot): LanguageLoad | undefined {
    return this.loads.get(slot);
  }
}

/** The user record's reload, there whenever the scope provides `UsersCubit`. */
export const usersDataLoad: LanguageLoad = ({ registry }) =>
  registry.has(UsersCubit) ? registry.get(UsersCubit).getUsersData() : undefined;

type Step = readonly [slot: LanguageSlot, awaited: boolean, needsUserId?: boolean];

const ON_LANGUAGE_SELECTED: readonly Step[] = [
  ["refreshLiveDate", false],
  ["upcomingSessions", false],
  ["liveFirstSession", true],
  ["allGoals", false],
  ["meditateNow", false],
  ["mySignUps", false],
  ["allUsersCount", true],
  ["purposeVideos", false],
  ["goalsInProgress", false],
  ["connectGroups", false, true],
];

const ON_OPEN: readonly Step[] = [
  ["notifications", true],
  ["liveFirstSession", true],
  ["requests", true, true],
  ["meditateNow", false],
  ["usersCount", false],
  ["liveRegisteredIds", false],
  ["todaySessions", false],
  ["goalRegisteredIds", false],
  ["goalsInProgress", false],
  ["goalsCount", false],
  ["mySignUps", false],
  ["favourites", false],
  ["purposeVideos", false],
];

export interface LanguageContext {
  readonly appState: { id(): Promise<bigint> };
  readonly clock: Clock;
  /** The slots as the feature modules fill them. */
  readonly loads: LanguageLoads;
  /** Switches the interface to an index (`applyInterfaceLocale`). */
  readonly switchInterface: (index: number) => Promise<void>;
}

/**
 * Makes the interface locale that of the language index once its table is loaded (at once when it
 * already is); every view that shows texts redraws. Never fails: a table that cannot load leaves English.
 */
export function applyInterfaceLocale(index: number): Promise<void> {
  const switched = switchInterfaceLocale(interfaceLocaleOf(index));
  loadLanguageFont(index).catch((error) =>
    log("loading the font failed", { name: "AppLocalization", error }),
  );
  return switched;
}

/** Resolves in a later task, once the calls started so far have made their requests. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}

/** Holds no data: each sequence runs over the scope it is given (the view context of the caller). */
export class AppLocalization {
  constructor(protected readonly context: LanguageContext) {}

  /**
   * Applies a chosen language: the interface locale and, unless `onLogoOut`, the reload of the
   * language-dependent holders. A waited-for step that fails ends the sequence and reaches the caller.
   */
  async languageSelected(
    registry: HolderLookup,
    index: number,
    { onLogoOut = false }: { onLogoOut?: boolean } = {},
  ): Promise<void> {
    log(`language selected ${index}`);
    await this.context.switchInterface(index);
    if (onLogoOut) return;
    await this.run(registry, ON_LANGUAGE_SELECTED, index);
    await this.getQuotes(index, registry);
    await this.run(registry, [["usersData", true]], index);
  }

  /** The loads of the home shell when it opens or the network returns. */
  async grpcCallsOnOpen(registry: HolderLookup, index: number): Promise<void> {
    log("grpc calls on open");
    await this.context.switchInterface(index);
    const notWaitedFor = await this.run(registry, ON_OPEN, index, { startLater: true });
    // The user's data, the last call waited for, goes out before the loads that are not waited for start
    // (in their order, then the quotes): starting a dozen calls would otherwise hold it back.
    const usersData = this.run(registry, [["usersData", true]], index);
    usersData.catch(() => undefined);
    await nextTask();
    for (const start of notWaitedFor) start();
    // The quotes are started, and their failure does not end the sequence.
    this.getQuotes(index, registry).catch((error) =>
      log("quotes on open failed", { name: "AppLocalization", error }),
    );
    await usersData;
  }

  /** The daily message and the quotes for the language, each waited for. */
  async getQuotes(index: number, registry: HolderLookup): Promise<void> {
    const base = this.input(registry, index, 0n);
    const { loads } = this.context;
    await loads.get("dailyMessage")?.(base);
    const quotes = loads.get("quotes");
    if (!quotes) return;
    await quotes({ ...base, userId: await this.context.appState.id() });
  }

  private input(registry: HolderLookup, index: number, userId: bigint): LanguageLoadInput {
    const now = this.context.clock.now();
    const todayMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return {
      registry,
      index,
      profileLocale: profileLocaleOf(index),
      now,
      todayMidnight,
      userId,
      feedCode: dailyFeedCode(index),
      feedDate: quoteDate(now),
      quoteActivity: Activity.LIVE_MEDITATION_ACTIVITY,
    };
  }

  /** Runs the steps in order, each waited-for one before the next; those not waited for are started at
   * once, or with `startLater` handed back (in order) for the caller to start. */
  private async run(
    registry: HolderLookup,
    steps: readonly Step[],
    index: number,
    { startLater = false }: { startLater?: boolean } = {},
  ): Promise<Array<() => void>> {
    const later: Array<() => void> = [];
    for (const [slot, awaited, needsUserId] of steps) {
      const load = this.context.loads.get(slot);
      if (!load) continue;
      const userId = needsUserId ? await this.context.appState.id() : 0n;
      const input = this.input(registry, index, userId);
      if (awaited) {
        await load(input);
        continue;
      }
      // Started, not waited for: each holder reports its own failure through its states.
      const start = () => {
        try {
          Promise.resolve(load(input)).catch((error) =>
            log(`${slot} failed`, { name: "AppLocalization", error }),
          );
        } catch (error) {
          log(`${slot} failed`, { name: "AppLocalization", error });
        }
      };
      if (startLater) later.push(start);
      else start();
    }
    return later;
  }
}
