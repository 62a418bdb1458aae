// The records of the three-day masterclass content: one set per language code, in a full shape (`En`)
// and a compact one (`De`). Each record writes its JSON form with its keys in a fixed order; nothing
// reads that form back.

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** The map from an enumeration's texts to its values; `reverse` builds the other direction anew. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | undefined;

  /**
   * The keys are the texts written to JSON and the values are the enumeration members, so T is
   * inferred from the values of the object passed in.
   */
  constructor(readonly map: Readonly<Record<string, T>>) {}

  /** Value to text, rebuilt on each call; the last one built is kept. */
  get reverse(): Map<T, string> {
    // Swaps each pair, so the entry Relax: Title.RELAX becomes Title.RELAX to "Relax". If two
    // texts had the same value, the later entry would win and the earlier text could no longer be
    // written.
    this.reverseMap = new Map(Object.entries(this.map).map(([text, value]) => [value, text]));
    return this.reverseMap;
  }

  /** The text of a value; "" when the value has none. */
  textOf(value: T): string {
    // Goes through the getter, so each lookup builds a whole map first; the tables here have one
    // to three entries. A missing value doesn't throw, so an enumeration member left out of its
    // table shows up only as "" in the JSON.
    return this.reverse.get(value) ?? "";
  }
}

/**
 * The digits in the names are the day and the total: DAY_13 is written as "Day 1 / 3". The member
 * strings themselves don't reach the JSON, because Day1Class writes the text from the table below.
 */
export enum DayEnum {
  DAY_13 = "DAY_13",
  DAY_23 = "DAY_23",
  DAY_33 = "DAY_33",
}
/**
 * Changing a key here changes the written JSON; renaming a member does not.
 */
export const dayEnumValues = new EnumValues({
  "Day 1 / 3": DayEnum.DAY_13,
  "Day 2 / 3": DayEnum.DAY_23,
  "Day 3 / 3": DayEnum.DAY_33,
});

export enum Title {
  CONNECT = "CONNECT",
  REJUVENATE = "REJUVENATE",
  RELAX = "RELAX",
}
/**
 * Keys that are valid identifiers need no quotes but are still the exact texts, capital letter
 * included.
 */
export const titleValues = new EnumValues({
  Connect: Title.CONNECT,
  Rejuvenate: Title.REJUVENATE,
  Relax: Title.RELAX,
});

/** A video's length as shown; not a time span. */
export enum Duration {
  THE_0351_MIN = "THE_0351_MIN",
  THE_0508_MIN = "THE_0508_MIN",
  THE_0738_MIN = "THE_0738_MIN",
}
/**
 * Used by the days of the full shape only; the introduction keeps its duration as plain text and
 * needs no entry here.
 */
export const durationValues = new EnumValues({
  "03:51 min": Duration.THE_0351_MIN,
  "05:08 min": Duration.THE_0508_MIN,
  "07:38 min": Duration.THE_0738_MIN,
});

export enum HighlightedDescription {
  CONNECT_WITH_YOUR_INNERSELF = "CONNECT_WITH_YOUR_INNERSELF",
  ORVESSA_CLEANING_TECHNIQUE = "ORVESSA_CLEANING_TECHNIQUE",
  TECHNIQUE_THAT_PROMOTES_PHYSICAL_AND_MENTAL_CALM = "TECHNIQUE_THAT_PROMOTES_PHYSICAL_AND_MENTAL_CALM",
}
/**
 * The first two texts begin with a space and all three end with a comma. They are written exactly
 * so, and trimming a key would change the JSON.
 */
export const highlightedDescriptionValues = new EnumValues({
  " connect with your innerself,": HighlightedDescription.CONNECT_WITH_YOUR_INNERSELF,
  " Orvessa Cleaning technique,": HighlightedDescription.ORVESSA_CLEANING_TECHNIQUE,
  "technique that promotes physical and mental calm,":
    HighlightedDescription.TECHNIQUE_THAT_PROMOTES_PHYSICAL_AND_MENTAL_CALM,
});

export enum LearnMore {
  LEARN_MORE = "LEARN_MORE",
}
export const learnMoreValues = new EnumValues({ "Learn More...": LearnMore.LEARN_MORE });

export enum Continue {
  CONTINUE = "CONTINUE",
}
/**
 * Serves two fields of the introduction, continue and continueButtonTitle, as well as the button
 * title of a day.
 */
