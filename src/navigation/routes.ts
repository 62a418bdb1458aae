// The route table: every full-screen page of the app, by route name, with its path and, for the routes
// that take values, its argument record. A route value (name, path, record) is what a screen hands the
// navigator; the navigator finds the route by its name alone, and the path labels the history entry.
import {
  type ArgsClass,
  ArticlesBlogsScreenArgs,
  ConnectDetailsArgs,
  ConnectVideoScreenArgs,
  DonateThankYouScreenArgs,
  EmailOtpScreenArgs,
  EmailPasswordScreenArgs,
  FavouritesScreenArgs,
  GoalCompletionScreenArgs,
  GoalDetailsArgs,
  GoalStatusScreenArgs,
  GoalsInsightsScreenArgs,
  GroupSessionCompleteCardArgs,
  GroupsVideoPlayerArgs,
  HomeTabsArgs,
  JournalEntryScreenArgs,
  JournalReadMoreScreenArgs,
  KeyLocationDetailsArgs,
  LivePlayerScreenArgs,
  LiveProfileScreenArgs,
  LogMeditationArgs,
  MeditateWithTrainerArgs,
  MeditationScreenArgs,
  MeditationSessionCompleteArgs,
  MobileOtpArgs,
  MoodsNewOneArgs,
  MoodsNewThreeArgs,
  MoodsNewTwoArgs,
  MyCircleScreenArgs,
  NotificationsScreenArgs,
  PractitionerQuestionsArgs,
  ProfileScreenArgs,
  PurposeSelectionScreenArgs,
  type RouteArgs,
  SelfDevelopmentScreenArgs,
  SignInArgs,
  StatsScreenArgs,
  SummeryScreenArgs,
  ThreeDayMasterClassPlayerArgs,
  TirraGardenScreenArgs,
  VideoPlayerScreenArgs,
  WebViewScreenArgs,
} from "./routeArgs";

/** none: the route takes no record; optional: a missing record means the defaults; required: it must come. */
export type RecordKind = "none" | "optional" | "required";

export interface RouteDeclaration<
  N extends string = string,
  A extends ArgsClass | null = ArgsClass | null,
  K extends RecordKind = RecordKind,
> {
  readonly no: number;
  readonly name: N;
  readonly path: string;
  /** The page the route builds (the route name, except for two routes). */
  readonly page: string;
  readonly args: A;
  readonly record: K;
}

function r<const N extends string>(
  no: number,
  name: N,
  path: string,
  page: string = name,
): RouteDeclaration<N, null, "none"> {
  return { no, name, path, page, args: null, record: "none" };
}
function withArgs<
  const N extends string,
  A extends ArgsClass,
  const K extends "optional" | "required" = "required",
>(no: number, name: N, path: string, args: A, record: K = "required" as K): RouteDeclaration<N, A, K> {
  return { no, name, path, page: name, args, record };
}

