// Which rows the home dashboard shows, in order, from connectivity, the configuration and the holders.
import type { AppConfig, BannerEventDetails, EventRegistrationDetails } from "@/state/config";

export type Connection = "unknown" | "online" | "offline";

/** The rows that may be among the first rows drawn. */
type FirstRowName =
  | "offlineJournal"
  | "engagementMasterclass"
  | "festival"
  | "eventBanner"
  | "myRegister"
  | "calendar"
  | "whatsApp"
  | "upcoming"
  | "goals";

/** The rows that always follow at least four others (the journal, calendar, upcoming and goals rows), so
 * never among the first rows drawn. */
export type LaterRowName =
  | "meditations"
  | "trainerBanner"
  | "wisdom"
  | "builtInQuote"
  | "dailyQuote"
  | "selfDevelopmentHeader"
  | "selfDevelopmentOffline"
  | "selfDevelopment"
  | "donate"
  | "rating"
  | "about"
  | "stayConnected";

export type DashboardRow = FirstRowName | LaterRowName;

export interface DashboardInput {
  readonly connection: Connection;
  /** The member profile is loaded and its third sitting date is empty. */
  readonly masterclassPending: boolean;
  readonly country: string;
  readonly config: Pick<
    AppConfig,
    | "showSolvaraImage"
    | "showEventBanner"
    | "turnOnHomeRegistration"
    | "eventRegistrationDetails"
    | "showWisdomCard"
  >;
  readonly configFetched: boolean;
  /** This run's banner details (the configuration's, or the cached ones). */
  readonly banner: BannerEventDetails | undefined;
  /** This run's cached registration details. */
  readonly cachedRegistration: EventRegistrationDetails | undefined;
  /** The id of the registration the user hid. */
  readonly hiddenRegistrationId: number | null | undefined;
  readonly languageSelected: boolean;
  readonly dailyQuoteLoaded: boolean;
}

/** Ids compare by value; two absent ids are equal. */
const sameId = (a: number | null | undefined, b: number | null | undefined) => (a ?? null) === (b ?? null);

export function showsRegistrationCard(input: DashboardInput): boolean {
  const hidden = input.hiddenRegistrationId;
  if (input.configFetched) {
    const details = input.config.eventRegistrationDetails;
    return input.config.turnOnHomeRegistration === true && !!details && !sameId(details.id, hidden);
  }
  return !!input.cachedRegistration && !sameId(input.cachedRegistration.id, hidden);
}

export function dashboardRows(input: DashboardInput): DashboardRow[] {
  const online = input.connection === "online";
  const offline = input.connection === "offline";
  const rows: Array<DashboardRow | false> = [
    "offlineJournal",
    input.masterclassPending && online && "engagementMasterclass",
    online && input.country === "India" && input.config.showSolvaraImage === true && "festival",
    !!input.banner && (!input.configFetched || input.config.showEventBanner === true) && "eventBanner",
    showsRegistrationCard(input) && "myRegister",
    "calendar",
    input.languageSelected && "whatsApp",
    "upcoming",
    "goals",
    "meditations",
    "trainerBanner",
    online && input.config.showWisdomCard === true && "wisdom",
    offline && "builtInQuote",
    online && input.dailyQuoteLoaded && "dailyQuote",
    "selfDevelopmentHeader",
    online ? "selfDevelopment" : "selfDevelopmentOffline",
    online && "donate",
    online && "rating",
    "about",
    "stayConnected",
  ];
  return rows.filter((row): row is DashboardRow => row !== false);
}