export const continueValues = new EnumValues({ Continue: Continue.CONTINUE });

export enum ToastMessage {
  PLEASE_VIEW_THE_DAY_1_VIDEO_TO_PROCEED_FORWARD = "PLEASE_VIEW_THE_DAY_1_VIDEO_TO_PROCEED_FORWARD",
  PLEASE_VIEW_THE_DAY_2_VIDEO_TO_PROCEED_FORWARD = "PLEASE_VIEW_THE_DAY_2_VIDEO_TO_PROCEED_FORWARD",
  PLEASE_VIEW_THE_DAY_3_VIDEO_TO_PROCEED_FORWARD = "PLEASE_VIEW_THE_DAY_3_VIDEO_TO_PROCEED_FORWARD",
}
/**
 * The double quotes around the day are part of the text, which is why these keys are in single
 * quotes.
 */
export const toastMessageValues = new EnumValues({
  'Please view the "Day 1" video to proceed forward':
    ToastMessage.PLEASE_VIEW_THE_DAY_1_VIDEO_TO_PROCEED_FORWARD,
  'Please view the "Day 2" video to proceed forward':
    ToastMessage.PLEASE_VIEW_THE_DAY_2_VIDEO_TO_PROCEED_FORWARD,
  'Please view the "Day 3" video to proceed forward':
    ToastMessage.PLEASE_VIEW_THE_DAY_3_VIDEO_TO_PROCEED_FORWARD,
});

export enum LearnMoreTitle {
  DAY_1_RELAX = "DAY_1_RELAX",
  DAY_2_REJUVENATE = "DAY_2_REJUVENATE",
  DAY_3_CONNECT = "DAY_3_CONNECT",
}
export const learnMoreTitleValues = new EnumValues({
  "Day 1 Relax": LearnMoreTitle.DAY_1_RELAX,
  "Day 2 Rejuvenate": LearnMoreTitle.DAY_2_REJUVENATE,
  "Day 3 Connect": LearnMoreTitle.DAY_3_CONNECT,
});

export enum LearnMoreHeading {
  ORVESSA_CONNECT = "ORVESSA_CONNECT",
  ORVESSA_REJUVENATE = "ORVESSA_REJUVENATE",
  ORVESSA_RELAXATION = "ORVESSA_RELAXATION",
}
export const learnMoreHeadingValues = new EnumValues({
  "Orvessa Connect": LearnMoreHeading.ORVESSA_CONNECT,
  "Orvessa Rejuvenate": LearnMoreHeading.ORVESSA_REJUVENATE,
  "Orvessa Relaxation": LearnMoreHeading.ORVESSA_RELAXATION,
});

export enum VideoInfoSubTitle {
  ORVESSA_CLEANING_FOLLOWED_BY_MEDITATION = "ORVESSA_CLEANING_FOLLOWED_BY_MEDITATION",
  ORVESSA_PRAYER_FOLLOWED_BY_MEDITATION = "ORVESSA_PRAYER_FOLLOWED_BY_MEDITATION",
  ORVESSA_RELAXATION_FOLLOWED_BY_MEDITATION = "ORVESSA_RELAXATION_FOLLOWED_BY_MEDITATION",
}
export const videoInfoSubTitleValues = new EnumValues({
  "Orvessa cleaning followed by meditation": VideoInfoSubTitle.ORVESSA_CLEANING_FOLLOWED_BY_MEDITATION,
  "Orvessa prayer followed by meditation": VideoInfoSubTitle.ORVESSA_PRAYER_FOLLOWED_BY_MEDITATION,
  "Orvessa relaxation followed by meditation": VideoInfoSubTitle.ORVESSA_RELAXATION_FOLLOWED_BY_MEDITATION,
});

/**
 * The data members of a record without its methods, used as the constructor's argument type. Keys
 * whose type is a function are mapped to never and so drop out: Fields<Point> is just { readonly
 * point: string }. A new field on a class therefore becomes required wherever that class is
 * constructed, and its constructor and toJson must be extended by hand.
 */
type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

export class Point {
  readonly point: string;
  constructor(init: Fields<Point>) {
    this.point = init.point;
  }
  /**
   * Writes an object rather than the bare text, so a list of points reads as [{ point: "..." }].
   */
  toJson(): Json {
    return { point: this.point };
  }
}