export const ROUTE_TABLE = [
  r(1, "SplashScreen", "/"),
  r(2, "WelcomeScreen", "/welcome-screen"),
  r(3, "LoginRouteScreen", "/login-page-screen", "LoginPageScreen"),
  r(4, "LoginMobile", "/login-mobile"),
  r(5, "LoginRegister", "/login-register"),
  r(6, "LoginMyself", "/login-myself"),
  withArgs(7, "MobileOtp", "/mobile-otp", MobileOtpArgs),
  r(8, "MailOtp", "/mail-otp"),
  r(9, "MailPass", "/mail-pass"),
  r(10, "LoginKnowYourself", "/login-know-yourself"),
  withArgs(11, "SignIn", "/sign-in", SignInArgs),
  withArgs(12, "HomeTabs", "/home-tabs", HomeTabsArgs, "optional"),
  withArgs(13, "ProfileScreen", "/profile-screen", ProfileScreenArgs, "optional"),
  r(14, "NotificationSubRoute", "/notification-sub-page", "NotificationSubPage"),
  withArgs(15, "MeditationScreen", "/meditation-screen", MeditationScreenArgs),
  withArgs(16, "GoalDetails", "/goal-details", GoalDetailsArgs),
  r(17, "YogaScreen", "/yoga-screen"),
  r(18, "UpcomingSessionScreen", "/upcoming-session-screen"),
  withArgs(19, "VideoPlayerScreen", "/video-player-screen", VideoPlayerScreenArgs),
  r(20, "PurposeCategoryScreen", "/purpose-category-screen"),
  withArgs(21, "PurposeSelectionScreen", "/purpose-selection-screen", PurposeSelectionScreenArgs),
  withArgs(22, "LivePlayerScreen", "/live-player-screen", LivePlayerScreenArgs),
  withArgs(23, "StatsScreen", "/stats-screen", StatsScreenArgs),
  withArgs(24, "LiveProfileScreen", "/live-profile-screen", LiveProfileScreenArgs),
  withArgs(25, "NotificationsScreen", "/notifications-screen", NotificationsScreenArgs, "optional"),
  withArgs(26, "WebViewScreen", "/web-view-screen", WebViewScreenArgs),
  withArgs(27, "DonateThankYouScreen", "/donate-thank-you-screen", DonateThankYouScreenArgs, "optional"),
  withArgs(28, "MeditateWithTrainer", "/meditate-with-trainer", MeditateWithTrainerArgs),
  withArgs(29, "JournalEntryScreen", "/journal-entry-screen", JournalEntryScreenArgs),
  withArgs(30, "EmailOtpScreen", "/email-otp-screen", EmailOtpScreenArgs),
  withArgs(31, "EmailPasswordScreen", "/email-password-screen", EmailPasswordScreenArgs),
  r(32, "ProfileEdit", "/profile-edit"),
  withArgs(33, "LogMeditation", "/log-meditation", LogMeditationArgs),
  r(34, "AboutOrvessa", "/about-orvessa"),
  r(35, "PrivacyPolicyScreen", "/privacy-policy-screen"),
  withArgs(36, "MeditationSessionComplete", "/meditation-session-complete", MeditationSessionCompleteArgs),
  withArgs(37, "GoalStatusScreen", "/goal-status-screen", GoalStatusScreenArgs),
  withArgs(38, "GoalCompletionScreen", "/goal-completion-screen", GoalCompletionScreenArgs),
  r(39, "InfoCardsScreen", "/info-cards-screen"),
  withArgs(40, "GoalsInsightsScreen", "/goals-insights-screen", GoalsInsightsScreenArgs, "optional"),
  withArgs(41, "FavouritesScreen", "/favourites-screen", FavouritesScreenArgs),
  withArgs(42, "MyCircleScreen", "/my-circle-screen", MyCircleScreenArgs),
  r(43, "AchievementsScreenGems", "/achievements-screen-gems"),
  r(44, "TermsAndConditionsScreen", "/terms-and-conditions-screen"),
  withArgs(45, "KeyLocationDetails", "/key-location-details", KeyLocationDetailsArgs),
  r(46, "GatheronScreen", "/gatheron-screen"),
  r(47, "FreeWifiNumberEntryScreen", "/free-wifi-number-entry-screen"),
  r(48, "FreeWifiOtpScreen", "/free-wifi-otp-screen"),
  r(49, "FreeWifiDetailsScreen", "/free-wifi-details-screen"),
  r(50, "AnnouncementsScreen", "/announcements-screen"),
  r(51, "MoodMeterScreen", "/mood-meter-screen"),
  r(52, "MoodsNewScreen", "/moods-new-screen"),
  withArgs(53, "MoodsNewOne", "/moods-new-one", MoodsNewOneArgs),
  withArgs(54, "MoodsNewTwo", "/moods-new-two", MoodsNewTwoArgs),
  withArgs(55, "MoodsNewThree", "/moods-new-three", MoodsNewThreeArgs),
  withArgs(56, "SummeryScreen", "/summery-screen", SummeryScreenArgs),
  r(57, "MoodMattersScreen", "/mood-matters-screen"),
  r(58, "MoodsStatsScreen", "/moods-stats-screen"),
  withArgs(59, "ArticlesBlogsScreen", "/articles-blogs-screen", ArticlesBlogsScreenArgs),
  r(60, "GroupsScreen", "/groups-screen"),
  withArgs(61, "ConnectVideoScreen", "/connect-video-screen", ConnectVideoScreenArgs),
  withArgs(62, "ConnectDetails", "/connect-details", ConnectDetailsArgs),
  withArgs(63, "GroupsVideoPlayer", "/groups-video-player", GroupsVideoPlayerArgs),
  r(64, "ArchivesScreen", "/archives-screen"),
  withArgs(65, "SelfDevelopmentScreen", "/self-development-screen", SelfDevelopmentScreenArgs),
  withArgs(66, "GroupSessionCompleteCard", "/group-session-complete-card", GroupSessionCompleteCardArgs),
  withArgs(67, "JournalReadMoreScreen", "/journal-read-more-screen", JournalReadMoreScreenArgs),
  r(68, "EmptyConnectInviteFriends", "/empty-connect-invite-friends"),
  r(69, "ConnectAddFriends", "/connect-add-friends"),
  r(70, "CircleInviteFriends", "/circle-invite-friends"),
  r(71, "CircleUsersScreen", "/circle-users-screen"),
  r(72, "SettingsScreen", "/settings-screen"),
  r(73, "ThreeDayMasterclassScreen", "/three-day-masterclass-screen"),
  withArgs(74, "ThreeDayMasterClassPlayer", "/three-day-master-class-player", ThreeDayMasterClassPlayerArgs),
  r(75, "PractitionerRegistration", "/practitioner-registration"),
  withArgs(76, "PractitionerQuestions", "/practitioner-questions", PractitionerQuestionsArgs),
  withArgs(77, "TirraGardenScreen", "/tirra-garden-screen", TirraGardenScreenArgs, "optional"),
] as const;

