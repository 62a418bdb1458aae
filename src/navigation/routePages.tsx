// The page of every route, and the pages that are opened outside the table. A feature that lands puts
// its screen here in place of the placeholder, loaded on first use:
//   HomeTabs: lazy(() => import("@/features/home").then((m) => ({ default: m.HomeTabs }))),
import { type ComponentType, lazy } from "react";
import type { PlainPage } from "./navigator";
import { PageNotAvailable, PlaceholderPage } from "./PlaceholderPage";
import type { ArgsFields } from "./routeArgs";
import type { ArgsOf, RouteName } from "./routes";

/** The props of a route's page: the fields of its record, without the view key. */
export type PagePropsOf<N extends RouteName> = [ArgsOf<N>] extends [never]
  ? Record<string, never>
  : ArgsFields<ArgsOf<N>>;

type RoutePages = { readonly [N in RouteName]: ComponentType<PagePropsOf<N>> };

export const routePages: RoutePages = {
  SplashScreen: lazy(() => import("@/app/splash/SplashRoute").then((m) => ({ default: m.SplashRoute }))),
  WelcomeScreen: lazy(() => import("@/features/signin").then((m) => ({ default: m.WelcomeScreen }))),
  LoginRouteScreen: lazy(() => import("@/features/signin").then((m) => ({ default: m.LoginPageScreen }))),
  LoginMobile: lazy(() => import("@/features/signin").then((m) => ({ default: m.LoginMobile }))),
  LoginRegister: lazy(() => import("@/features/signin").then((m) => ({ default: m.LoginRegister }))),
  LoginMyself: lazy(() => import("@/features/signin").then((m) => ({ default: m.LoginMyself }))),
  MobileOtp: lazy(() => import("@/features/signin").then((m) => ({ default: m.MobileOtp }))),
  MailOtp: lazy(() => import("@/features/signin").then((m) => ({ default: m.MailOtp }))),
  MailPass: lazy(() => import("@/features/signin").then((m) => ({ default: m.MailPass }))),
  LoginKnowYourself: lazy(() => import("@/features/signin").then((m) => ({ default: m.LoginKnowYourself }))),
  SignIn: lazy(() => import("@/features/signin").then((m) => ({ default: m.SignIn }))),
  HomeTabs: lazy(() => import("@/features/home").then((m) => ({ default: m.HomeTabs }))),
  ProfileScreen: PlaceholderPage,
  NotificationSubRoute: lazy(() => import("@/app/about").then((m) => ({ default: m.NotificationSubPage }))),
  MeditationScreen: lazy(() =>
    import("@/features/meditation").then((m) => ({ default: m.MeditationScreen })),
  ),
  GoalDetails: PlaceholderPage,
  YogaScreen: PlaceholderPage,
  UpcomingSessionScreen: PlaceholderPage,
  VideoPlayerScreen: PlaceholderPage,
  PurposeCategoryScreen: PlaceholderPage,
  PurposeSelectionScreen: PlaceholderPage,
  LivePlayerScreen: PlaceholderPage,
  StatsScreen: PlaceholderPage,
  LiveProfileScreen: PlaceholderPage,
  NotificationsScreen: PlaceholderPage,
  WebViewScreen: PlaceholderPage,
  DonateThankYouScreen: PlaceholderPage,
  MeditateWithTrainer: PlaceholderPage,
  JournalEntryScreen: PlaceholderPage,
  EmailOtpScreen: lazy(() => import("@/features/signin").then((m) => ({ default: m.EmailOtpScreen }))),
  EmailPasswordScreen: lazy(() =>
    import("@/features/signin").then((m) => ({ default: m.EmailPasswordScreen })),
  ),
  ProfileEdit: PlaceholderPage,
  LogMeditation: lazy(() => import("@/features/meditation").then((m) => ({ default: m.LogMeditation }))),
  AboutOrvessa: lazy(() => import("@/app/about").then((m) => ({ default: m.AboutOrvessa }))),
  PrivacyPolicyScreen: PlaceholderPage,
  MeditationSessionComplete: lazy(() =>
    import("@/features/meditation").then((m) => ({ default: m.MeditationSessionComplete })),
  ),
  GoalStatusScreen: PlaceholderPage,
  GoalCompletionScreen: PlaceholderPage,
  InfoCardsScreen: PlaceholderPage,
  GoalsInsightsScreen: PlaceholderPage,
  FavouritesScreen: PlaceholderPage,
  MyCircleScreen: PlaceholderPage,
  AchievementsScreenGems: PlaceholderPage,
  TermsAndConditionsScreen: PlaceholderPage,
  KeyLocationDetails: PlaceholderPage,
  GatheronScreen: PlaceholderPage,
  FreeWifiNumberEntryScreen: PlaceholderPage,
  FreeWifiOtpScreen: PlaceholderPage,
  FreeWifiDetailsScreen: PlaceholderPage,
  AnnouncementsScreen: PlaceholderPage,
  MoodMeterScreen: PlaceholderPage,
  MoodsNewScreen: PlaceholderPage,
  MoodsNewOne: PlaceholderPage,
  MoodsNewTwo: PlaceholderPage,
  MoodsNewThree: PlaceholderPage,
  SummeryScreen: PlaceholderPage,
  MoodMattersScreen: PlaceholderPage,
  MoodsStatsScreen: PlaceholderPage,
  ArticlesBlogsScreen: PlaceholderPage,
  GroupsScreen: PlaceholderPage,
  // No page exists for it; the route only keeps its name and path.
  ConnectVideoScreen: PageNotAvailable,
  ConnectDetails: PlaceholderPage,
  GroupsVideoPlayer: PlaceholderPage,
  ArchivesScreen: PlaceholderPage,
  SelfDevelopmentScreen: PlaceholderPage,
  GroupSessionCompleteCard: PlaceholderPage,
  JournalReadMoreScreen: PlaceholderPage,
  EmptyConnectInviteFriends: PlaceholderPage,
  ConnectAddFriends: PlaceholderPage,
  CircleInviteFriends: PlaceholderPage,
  CircleUsersScreen: PlaceholderPage,
  SettingsScreen: PlaceholderPage,
  ThreeDayMasterclassScreen: PlaceholderPage,
  ThreeDayMasterClassPlayer: PlaceholderPage,
  PractitionerRegistration: PlaceholderPage,
  PractitionerQuestions: PlaceholderPage,
  TirraGardenScreen: PlaceholderPage,
};

/** Pages that links open outside the route table. */
export const plainPages = {
  DonateScreen: { label: "DonateScreen", component: PlaceholderPage },
  JournalScreen: { label: "JournalScreen", component: PlaceholderPage },
  ResourcesPage: { label: "ResourcesPage", component: PlaceholderPage },
} satisfies Record<string, PlainPage>;

/** Routes whose screen is not built yet. */
export function routesOnPlaceholder(): RouteName[] {
  return (Object.keys(routePages) as RouteName[]).filter(
    (name) => (routePages[name] as ComponentType<unknown>) === PlaceholderPage,
  );
}

/** Pages outside the table whose screen is not built yet. */
export function plainPagesOnPlaceholder(): string[] {
  return Object.values(plainPages)
    .filter((page) => (page.component as ComponentType<unknown>) === PlaceholderPage)
    .map((page) => page.label);
}