/**
 * Keeps the order of the list and gives a new array; an empty list is written as [], not left out.
 */
const points = (list: readonly Point[]): Json => list.map((p) => p.toJson());

/** Languages offered by a served model; the built-in one has none. */
export class Language {
  readonly code: string;
  readonly name: string;
  constructor(init: Fields<Language>) {
    this.code = init.code;
    this.name = init.name;
  }
  toJson(): Json {
    return { code: this.code, name: this.name };
  }
}

/**
 * Used by both shapes of a set, and its fields are all plain text, so nothing here goes through an
 * enumeration table.
 */
export class MasterClassesProgressSummary {
  readonly id: string;
  readonly introToMasterClassesPoints: readonly string[];
  readonly meetTavioButtonTitle: string;
  readonly infoAboutTavio: string;
  readonly introAboutTavio: string;
  constructor(init: Fields<MasterClassesProgressSummary>) {
    this.id = init.id;
    // Keeps the caller's array rather than a copy. The readonly type stops changes through this
    // record, but not through another reference to the same array.
    this.introToMasterClassesPoints = init.introToMasterClassesPoints;
    this.meetTavioButtonTitle = init.meetTavioButtonTitle;
    this.infoAboutTavio = init.infoAboutTavio;
    this.introAboutTavio = init.introAboutTavio;
  }
  /**
   * The points are spread into a new array because Json asks for a mutable one, and so that
   * changing the written form can't reach the record.
   */
  toJson(): Json {
    return {
      id: this.id,
      introToMasterClassesPoints: [...this.introToMasterClassesPoints],
      meetTavioButtonTitle: this.meetTavioButtonTitle,
      infoAboutTavio: this.infoAboutTavio,
      introAboutTavio: this.introAboutTavio,
    };
  }
}

/**
 * The introduction of the full shape. Unlike a day, it holds only its continue, learnMore and
 * continueButtonTitle as enumeration members; duration, toastMessage and videoInfoSubTitle are
 * plain text, so they may hold values the tables don't list.
 */
export class IntroductionToMasterClasses {
  readonly id: string;
  readonly title: string;
  readonly videoThumbnailURL: string;
  readonly videoURL: string;
  readonly description: string;
  /**
   * A reserved word is allowed as a property name but not as a variable, so destructuring this
   * field needs another name for it.
   */
  readonly continue: Continue;
  readonly duration: string;
  readonly learnMore: LearnMore;
  readonly continueButtonTitle: Continue;
  readonly toastMessage: string;
  readonly showLanguagePicker: boolean;
  readonly infoTitle: string;
  readonly infoHeading: string;
  readonly infoFirstSectionTitle: string;
  /**
   * The lower-case f is part of the written key, here and in En, and the tests expect it; it
   * differs from infoFirstSectionTitle just above.
   */
  readonly infofirstSectionPoints: readonly Point[];
  readonly infoSecondSectionTitle: string;
  readonly infoSecondSectionPoints: readonly Point[];
  readonly videoInfoTitle: string;
  readonly videoInfoSubTitle: string;
  constructor(init: Fields<IntroductionToMasterClasses>) {
    this.id = init.id;
    this.title = init.title;
    this.videoThumbnailURL = init.videoThumbnailURL;
    this.videoURL = init.videoURL;
    this.description = init.description;
    this.continue = init.continue;
    this.duration = init.duration;
    this.learnMore = init.learnMore;
    this.continueButtonTitle = init.continueButtonTitle;
    this.toastMessage = init.toastMessage;
    this.showLanguagePicker = init.showLanguagePicker;
    this.infoTitle = init.infoTitle;
    this.infoHeading = init.infoHeading;
    this.infoFirstSectionTitle = init.infoFirstSectionTitle;
    this.infofirstSectionPoints = init.infofirstSectionPoints;
    this.infoSecondSectionTitle = init.infoSecondSectionTitle;
    this.infoSecondSectionPoints = init.infoSecondSectionPoints;
    this.videoInfoTitle = init.videoInfoTitle;
    this.videoInfoSubTitle = init.videoInfoSubTitle;
  }
  /**
   * The order of this literal is the order of the written keys. The three enumeration fields go
   * out as their texts, so learnMore is written as "Learn More...".
   */
  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      videoThumbnailURL: this.videoThumbnailURL,
      videoURL: this.videoURL,
      description: this.description,
      continue: continueValues.textOf(this.continue),
      duration: this.duration,
      learnMore: learnMoreValues.textOf(this.learnMore),
      continueButtonTitle: continueValues.textOf(this.continueButtonTitle),
      toastMessage: this.toastMessage,
      showLanguagePicker: this.showLanguagePicker,
      infoTitle: this.infoTitle,
      infoHeading: this.infoHeading,
      infoFirstSectionTitle: this.infoFirstSectionTitle,
      infofirstSectionPoints: points(this.infofirstSectionPoints),
      infoSecondSectionTitle: this.infoSecondSectionTitle,
      infoSecondSectionPoints: points(this.infoSecondSectionPoints),
      videoInfoTitle: this.videoInfoTitle,
      videoInfoSubTitle: this.videoInfoSubTitle,
    };
  }
}