type Declaration = (typeof ROUTE_TABLE)[number];
export type RouteName = Declaration["name"];
type DeclarationOf<N extends RouteName> = Extract<Declaration, { name: N }>;

/** The argument record of a route, or never for a route without one. */
export type ArgsOf<N extends RouteName> = DeclarationOf<N>["args"] extends infer C
  ? C extends ArgsClass<infer A>
    ? A
    : never
  : never;

/** What a screen hands the navigator to open a page of the table. */
export interface RouteValue<N extends RouteName = RouteName> {
  readonly name: N;
  readonly path: string;
  readonly args?: RouteArgs | null;
}

const byName = new Map<string, RouteDeclaration>(ROUTE_TABLE.map((d) => [d.name, d]));

/**
 * The router's table, made once: the route list in table order and, by route name, the page builder of
 * each route the given pages claim.
 */
export class AppRoute<Page> {
  private readonly builders: ReadonlyMap<RouteName, Page>;

  constructor(pages: { readonly [N in RouteName]?: Page }) {
    const claimed: Array<[RouteName, Page]> = [];
    for (const route of ROUTE_TABLE) {
      const page = pages[route.name];
      if (page !== undefined) claimed.push([route.name, page]);
    }
    this.builders = new Map(claimed);
  }

  /** The 77 routes, in table order. */
  routeList(): readonly RouteDeclaration[] {
    return ROUTE_TABLE;
  }

  /** The page builder of the route; undefined for a route no page claims. */
  pageOf(name: RouteName): Page | undefined {
    return this.builders.get(name);
  }
}

export function findRoute(name: string): RouteDeclaration | undefined {
  return byName.get(name);
}

export function isRouteName(name: string): name is RouteName {
  return byName.has(name);
}

type ArgsParam<N extends RouteName> = DeclarationOf<N>["record"] extends "required"
  ? [args: ArgsOf<N>]
  : DeclarationOf<N>["record"] extends "optional"
    ? [args?: ArgsOf<N>]
    : [];

/** A route value with the table's path: `routeTo("HomeTabs", new HomeTabsArgs({ selectedTab: 2 }))`. */
export function routeTo<N extends RouteName>(name: N, ...args: ArgsParam<N>): RouteValue<N> {
  const declaration = byName.get(name);
  if (!declaration) throw new Error(`unknown route ${name}`);
  return Object.freeze({ name, path: declaration.path, args: (args[0] as RouteArgs | undefined) ?? null });
}

/** A route value with a path of the caller's (links give one); the name still decides the route. */
export function routeAt<N extends RouteName>(name: N, path: string, ...args: ArgsParam<N>): RouteValue<N> {
  return Object.freeze({ name, path, args: (args[0] as RouteArgs | undefined) ?? null });
}

// Shared route values: the ones without a record and the few fixed ones.
export const splashRoute = routeTo("SplashScreen");
export const homeTabsRoute = routeTo("HomeTabs");
export const connectTabRoute = routeTo("HomeTabs", new HomeTabsArgs({ selectedTab: 2 }));
export const loginRoute = routeTo("LoginRouteScreen");
export const missedGoalsInsightsRoute = routeTo(
  "GoalsInsightsScreen",
  new GoalsInsightsScreenArgs({ index: 1 }),
);
export const completedGoalsInsightsRoute = routeTo(
  "GoalsInsightsScreen",
  new GoalsInsightsScreenArgs({ index: 2 }),
);

/** The path rule: "/" and the page name in lower case, a hyphen before each inner capital. */
export function pathForPage(page: string): string {
  return `/${page.replace(/(?<=.)([A-Z])/g, "-$1").toLowerCase()}`;
}
