// The argument records of the routes that open a page with values: one immutable record per route, named
// after it with the suffix Args, whose fields are the page's parameters in order. The first field of every
// record is `key`, an optional view key for the page. A record's one operation is its text form,
// `argsText(record)` in ./textForm: HomeTabsArgs{key: null, selectedTab: 0}.

import {
  Activity,
  ContentCategory,
  enumNames,
  JournalType,
  LocaleType,
  MeditationType,
} from "@/api/enumValues";
import type {
  CircleActivityDetails,
  GroupsResponseCalmora,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import type { ResponseGoalInfoV2 } from "@/api/gen/corvane/calmoraProfile/goals_pb";
import type { BadgeDetailsV2 } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { UserInfo } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { GetGoalInfoV2Response } from "@/api/gen/corvane/gamification/gamification_pb";

/** A page's view key: pages given a new key are built afresh. */
export type ViewKey = string;

/** What the group player plays. */
export enum GroupsVideoType {
  /**
   * The value equals the member's name because the text form is built from it:
   * GroupsVideoType.groupContent. Changing a value changes that text.
   */
  groupContent = "groupContent",
  circlesContent = "circlesContent",
}

/** One slot of a goal's schedule: its local date-time and its duration in minutes. */
export interface SelectedDates {
  /**
   * A Date can still be altered by whoever holds it, even inside a frozen record.
   */
  dateTime: Date;
  duration: number;
}

/** An image from the app's own files or from the network. */
export type ImageSource =
  { readonly kind: "asset"; readonly path: string } | { readonly kind: "network"; readonly url: string };

/**
 * Turns one field's value into text. The argument is unknown because formats are listed by field
 * name and are not checked against the field's type, so a format has to suit the field it is
 * listed under.
 */
type Format = (value: unknown) => string;

/** @internal What a record's class tells its text form. */
export interface RecordType {
  /**
   * Written out in each class instead of being read from the class's own name, which a bundler may
   * shorten; a test keeps the two equal.
   */
  readonly recordName: string;
  /** The fields after `key`, in order; a test checks them against the declared ones. */
  readonly fields: readonly string[];
  /**
   * Text for fields whose bare value says little, such as an enum's number. Records without such
   * fields leave this out.
   */
  readonly formats?: Readonly<Record<string, Format>>;
}

// biome-ignore lint/suspicious/noExplicitAny: record classes take different initialisers
export type ArgsClass<A extends RouteArgs = RouteArgs> = (new (init: any) => A) & RecordType;

/**
 * Fills a record from its class's field list, so subclasses hold no assignments of their own. They
 * must declare their fields with `declare`: an ordinary field declaration can be emitted as code
 * that runs after super() returns, and redefining a field on the frozen object would then throw.
 */
export abstract class RouteArgs {
  declare readonly key: ViewKey | null;

  /**
   * Sets key, then the listed fields in order, then freezes the record. The subclass passes itself
   * as `type`, which is where the list comes from. For HomeTabsArgs, {} gives key null and
   * selectedTab 0, and { selectedTab: 2 } gives 2. An entry of init that is not in the list is
   * dropped without notice, which is why the list and the declarations have to agree.
   */
  protected constructor(type: RecordType, init: object, defaults: Record<string, unknown> = {}) {
    const given = init as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    self.key = given.key ?? null;
    for (const field of type.fields) {
      const value = given[field];
      // Only undefined counts as left out, so 0, false and an explicit null are kept and do not
      // fall back to the default. A field that has no default reads as null, not undefined. Values
      // are stored as given, not copied.
      self[field] = value !== undefined ? value : field in defaults ? defaults[field] : null;
    }
    // Has to come last, since assigning to a frozen object throws in a module. The freeze is
    // shallow: lists, dates, byte arrays and messages held by a record can still change, so
    // callers must not alter them after handing them over.
    Object.freeze(this);
  }

  /**
   * Reads the static of the class the record was built from, so each subclass needs its own
   * recordName.
   */
  get recordName(): string {
    return (this.constructor as unknown as RecordType).recordName;
  }

  /** The fields after `key`, in order. */
  fieldEntries(): Array<[string, unknown]> {
    // The order comes from the class's list, and key is left out because the text form writes it
    // first by itself. HomeTabsArgs with tab 2 gives one pair, selectedTab and 2.
    const type = this.constructor as unknown as RecordType;
    const self = this as unknown as Record<string, unknown>;
    return type.fields.map((field) => [field, self[field]]);
  }
}

/**
 * What a subclass declares beyond RouteArgs, with readonly removed. Members of the base class drop
 * out by themselves, but a method or getter added to a subclass would count as a field and upset
 * the check of lists against declarations.
 */
type FieldsOf<A> = { -readonly [K in Exclude<keyof A, keyof RouteArgs>]: A[K] };
/** The initialiser of a record: every field, except those named in Opt, which may be left out. */
export type InitOf<A, Opt extends keyof FieldsOf<A> = never> = { key?: ViewKey | null } & Omit<
  FieldsOf<A>,
  Opt
> &
  Partial<Pick<FieldsOf<A>, Opt>>;

/** The page parameters a record carries: its fields without the view key. */
export type ArgsFields<A> = Readonly<FieldsOf<A>>;

/**
 * Builds the table from number to name once, when the class that uses it is set up. A number
 * without a name is written as the number itself, so a value added by the server still has a text.
 */
function enumName(values: Readonly<Record<string, number>>): Format {
  const names = enumNames(values);
  return (value) => names[value as number] ?? String(value);
}
const groupsVideoType: Format = (value) => `GroupsVideoType.${String(value)}`;

/**
 * Shows the pattern of the records below: the statics are read at run time by the base
 * constructor, the `declare` lines exist for the type checker alone, and the constructor passes
 * its own class to super. Nothing may be left out of this one.
 */
export class MobileOtpArgs extends RouteArgs {
  static readonly recordName = "MobileOtpArgs";
  /**
   * The const assertion keeps the names as literal types, which the test compares with the
   * declared fields. Without it they would widen to string and the comparison could not name a
   * difference.
   */
  static readonly fields = ["validationId", "mobileNumber", "newUser"] as const;
  declare readonly validationId: string;
  declare readonly mobileNumber: string;
  declare readonly newUser: boolean;
  constructor(init: InitOf<MobileOtpArgs>) {
    super(MobileOtpArgs, init);
  }
}

/**
 * There is no default here: a caller without an address to fill in still has to pass a string.
 */
export class SignInArgs extends RouteArgs {
  static readonly recordName = "SignInArgs";
  static readonly fields = ["emailPopulated"] as const;
  declare readonly emailPopulated: string;
  constructor(init: InitOf<SignInArgs>) {
    super(SignInArgs, init);
  }
}

export class HomeTabsArgs extends RouteArgs {
  static readonly recordName = "HomeTabsArgs";
  static readonly fields = ["selectedTab"] as const;
  /** 0 Home, 1 Goals, 2 Connect, 3 Discover. */
  declare readonly selectedTab: number;
  /**
   * selectedTab may be left out although its type has no null, so a default must be given with it.
   * The type checker does not connect the two: a field named as optional without a default would
   * hold null against its type.
   */
  constructor(init: InitOf<HomeTabsArgs, "selectedTab"> = {}) {
    super(HomeTabsArgs, init, { selectedTab: 0 });
  }
}

/**
 * The profile notification opens this record with no user, so the page has to cope with null. Ids
 * are bigint because a number loses digits above 2 to the power 53.
 */
export class ProfileScreenArgs extends RouteArgs {
  static readonly recordName = "ProfileScreenArgs";
  static readonly fields = ["userId"] as const;
  declare readonly userId: bigint | null;
  constructor(init: InitOf<ProfileScreenArgs, "userId"> = {}) {
    super(ProfileScreenArgs, init);
  }
}

/**
 * purposeId alone may be left out and then reads null; the other eleven values must be given,
 * flags included.
 */
export class MeditationScreenArgs extends RouteArgs {
  static readonly recordName = "MeditationScreenArgs";
  static readonly fields = [
    "meditationTime",
    "audioUrl",
    "meditationID",
    "category",
    "title",
    "description",
    "fromPurposeMeditation",
    "imageUrl",
    "skipDuration",
    "purposeId",
    "playingOfflineMed",
    "forTirraGarden",
  ] as const;
  declare readonly meditationTime: number;
  declare readonly audioUrl: string;
  declare readonly meditationID: bigint;
  declare readonly category: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly fromPurposeMeditation: boolean;
  declare readonly imageUrl: string;
  declare readonly skipDuration: number;
  declare readonly purposeId: bigint | null;
  declare readonly playingOfflineMed: boolean;
  declare readonly forTirraGarden: boolean;
  constructor(init: InitOf<MeditationScreenArgs, "purposeId">) {
    super(MeditationScreenArgs, init);
  }
}

/**
 * Holds the caller's own message and list, so a later change to either shows through this record.
 */
export class GoalDetailsArgs extends RouteArgs {
  static readonly recordName = "GoalDetailsArgs";
  static readonly fields = ["goalDetails", "isRegistered", "selectedDates"] as const;
  declare readonly goalDetails: GetGoalInfoV2Response;
  declare readonly isRegistered: boolean;
  declare readonly selectedDates: readonly SelectedDates[];
  constructor(init: InitOf<GoalDetailsArgs>) {
    super(GoalDetailsArgs, init);
  }
}

export class VideoPlayerScreenArgs extends RouteArgs {
  static readonly recordName = "VideoPlayerScreenArgs";
  static readonly fields = [
    "videoUrl",
    "meditationID",
    "title",
    "subTitle",
    "image",
    "duration",
    "id",
    "eventName",
    "screenName",
  ] as const;
  // A link may leave the address, titles and image out.
  declare readonly videoUrl: string | null;
  declare readonly meditationID: bigint;
  declare readonly title: string | null;
  declare readonly subTitle: string | null;
  declare readonly image: string | null;
  declare readonly duration: number;
  declare readonly id: bigint;
  declare readonly eventName: string;
  declare readonly screenName: string;
  /**
   * The four names are the fields whose types include null, so leaving them out needs no default.
   */
  constructor(init: InitOf<VideoPlayerScreenArgs, "videoUrl" | "title" | "subTitle" | "image">) {
    super(VideoPlayerScreenArgs, init);
  }
}

export class PurposeSelectionScreenArgs extends RouteArgs {
  static readonly recordName = "PurposeSelectionScreenArgs";
  static readonly fields = ["purpose", "title", "imageUrl"] as const;
  declare readonly purpose: bigint;
  declare readonly title: string;
  declare readonly imageUrl: string;
  constructor(init: InitOf<PurposeSelectionScreenArgs>) {
    super(PurposeSelectionScreenArgs, init);
  }
}

/**
 * Filled by a tap on a live session that can be joined: an id of "88" becomes liveSessionId 88,
 * the coach's name, picture and description become name, image and description, and
 * meditationSteps becomes steps. Such a tap sets fromNotification to true.
 */
export class LivePlayerScreenArgs extends RouteArgs {
  static readonly recordName = "LivePlayerScreenArgs";
  static readonly fields = [
    "liveUrl",
    "liveSessionId",
    "liveScheduleTime",
    "name",
    "image",
    "description",
    "steps",
    "duration",
    "fromNotification",
  ] as const;
  declare readonly liveUrl: string;
  declare readonly liveSessionId: bigint;
  /**
   * The text form writes this in local time, as in 2025-01-06 14:28:00.000.
   */
  declare readonly liveScheduleTime: Date;
  declare readonly name: string;
  declare readonly image: string;
  declare readonly description: string;
  declare readonly steps: string;
  declare readonly duration: number;
  declare readonly fromNotification: boolean;
  constructor(init: InitOf<LivePlayerScreenArgs>) {
    super(LivePlayerScreenArgs, init);
  }
}

/**
 * Both parts of the time are required, so a caller passes 0 for a part it does not have.
 */
export class StatsScreenArgs extends RouteArgs {
  static readonly recordName = "StatsScreenArgs";
  static readonly fields = ["userId", "hours", "minutes"] as const;
  declare readonly userId: bigint;
  declare readonly hours: number;
  declare readonly minutes: number;
  constructor(init: InitOf<StatsScreenArgs>) {
    super(StatsScreenArgs, init);
  }
}

export class LiveProfileScreenArgs extends RouteArgs {
  static readonly recordName = "LiveProfileScreenArgs";
  static readonly fields = [
    "listOfIds",
    "scheduledTime",
    "duration",
    "id",
    "showAddButton",
    "selectedLanguage",
  ] as const;
  /**
   * The language is stored as its enum number; this writes the name in the text form.
   */
  static readonly formats = { selectedLanguage: enumName(LocaleType) };
  /**
   * Null means the list was left out, which differs from an empty list, so readers must handle
   * both.
   */
  declare readonly listOfIds: readonly bigint[] | null;
  declare readonly scheduledTime: Date;
  declare readonly duration: number;
  declare readonly id: bigint;
  declare readonly showAddButton: boolean;
  declare readonly selectedLanguage: LocaleType;
  constructor(init: InitOf<LiveProfileScreenArgs, "listOfIds">) {
    super(LiveProfileScreenArgs, init);
  }
}

/**
 * Taps on circle invitations open this with 1, the requests; without a value the notifications
 * show first.
 */
export class NotificationsScreenArgs extends RouteArgs {
  static readonly recordName = "NotificationsScreenArgs";
  static readonly fields = ["screenIndex"] as const;
  /** 0 Notifications, 1 Requests. */
  declare readonly screenIndex: number;
  constructor(init: InitOf<NotificationsScreenArgs, "screenIndex"> = {}) {
    super(NotificationsScreenArgs, init, { screenIndex: 0 });
  }
}

/**
 * Five of the eight values may be left out. The flags among them therefore have three states, and
 * a reader that must tell "not given" from false has to compare with null.
 */
export class WebViewScreenArgs extends RouteArgs {
  static readonly recordName = "WebViewScreenArgs";
  static readonly fields = [
    "urlToOpen",
    "postData",
    "isGetRequest",
    "openingMapsPage",
    "popCount",
    "fromRecurringScreen",
    "screenName",
    "email",
  ] as const;
  declare readonly urlToOpen: string;
  /**
   * The bytes are shared with the caller and are not protected by the freeze, so the buffer must
   * not be reused while the page is in use.
   */
  declare readonly postData: Uint8Array | null;
  declare readonly isGetRequest: boolean | null;
  declare readonly openingMapsPage: boolean | null;
  declare readonly popCount: number | null;
  declare readonly fromRecurringScreen: boolean | null;
  declare readonly screenName: string;
  declare readonly email: string;
  constructor(
    init: InitOf<
      WebViewScreenArgs,
      "postData" | "isGetRequest" | "openingMapsPage" | "popCount" | "fromRecurringScreen"
    >,
  ) {
    super(WebViewScreenArgs, init);
  }
}

/**
 * The address may be left out, but its type has no null, so the constructor supplies a text
 * default.
 */
export class DonateThankYouScreenArgs extends RouteArgs {
  static readonly recordName = "DonateThankYouScreenArgs";
  static readonly fields = ["email"] as const;
  declare readonly email: string;
  constructor(init: InitOf<DonateThankYouScreenArgs, "email"> = {}) {
    super(DonateThankYouScreenArgs, init, { email: "" });
  }
}

export class MeditateWithTrainerArgs extends RouteArgs {
  static readonly recordName = "MeditateWithTrainerArgs";
  static readonly fields = ["url"] as const;
  declare readonly url: string;
  constructor(init: InitOf<MeditateWithTrainerArgs>) {
    super(MeditateWithTrainerArgs, init);
  }
}

/**
 * Only id may be left out. Nothing here relates it to newEntry, so a caller has to set the two to
 * suit each other.
 */
export class JournalEntryScreenArgs extends RouteArgs {
  static readonly recordName = "JournalEntryScreenArgs";
  static readonly fields = ["entry", "newEntry", "id", "journalType", "notFromJournals"] as const;
  static readonly formats = { journalType: enumName(JournalType) };
  declare readonly entry: string;
  declare readonly newEntry: boolean;
  declare readonly id: bigint | null;
  declare readonly journalType: JournalType;
  declare readonly notFromJournals: boolean;
  constructor(init: InitOf<JournalEntryScreenArgs, "id">) {
    super(JournalEntryScreenArgs, init);
  }
}

export class EmailOtpScreenArgs extends RouteArgs {
  static readonly recordName = "EmailOtpScreenArgs";
  static readonly fields = ["email"] as const;
  declare readonly email: string;
  constructor(init: InitOf<EmailOtpScreenArgs>) {
    super(EmailOtpScreenArgs, init);
  }
}

export class EmailPasswordScreenArgs extends RouteArgs {
  static readonly recordName = "EmailPasswordScreenArgs";
  static readonly fields = ["email"] as const;
  declare readonly email: string;
  constructor(init: InitOf<EmailPasswordScreenArgs>) {
    super(EmailPasswordScreenArgs, init);
  }
}

/**
 * The date is the caller's own object; changing it afterwards would change the start time the page
 * reads.
 */
export class LogMeditationArgs extends RouteArgs {
  static readonly recordName = "LogMeditationArgs";
  static readonly fields = ["fromTime"] as const;
  declare readonly fromTime: Date;
  constructor(init: InitOf<LogMeditationArgs>) {
    super(LogMeditationArgs, init);
  }
}

/**
 * All thirteen values are required, so a caller without a badge or a live session still has to
 * pass something for those fields. totalSeconds is a number here but a bigint in
 * GroupSessionCompleteCardArgs.
 */
export class MeditationSessionCompleteArgs extends RouteArgs {
  static readonly recordName = "MeditationSessionCompleteArgs";
  static readonly fields = [
    "badgeName",
    "badgeUrl",
    "totalSeconds",
    "liveId",
    "goalCompletedStatus",
    "badgeDetailsV2",
    "badgeCount",
    "sessionTotalTime",
    "fromLive",
    "fromPurposeMeditation",
    "title",
    "description",
    "fromNotification",
  ] as const;
  declare readonly badgeName: string;
  declare readonly badgeUrl: string;
  declare readonly totalSeconds: number;
  declare readonly liveId: bigint;
  declare readonly goalCompletedStatus: boolean;
  declare readonly badgeDetailsV2: readonly BadgeDetailsV2[];
  declare readonly badgeCount: number;
  declare readonly sessionTotalTime: number;
  declare readonly fromLive: boolean;
  declare readonly fromPurposeMeditation: boolean;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly fromNotification: boolean;
  constructor(init: InitOf<MeditationSessionCompleteArgs>) {
    super(MeditationSessionCompleteArgs, init);
  }
}

/**
 * A tap on a goal in progress sets selectedDate to the present time. Callers that leave it out
 * give the page null.
 */
export class GoalStatusScreenArgs extends RouteArgs {
  static readonly recordName = "GoalStatusScreenArgs";
  static readonly fields = ["goalInfo", "selectedDate"] as const;
  declare readonly goalInfo: ResponseGoalInfoV2;
  declare readonly selectedDate: Date | null;
  constructor(init: InitOf<GoalStatusScreenArgs, "selectedDate">) {
    super(GoalStatusScreenArgs, init);
  }
}

/**
 * badgeDetailsV2 is a list, so no badge is passed as an empty list and not as null.
 */
export class GoalCompletionScreenArgs extends RouteArgs {
  static readonly recordName = "GoalCompletionScreenArgs";
  static readonly fields = ["badgeDetailsV2", "goalTitle"] as const;
  declare readonly badgeDetailsV2: readonly BadgeDetailsV2[];
  declare readonly goalTitle: string;
  constructor(init: InitOf<GoalCompletionScreenArgs>) {
    super(GoalCompletionScreenArgs, init);
  }
}

/**
 * The tap for a missed goal opens index 1 and the one for a completed goal index 2; left out, it
 * is 0.
 */
export class GoalsInsightsScreenArgs extends RouteArgs {
  static readonly recordName = "GoalsInsightsScreenArgs";
  static readonly fields = ["index"] as const;
  declare readonly index: number;
  constructor(init: InitOf<GoalsInsightsScreenArgs, "index"> = {}) {
    super(GoalsInsightsScreenArgs, init, { index: 0 });
  }
}

/**
 * The ids are required even when there are none, in which case an empty list is passed.
 */
export class FavouritesScreenArgs extends RouteArgs {
  static readonly recordName = "FavouritesScreenArgs";
  static readonly fields = ["ids"] as const;
  declare readonly ids: readonly bigint[];
  constructor(init: InitOf<FavouritesScreenArgs>) {
    super(FavouritesScreenArgs, init);
  }
}

/**
 * The tap on an accepted circle request opens this without activityData, with createOrUpdate
 * "Create Activity" and updateOne false. createOrUpdate is plain text, so the type checker does
 * not catch a misspelt value.
 */
export class MyCircleScreenArgs extends RouteArgs {
  static readonly recordName = "MyCircleScreenArgs";
  static readonly fields = ["activityData", "createOrUpdate", "updateOne"] as const;
  declare readonly activityData: CircleActivityDetails | null;
  declare readonly createOrUpdate: string;
  declare readonly updateOne: boolean;
  constructor(init: InitOf<MyCircleScreenArgs, "activityData">) {
    super(MyCircleScreenArgs, init);
  }
}

export class KeyLocationDetailsArgs extends RouteArgs {
  static readonly recordName = "KeyLocationDetailsArgs";
  static readonly fields = [
    "locationImage",
    "timeTextStart",
    "timeTextEnd",
    "titleText",
    "descriptionText",
    "directionUrl",
    "lng",
    "lan",
  ] as const;
  static readonly formats = {
    // The kind decides which address the image has: an asset with path a.png is written
    // AssetImage(a.png), a network image NetworkImage with its url. The value must not be null,
    // since its kind is read at once; the field is required for that reason too.
    locationImage: (value: unknown) => {
      const image = value as ImageSource;
      return image.kind === "asset" ? `AssetImage(${image.path})` : `NetworkImage(${image.url})`;
    },
  };
  declare readonly locationImage: ImageSource;
  declare readonly timeTextStart: string;
  declare readonly timeTextEnd: string;
  declare readonly titleText: string;
  declare readonly descriptionText: string;
  declare readonly directionUrl: string;
  declare readonly lng: number;
  declare readonly lan: number;
  constructor(init: InitOf<KeyLocationDetailsArgs>) {
    super(KeyLocationDetailsArgs, init);
  }
}

/**
 * The numbering starts one higher than in HomeTabsArgs: Goals is 2 here and 1 there. A selectedTab
 * passed on unchanged would name the neighbouring tab.
 */
export class MoodsNewOneArgs extends RouteArgs {
  static readonly recordName = "MoodsNewOneArgs";
  static readonly fields = ["screenNumber"] as const;
  /** The tab that opened the check-in: 1 Home, 2 Goals, 3 Connect, 4 Discover. */
  declare readonly screenNumber: number;
  constructor(init: InitOf<MoodsNewOneArgs>) {
    super(MoodsNewOneArgs, init);
  }
}

/**
 * screenNumber is required again here, as in the other mood records; records share nothing, so the
 * caller has to hand it on from page to page.
 */
export class MoodsNewTwoArgs extends RouteArgs {
  static readonly recordName = "MoodsNewTwoArgs";
  static readonly fields = ["emotionId", "emoji", "emotion", "isHappy", "screenNumber"] as const;
  declare readonly emotionId: number;
  declare readonly emoji: string;
  declare readonly emotion: string;
  declare readonly isHappy: boolean;
  declare readonly screenNumber: number;
  constructor(init: InitOf<MoodsNewTwoArgs>) {
    super(MoodsNewTwoArgs, init);
  }
}

/**
 * journalData is a function, which JSON drops and structured cloning refuses, so this record
 * cannot be stored and read back whole. moodId is a bigint while emotionId and triggerId are
 * numbers, and the two kinds cannot be mixed in arithmetic.
 */
export class MoodsNewThreeArgs extends RouteArgs {
  static readonly recordName = "MoodsNewThreeArgs";
  static readonly fields = [
    "emotionId",
    "triggerId",
    "journal",
    "moodId",
    "journalData",
    "screenNumber",
  ] as const;
  declare readonly emotionId: number;
  declare readonly triggerId: number;
  declare readonly journal: string;
  declare readonly moodId: bigint;
  /** Run by the page with the saved note. */
  declare readonly journalData: (note: string) => void;
  declare readonly screenNumber: number;
  constructor(init: InitOf<MoodsNewThreeArgs>) {
    super(MoodsNewThreeArgs, init);
  }
}

/**
 * The ids have the same types as in MoodsNewThreeArgs, so they can be passed on without
 * conversion.
 */
export class SummeryScreenArgs extends RouteArgs {
  static readonly recordName = "SummeryScreenArgs";
  static readonly fields = ["emotionId", "triggerId", "screenNumber"] as const;
  declare readonly emotionId: number;
  declare readonly triggerId: number;
  declare readonly screenNumber: number;
  constructor(init: InitOf<SummeryScreenArgs>) {
    super(SummeryScreenArgs, init);
  }
}

export class ArticlesBlogsScreenArgs extends RouteArgs {
  static readonly recordName = "ArticlesBlogsScreenArgs";
  static readonly fields = ["id", "contentCategory", "screenName"] as const;
  /**
   * Without this the category would be known by its enum number alone.
   */
  static readonly formats = { contentCategory: enumName(ContentCategory) };
  declare readonly id: bigint;
  declare readonly contentCategory: ContentCategory;
  declare readonly screenName: string;
  constructor(init: InitOf<ArticlesBlogsScreenArgs>) {
    super(ArticlesBlogsScreenArgs, init);
  }
}

/** Reserves the record of a route that has no page; it carries the view key only. */
export class ConnectVideoScreenArgs extends RouteArgs {
  static readonly recordName = "ConnectVideoScreenArgs";
  /**
   * With an empty list the text form holds the key alone: ConnectVideoScreenArgs{key: null}. A
   * field declared later must be added here too, or the constructor would not set it.
   */
  static readonly fields = [] as const;
  constructor(init: InitOf<ConnectVideoScreenArgs> = {}) {
    super(ConnectVideoScreenArgs, init);
  }
}

export class ConnectDetailsArgs extends RouteArgs {
  static readonly recordName = "ConnectDetailsArgs";
  static readonly fields = [
    "backGroundImage",
    "title",
    "description",
    "id",
    "registeredCount",
    "isAdded",
    "groupRegisteredIds",
    "ic",
    "recurrence",
    "hideAddBu",
    "groupsData",
  ] as const;
  declare readonly backGroundImage: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly id: bigint;
  /** A count in decimal. */
  declare readonly registeredCount: string;
  declare readonly isAdded: boolean;
  /**
   * An empty list stands for no registrations; null is not allowed here.
   */
  declare readonly groupRegisteredIds: readonly bigint[];
  declare readonly ic: boolean;
  declare readonly recurrence: boolean;
  declare readonly hideAddBu: boolean;
  /**
   * The one value that may be left out, so the page must be able to work from the other fields
   * when it is null.
   */
  declare readonly groupsData: GroupsResponseCalmora | null;
  constructor(init: InitOf<ConnectDetailsArgs, "groupsData">) {
    super(ConnectDetailsArgs, init);
  }
}

/**
 * Shared by the two player records, which both have these three fields. It has to stand above
 * them: a class's statics are set when the class is reached, and reading a const before its own
 * line throws.
 */
const playerFormats = {
  screenName: groupsVideoType,
  meditationType: enumName(MeditationType),
  activity: enumName(Activity),
};

/**
 * A group tap with UserId 7 and noOfdays "12" gives id 7 and respectiveId 12. It leaves out the
 * seven optional values, which then read null, so the page cannot count on a video address, a
 * title or a scheduled time being there.
 */
export class GroupsVideoPlayerArgs extends RouteArgs {
  static readonly recordName = "GroupsVideoPlayerArgs";
  static readonly fields = [
    "id",
    "masterClassTitle",
    "fromNotifications",
    "screenName",
    "respectiveId",
    "isThreeDayMasterClass",
    "popUpText",
    "videoUrl",
    "title",
    "userGroupRegister",
    "groupScheduledTime",
    "groupImage",
    "description",
    "meditationType",
    "activity",
    "hideShare",
    "isDeeplinkOrGeneralRouting",
  ] as const;
  static readonly formats = playerFormats;
  declare readonly id: bigint;
  declare readonly masterClassTitle: string | null;
  declare readonly fromNotifications: boolean;
  /**
   * Tells what is played and is not a route's name: a tap for "Group screen" gives groupContent,
   * one for "Circle Player Screen" circlesContent.
   */
  declare readonly screenName: GroupsVideoType;
  declare readonly respectiveId: bigint;
  declare readonly isThreeDayMasterClass: boolean;
  declare readonly popUpText: string | null;
  declare readonly videoUrl: string | null;
  declare readonly title: string | null;
  declare readonly userGroupRegister: boolean;
  declare readonly groupScheduledTime: Date | null;
  declare readonly groupImage: string | null;
  declare readonly description: string | null;
  declare readonly meditationType: MeditationType;
  declare readonly activity: Activity;
  declare readonly hideShare: boolean;
  declare readonly isDeeplinkOrGeneralRouting: boolean;
  /**
   * The seven names listed are exactly the fields whose types include null. Making another field
   * optional means adding null to its type as well, or a default in the super call.
   */
  constructor(
    init: InitOf<
      GroupsVideoPlayerArgs,
      | "masterClassTitle"
      | "popUpText"
      | "videoUrl"
      | "title"
      | "groupScheduledTime"
      | "groupImage"
      | "description"
    >,
  ) {
    super(GroupsVideoPlayerArgs, init);
  }
}

/**
 * Unlike HomeTabsArgs there is no default tab, so each caller has to choose one.
 */
export class SelfDevelopmentScreenArgs extends RouteArgs {
  static readonly recordName = "SelfDevelopmentScreenArgs";
  static readonly fields = ["tabIndex"] as const;
  /** 0 MIND, 1 BODY, 2 SPIRIT. */
  declare readonly tabIndex: number;
  constructor(init: InitOf<SelfDevelopmentScreenArgs>) {
    super(SelfDevelopmentScreenArgs, init);
  }
}

export class GroupSessionCompleteCardArgs extends RouteArgs {
  static readonly recordName = "GroupSessionCompleteCardArgs";
  static readonly fields = [
    "totalSeconds",
    "videoPlayerController",
    "badgeUrl",
    "badgeName",
    "badgeCount",
    "groupTitle",
    "isThreeDayMasterClass",
    "masterClassTitle",
    "isVideoCompleted",
    "fromNotification",
    "screenName",
  ] as const;
  /**
   * Has its own table because screenName is the one field of this record that the players' formats
   * would cover.
   */
  static readonly formats = { screenName: groupsVideoType };
  /**
   * A bigint, so a count held as a number must be converted before it is passed; adding the two
   * kinds throws.
   */
  declare readonly totalSeconds: bigint;
  /** The finished player's video element; the page does not use it. */
  declare readonly videoPlayerController: unknown;
  declare readonly badgeUrl: string;
  declare readonly badgeName: string;
  declare readonly badgeCount: number;
  declare readonly groupTitle: string;
  declare readonly isThreeDayMasterClass: boolean;
  declare readonly masterClassTitle: string | null;
  declare readonly isVideoCompleted: boolean;
  declare readonly fromNotification: boolean;
  /**
   * May be left out, unlike in the player records, so a reader has to allow for null before
   * comparing it with a member.
   */
  declare readonly screenName: GroupsVideoType | null;
  constructor(
    init: InitOf<GroupSessionCompleteCardArgs, "videoPlayerController" | "masterClassTitle" | "screenName">,
  ) {
    super(GroupSessionCompleteCardArgs, init);
  }
}

export class JournalReadMoreScreenArgs extends RouteArgs {
  static readonly recordName = "JournalReadMoreScreenArgs";
  static readonly fields = ["journal"] as const;
  declare readonly journal: string;
  constructor(init: InitOf<JournalReadMoreScreenArgs>) {
    super(JournalReadMoreScreenArgs, init);
  }
}

/**
 * Has the first sixteen fields of GroupsVideoPlayerArgs in the same order, without
 * isDeeplinkOrGeneralRouting. Here nothing may be null or left out, so values taken from a
 * GroupsVideoPlayerArgs need a check for null first. A change to the shared formats affects both
 * records.
 */
export class ThreeDayMasterClassPlayerArgs extends RouteArgs {
  static readonly recordName = "ThreeDayMasterClassPlayerArgs";
  static readonly fields = [
    "id",
    "masterClassTitle",
    "fromNotifications",
    "screenName",
    "respectiveId",
    "isThreeDayMasterClass",
    "popUpText",
    "videoUrl",
    "title",
    "userGroupRegister",
    "groupScheduledTime",
    "groupImage",
    "description",
    "meditationType",
    "activity",
    "hideShare",
  ] as const;
  static readonly formats = playerFormats;
  declare readonly id: bigint;
  declare readonly masterClassTitle: string;
  declare readonly fromNotifications: boolean;
  declare readonly screenName: GroupsVideoType;
  declare readonly respectiveId: bigint;
  declare readonly isThreeDayMasterClass: boolean;
  declare readonly popUpText: string;
  declare readonly videoUrl: string;
  declare readonly title: string;
  declare readonly userGroupRegister: boolean;
  declare readonly groupScheduledTime: Date;
  declare readonly groupImage: string;
  declare readonly description: string;
  declare readonly meditationType: MeditationType;
  declare readonly activity: Activity;
  declare readonly hideShare: boolean;
  constructor(init: InitOf<ThreeDayMasterClassPlayerArgs>) {
    super(ThreeDayMasterClassPlayerArgs, init);
  }
}

/**
 * Keeps the caller's own message, not a copy, so the page sees later changes to it.
 */
export class PractitionerQuestionsArgs extends RouteArgs {
  static readonly recordName = "PractitionerQuestionsArgs";
  static readonly fields = ["userInfo"] as const;
  declare readonly userInfo: UserInfo;
  constructor(init: InitOf<PractitionerQuestionsArgs>) {
    super(PractitionerQuestionsArgs, init);
  }
}

export class TirraGardenScreenArgs extends RouteArgs {
  static readonly recordName = "TirraGardenScreenArgs";
  static readonly fields = ["fromDeepLink"] as const;
  declare readonly fromDeepLink: boolean;
  /**
   * The flag defaults to false, so callers other than a link can build the record without
   * arguments.
   */
  constructor(init: InitOf<TirraGardenScreenArgs, "fromDeepLink"> = {}) {
    super(TirraGardenScreenArgs, init, { fromDeepLink: false });
  }
}

/** Every record, in the order of its route in the route table. */
export const ALL_ARGS_CLASSES: readonly ArgsClass[] = [
  MobileOtpArgs,
  SignInArgs,
  HomeTabsArgs,
  ProfileScreenArgs,
  MeditationScreenArgs,
  GoalDetailsArgs,
  VideoPlayerScreenArgs,
  PurposeSelectionScreenArgs,
  LivePlayerScreenArgs,
  StatsScreenArgs,
  LiveProfileScreenArgs,
  NotificationsScreenArgs,
  WebViewScreenArgs,
  DonateThankYouScreenArgs,
  MeditateWithTrainerArgs,
  JournalEntryScreenArgs,
  EmailOtpScreenArgs,
  EmailPasswordScreenArgs,
  LogMeditationArgs,
  MeditationSessionCompleteArgs,
  GoalStatusScreenArgs,
  GoalCompletionScreenArgs,
  GoalsInsightsScreenArgs,
  FavouritesScreenArgs,
  MyCircleScreenArgs,
  KeyLocationDetailsArgs,
  MoodsNewOneArgs,
  MoodsNewTwoArgs,
  MoodsNewThreeArgs,
  SummeryScreenArgs,
  ArticlesBlogsScreenArgs,
  ConnectVideoScreenArgs,
  ConnectDetailsArgs,
  GroupsVideoPlayerArgs,
  SelfDevelopmentScreenArgs,
  GroupSessionCompleteCardArgs,
  JournalReadMoreScreenArgs,
  ThreeDayMasterClassPlayerArgs,
  PractitionerQuestionsArgs,
  TirraGardenScreenArgs,
];