/** A day of the full shape. */
export class Day1Class {
  /**
   * Text even where it looks like a number: the first day is written as "1", not 1.
   */
  readonly id: string;
  /**
   * Ten of the twenty fields are enumeration members, starting with this one. Each can hold only
   * wording its table knows, so new wording for a day needs a member and a table entry first.
   */
  readonly day: DayEnum;
  readonly title: Title;
  readonly videoThumbnailURL: string;
  readonly videoURL: string;
  readonly description: string;
  readonly highlightedDescription: HighlightedDescription;
  readonly endDescription: string;
  readonly duration: Duration;
  readonly learnMore: LearnMore;
  readonly continueButtonTitle: Continue;
  readonly toastMessage: ToastMessage;
  readonly showLanguagePicker: boolean;
  readonly learnMoreTitle: LearnMoreTitle;
  readonly learnMoreHeading: LearnMoreHeading;
  readonly learnMoreContent: string;
  /**
   * May be empty, as it is for the first English day, and is then written as [].
   */
  readonly learnMorePoints: readonly Point[];
  readonly videoInfoTitle: string;
  /**
   * An enumeration here, though the introduction has plain text under the same name.
   */
  readonly videoInfoSubTitle: VideoInfoSubTitle;
  /**
   * Plain text, unlike toastMessage, so it takes any wording without a table entry.
   */
  readonly progressSummaryToastMessage: string;
  constructor(init: Fields<Day1Class>) {
    this.id = init.id;
    this.day = init.day;
    this.title = init.title;
    this.videoThumbnailURL = init.videoThumbnailURL;
    this.videoURL = init.videoURL;
    this.description = init.description;
    this.highlightedDescription = init.highlightedDescription;
    this.endDescription = init.endDescription;
    this.duration = init.duration;
    this.learnMore = init.learnMore;
    this.continueButtonTitle = init.continueButtonTitle;
    this.toastMessage = init.toastMessage;
    this.showLanguagePicker = init.showLanguagePicker;
    this.learnMoreTitle = init.learnMoreTitle;
    this.learnMoreHeading = init.learnMoreHeading;
    this.learnMoreContent = init.learnMoreContent;
    this.learnMorePoints = init.learnMorePoints;
    this.videoInfoTitle = init.videoInfoTitle;
    this.videoInfoSubTitle = init.videoInfoSubTitle;
    this.progressSummaryToastMessage = init.progressSummaryToastMessage;
  }
  /**
   * Turns each enumeration field into its text through its own table and copies the rest. For the
   * first English day, Title.RELAX becomes "Relax" and Duration.THE_0738_MIN becomes "07:38 min".
   * A member without a table entry would be written as "" with no error.
   */
  toJson(): Json {
    return {
      id: this.id,
      day: dayEnumValues.textOf(this.day),
      title: titleValues.textOf(this.title),
      videoThumbnailURL: this.videoThumbnailURL,
      videoURL: this.videoURL,
      description: this.description,
      highlightedDescription: highlightedDescriptionValues.textOf(this.highlightedDescription),
      endDescription: this.endDescription,
      duration: durationValues.textOf(this.duration),
      learnMore: learnMoreValues.textOf(this.learnMore),
      continueButtonTitle: continueValues.textOf(this.continueButtonTitle),
      toastMessage: toastMessageValues.textOf(this.toastMessage),
      showLanguagePicker: this.showLanguagePicker,
      learnMoreTitle: learnMoreTitleValues.textOf(this.learnMoreTitle),
      learnMoreHeading: learnMoreHeadingValues.textOf(this.learnMoreHeading),
      learnMoreContent: this.learnMoreContent,
      learnMorePoints: points(this.learnMorePoints),
      videoInfoTitle: this.videoInfoTitle,
      videoInfoSubTitle: videoInfoSubTitleValues.textOf(this.videoInfoSubTitle),
      progressSummaryToastMessage: this.progressSummaryToastMessage,
    };
  }
}

/** The full shape of a set. */
export class En {
  readonly heading: string;
  readonly masterClassesProgressSummary: MasterClassesProgressSummary;
  readonly introductionToMasterClasses: IntroductionToMasterClasses;
  /**
   * The three days have the same class despite its name; they differ only in their values.
   */
  readonly day1: Day1Class;
  readonly day2: Day1Class;
  readonly day3: Day1Class;
  /**
   * This and the five fields after it repeat names the introduction also has. They are separate
   * values written at the top level of the set, and nothing here keeps the two groups equal.
   */
  readonly infoTitle: string;
  readonly infoHeading: string;
  readonly infoFirstSectionTitle: string;
  readonly infofirstSectionPoints: readonly Point[];
  readonly infoSecondSectionTitle: string;
  readonly infoSecondSectionPoints: readonly Point[];
  constructor(init: Fields<En>) {
    this.heading = init.heading;
    this.masterClassesProgressSummary = init.masterClassesProgressSummary;
    this.introductionToMasterClasses = init.introductionToMasterClasses;
    this.day1 = init.day1;
    this.day2 = init.day2;
    this.day3 = init.day3;
    this.infoTitle = init.infoTitle;
    this.infoHeading = init.infoHeading;
    this.infoFirstSectionTitle = init.infoFirstSectionTitle;
    this.infofirstSectionPoints = init.infofirstSectionPoints;
    this.infoSecondSectionTitle = init.infoSecondSectionTitle;
    this.infoSecondSectionPoints = init.infoSecondSectionPoints;
  }
  /**
   * Nested records write themselves, so their key order is decided in their own toJson. The
   * summary comes second here, while the compact shape writes it last; the tests check both
   * orders.
   */
  toJson(): Json {
    return {
      heading: this.heading,
      masterClassesProgressSummary: this.masterClassesProgressSummary.toJson(),
      introductionToMasterClasses: this.introductionToMasterClasses.toJson(),
      day1: this.day1.toJson(),
      day2: this.day2.toJson(),
      day3: this.day3.toJson(),
      infoTitle: this.infoTitle,
      infoHeading: this.infoHeading,
      infoFirstSectionTitle: this.infoFirstSectionTitle,
      infofirstSectionPoints: points(this.infofirstSectionPoints),
      infoSecondSectionTitle: this.infoSecondSectionTitle,
      infoSecondSectionPoints: points(this.infoSecondSectionPoints),
    };
  }
}

/**
 * Appears in the compact shape only and has a titlePart2 without a titlePart1, so it can't stand
 * in for a Day1.
 */
export class AboutOrvessa {
  readonly id: string;
  readonly titlePart2: string;
  /**
   * Not necessarily an address despite its name: the Marathi set holds "intro_to_orvessa" here,
   * and it is written unchanged.
   */
  readonly previewImageURL: string;
  readonly videoURL: string;
  constructor(init: Fields<AboutOrvessa>) {
    this.id = init.id;
    this.titlePart2 = init.titlePart2;
    this.previewImageURL = init.previewImageURL;
    this.videoURL = init.videoURL;
  }
  toJson(): Json {
    return {
      id: this.id,
      titlePart2: this.titlePart2,
      previewImageURL: this.previewImageURL,
      videoURL: this.videoURL,
    };
  }
}

/** A part of the compact shape. */
export class Day1 {
  readonly id: string;
  readonly titlePart1: string;
  readonly titlePart2: string;
  readonly previewImageURL: string;
  readonly videoURL: string;
  readonly description: string;
  /**
   * Plain text, where the full shape's introduction has an enumeration member under this name, so
   * it is written as given, with no table lookup.
   */
  readonly continue: string;
  constructor(init: Fields<Day1>) {
    this.id = init.id;
    this.titlePart1 = init.titlePart1;
    this.titlePart2 = init.titlePart2;
    this.previewImageURL = init.previewImageURL;
    this.videoURL = init.videoURL;
    this.description = init.description;
    this.continue = init.continue;
  }
  toJson(): Json {
    return {
      id: this.id,
      titlePart1: this.titlePart1,
      titlePart2: this.titlePart2,
      previewImageURL: this.previewImageURL,
      videoURL: this.videoURL,
      description: this.description,
      continue: this.continue,
    };
  }
}

/** The compact shape of a set. */
export class De {
  readonly heading: string;
  readonly aboutOrvessa: AboutOrvessa;
  /**
   * Has the same key as in the full shape but another record: here the introduction is a Day1 with
   * seven fields, there it has nineteen. Code that takes either shape has to tell them apart
   * before reading beyond the shared fields.
   */
  readonly introductionToMasterClasses: Day1;
  readonly day1: Day1;
  readonly day2: Day1;
  readonly day3: Day1;
  readonly masterClassesProgressSummary: MasterClassesProgressSummary;
  constructor(init: Fields<De>) {
    this.heading = init.heading;
    this.aboutOrvessa = init.aboutOrvessa;
    this.introductionToMasterClasses = init.introductionToMasterClasses;
    this.day1 = init.day1;
    this.day2 = init.day2;
    this.day3 = init.day3;
    this.masterClassesProgressSummary = init.masterClassesProgressSummary;
  }
  /**
   * Fixes the compact order: aboutOrvessa before the introduction, the summary at the end. The
   * info keys of the full shape are absent rather than written as empty.
   */
  toJson(): Json {
    return {
      heading: this.heading,
      aboutOrvessa: this.aboutOrvessa.toJson(),
      introductionToMasterClasses: this.introductionToMasterClasses.toJson(),
      day1: this.day1.toJson(),
      day2: this.day2.toJson(),
      day3: this.day3.toJson(),
      masterClassesProgressSummary: this.masterClassesProgressSummary.toJson(),
    };
  }
}

/**
 * The order here is the order of the sets in the written model. The const assertion keeps the
 * codes as literal types, which SetKey and SetsByKey are built from.
 */
export const SET_KEYS = [
  "en",
  "zh-Hans",
  "zh-Hant",
  "hi",
  "te",
  "ta",
  "kn",
  "mr",
  "gu",
  "ml",
  "fr",
  "de",
  "it",
  "es",
] as const;
/**
 * Derived from the list, so adding a code there widens this type, and every SetsByKey must then
 * supply a set for it.
 */
export type SetKey = (typeof SET_KEYS)[number];

/**
 * Must be kept in step with the content by hand. A code not named here is typed as compact, so a
 * new language with a full set has to be added to this union too.
 */
type FullKey = "en" | "zh-Hans" | "zh-Hant" | "hi" | "es";
/**
 * Ties each code to its shape at compile time: "hi" gives En and "ta" gives De. Nothing checks the
 * shape at run time.
 */
export type SetsByKey = { readonly [K in SetKey]: K extends FullKey ? En : De };

export class ThreeDayMasterClassModel {
  readonly languages: readonly Language[];
  /**
   * Several codes may point to one record, as en and hi do in the built-in content. That works
   * because the fields are readonly; a change forced into one would show under all codes sharing
   * it.
   */
  readonly sets: SetsByKey;
  constructor(init: { languages: readonly Language[]; sets: SetsByKey }) {
    this.languages = init.languages;
    this.sets = init.sets;
  }
  /**
   * The type parameter keeps the exact code, so set("ta") is typed De and set("en") is typed En.
   * With a key known only as SetKey the result is the union of both shapes.
   */
  set<K extends SetKey>(key: K): SetsByKey[K] {
    return this.sets[key];
  }
  toJson(): Json {
    // Languages go in first because the written order follows insertion. With none offered the key
    // is still there, as [].
    const json: { [key: string]: Json } = { languages: this.languages.map((l) => l.toJson()) };
    // Walks SET_KEYS rather than the keys of sets, so the output order doesn't depend on how that
    // object was built. Both shapes have toJson, so no case split is needed, and a record shared
    // by several codes is written out anew for each.
    for (const key of SET_KEYS) json[key] = this.sets[key].toJson();
    return json;
  }
}
