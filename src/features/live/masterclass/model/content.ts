// The built-in masterclass content: fourteen sets, each built on its first use. Five languages share the
// English full set; French, German and Italian share the Telugu compact set; five languages have their own
// compact set. Every compact set carries the English progress summary.

import {
  MASTERCLASS_DAY_IDS as DAY_IDS,
  MASTERCLASS_INTRODUCTION_ID as INTRODUCTION_ID,
} from "@/state/live/sittings";
import { MASTERCLASS_MEDIA as M, mediaAddress } from "./media";
import {
  AboutOrvessa,
  Continue,
  Day1,
  Day1Class,
  DayEnum,
  De,
  Duration,
  En,
  HighlightedDescription,
  IntroductionToMasterClasses,
  LearnMore,
  LearnMoreHeading,
  LearnMoreTitle,
  MasterClassesProgressSummary,
  Point,
  type SetKey,
  type SetsByKey,
  ThreeDayMasterClassModel,
  Title,
  ToastMessage,
  VideoInfoSubTitle,
} from "./threeDayMasterclassModel";

/**
 * Wraps a builder so that it runs at the first call and later calls return the same object. Every
 * reader therefore shares one instance, and a change made through one is seen by all. If build
 * throws, nothing is stored and the next call tries again; a builder returning null or undefined
 * would also run again.
 */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => {
    value ??= build();
    return value;
  };
}

/**
 * Takes only the text, so it can be passed straight to map, whose extra index and array arguments
 * are ignored.
 */
const point = (text: string) => new Point({ point: text });

/**
 * The same instance goes into the English set and into every compact set, so this text stays
 * English in all languages.
 */
const progressSummary = once(
  () =>
    new MasterClassesProgressSummary({
      id: "masterClassesProgressSummary",
      introToMasterClassesPoints: [
        "Three masterclasses, one a day, each a short talk followed by a guided meditation.",
        "Each day opens once you have completed the day before and given it time to settle.",
      ],
      meetTavioButtonTitle: "Meet Tavio",
      infoAboutTavio: "Tavio is the guide of Orvessa and has taught meditation for over four decades.",
      introAboutTavio:
        "Tavio began meditating as a young man and has since guided seekers in many countries. In these " +
        "masterclasses he shares the three elements of the Orvessa practice: relaxation, cleaning and " +
        "connecting with the heart.",
    }),
);

/**
 * Both lists are used only for the introduction's information points; the set's own point lists
 * are left empty. The order here is the order in the set.
 */
const BEFORE = [
  "Sit in a peaceful place.",
  "Turn off all the notifications on your phone.",
  "Ask your family & friends not to disturb you for an hour.",
  "Take a few deep breaths.",
];
const AFTER = [
  "On completing meditation take a few minutes to observe and anchor the experience.",
  "Keep a notebook and pen nearby to note your experiences after each masterclass.",
  "Avoid rushing after you have completed the session.",
];

/**
 * The full set, also used for the two Chinese keys, Hindi and Spanish, so an edit here reaches all
 * five. Each day's sentence is split into description, highlighted part and end, which must read
 * on as one text. The waiting times in the toast messages are wording only: changing "8 hrs." here
 * does not change any unlocking rule. The ids come from the sittings module and must stay the
 * shared constants, not copies.
 */
const englishSet = once(
  () =>
    new En({
      heading: "Orvessa Masterclasses with Tavio",
      masterClassesProgressSummary: progressSummary(),
      introductionToMasterClasses: new IntroductionToMasterClasses({
        id: INTRODUCTION_ID,
        title: "Get Started",
        videoThumbnailURL: mediaAddress(M.introductionPicture),
        videoURL: mediaAddress(M.introductionVideo),
        description:
          "A short introduction to the three masterclasses: what each day offers and how to prepare " +
          "yourself for a meditation with a guide.",
        continue: Continue.CONTINUE,
        duration: "01:03 min",
        learnMore: LearnMore.LEARN_MORE,
        continueButtonTitle: Continue.CONTINUE,
        toastMessage: "Please view the 'Get Started' video to proceed forward",
        showLanguagePicker: false,
        infoTitle: "Meditation Guidelines",
        infoHeading: "Here’s how you do it",
        infoFirstSectionTitle: "Before Meditation",
        infofirstSectionPoints: BEFORE.map(point),
        infoSecondSectionTitle: "After Meditation",
        infoSecondSectionPoints: AFTER.map(point),
        videoInfoTitle: "Introduction",
        videoInfoSubTitle: "Get started",
      }),
      day1: new Day1Class({
        id: DAY_IDS[0],
        day: DayEnum.DAY_13,
        title: Title.RELAX,
        videoThumbnailURL: mediaAddress(M.day1Picture),
        videoURL: mediaAddress(M.day1Video),
        description: "Learn Orvessa relaxation, a ",
        highlightedDescription: HighlightedDescription.TECHNIQUE_THAT_PROMOTES_PHYSICAL_AND_MENTAL_CALM,
        endDescription: " followed by a meditation on the heart.",
        duration: Duration.THE_0738_MIN,
        learnMore: LearnMore.LEARN_MORE,
        continueButtonTitle: Continue.CONTINUE,
        toastMessage: ToastMessage.PLEASE_VIEW_THE_DAY_1_VIDEO_TO_PROCEED_FORWARD,
        showLanguagePicker: true,
        learnMoreTitle: LearnMoreTitle.DAY_1_RELAX,
        learnMoreHeading: LearnMoreHeading.ORVESSA_RELAXATION,
        learnMoreContent:
          "Sit comfortably and close your eyes. Let the relaxation move from your toes up to the top of " +
          "your head, then rest your attention gently on your heart and meditate there.",
        learnMorePoints: [],
        videoInfoTitle: "01",
        videoInfoSubTitle: VideoInfoSubTitle.ORVESSA_RELAXATION_FOLLOWED_BY_MEDITATION,
        progressSummaryToastMessage: "Please view the 'Get Started' video to proceed forward",
      }),
      day2: new Day1Class({
        id: DAY_IDS[1],
        day: DayEnum.DAY_23,
        title: Title.REJUVENATE,
        videoThumbnailURL: mediaAddress(M.day2Picture),
        videoURL: mediaAddress(M.day2Video),
        description: "Let go of the day's impressions with the",
        highlightedDescription: HighlightedDescription.ORVESSA_CLEANING_TECHNIQUE,
        endDescription: " a simple evening practice that leaves the mind light.",
        duration: Duration.THE_0351_MIN,
        learnMore: LearnMore.LEARN_MORE,
        continueButtonTitle: Continue.CONTINUE,
        toastMessage: ToastMessage.PLEASE_VIEW_THE_DAY_2_VIDEO_TO_PROCEED_FORWARD,
        showLanguagePicker: true,
        learnMoreTitle: LearnMoreTitle.DAY_2_REJUVENATE,
        learnMoreHeading: LearnMoreHeading.ORVESSA_REJUVENATE,
        learnMoreContent:
          "At the end of the day sit for a few minutes and feel the complexities and impurities of the day " +
          "leaving your system from behind, while a current of freshness enters from the front.",
        learnMorePoints: [],
        videoInfoTitle: "02",
        videoInfoSubTitle: VideoInfoSubTitle.ORVESSA_CLEANING_FOLLOWED_BY_MEDITATION,
        progressSummaryToastMessage: "To unlock 'Day 2' please wait for 8 hrs. after completing 'Day 1'",
      }),
      day3: new Day1Class({
        id: DAY_IDS[2],
        day: DayEnum.DAY_33,
        title: Title.CONNECT,
        videoThumbnailURL: mediaAddress(M.day3Picture),
        videoURL: mediaAddress(M.day3Video),
        description: "Through a short prayer at bedtime,",
        highlightedDescription: HighlightedDescription.CONNECT_WITH_YOUR_INNERSELF,
        endDescription: " and listen to the voice of your heart.",
        duration: Duration.THE_0508_MIN,
        learnMore: LearnMore.LEARN_MORE,
        continueButtonTitle: Continue.CONTINUE,
        toastMessage: ToastMessage.PLEASE_VIEW_THE_DAY_3_VIDEO_TO_PROCEED_FORWARD,
        showLanguagePicker: true,
        learnMoreTitle: LearnMoreTitle.DAY_3_CONNECT,
        learnMoreHeading: LearnMoreHeading.ORVESSA_CONNECT,
        learnMoreContent:
          "Before sleep, sit quietly and say the prayer slowly in your heart. Stay with its feeling " +
          "rather than its words, and let it carry you into meditation and rest.",
        learnMorePoints: [],
        videoInfoTitle: "03",
        videoInfoSubTitle: VideoInfoSubTitle.ORVESSA_PRAYER_FOLLOWED_BY_MEDITATION,
        progressSummaryToastMessage: "To unlock 'Day 3' please wait for 8 hrs. after completing 'Day 2'",
      }),
      infoTitle: "Meditation Guidelines",
      infoHeading: "Here’s how you do it",
      infoFirstSectionTitle: "Before Meditation",
      infofirstSectionPoints: [],
      infoSecondSectionTitle: "After Meditation",
      infoSecondSectionPoints: [],
    }),
);

/** The texts of one compact set, in its language. */
interface CompactTexts {
  /**
   * Becomes the heading of the whole set.
   */
  heading: string;
  /**
   * Goes into the second title part of the entry about Orvessa, whose first part is not given.
   */
  aboutOrvessa: string;
  /**
   * Goes into the second title part of the introduction; its first part is an empty string.
   */
  introduction: string;
  /**
   * Used for the introduction only; the three days get an empty continue text.
   */
  continue: string;
  /**
   * The first title part of each day. This and the two lists below are tuples of exactly three, in
   * day order, so a missing or extra entry fails to compile.
   */
  days: readonly [string, string, string];
  /**
   * The second title part of each day, matched to the day by position.
   */
  titles: readonly [string, string, string];
  /**
   * Matched by position as well; the introduction has no description in a compact set.
   */
  descriptions: readonly [string, string, string];
}

/**
 * Same order as the ids and the text tuples. The entries are turned into addresses only when a set
 * is built, not when the module loads.
 */
const DAY_PICTURES = [M.day1Picture, M.day2Picture, M.day3Picture] as const;
/**
 * Must be kept in step with the pictures above, since one index picks from both.
 */
const DAY_VIDEOS = [M.day1Video, M.day2Video, M.day3Video] as const;

/**
 * Builds a compact set from its texts alone; ids, pictures, videos and the progress summary are
 * the same for every language. A new compact language therefore needs only a CompactTexts object,
 * a builder and its entries further down.
 */
function compactSet(texts: CompactTexts): De {
  // One zero-based index picks from six parallel lists. For Telugu, day(1) takes the second id,
  // "రోజు 2", "పునరుత్తేజం", the second description, and the day 2 picture and video. Reordering a
  // single list would mix the days.
  const day = (n: 0 | 1 | 2) =>
    new Day1({
      id: DAY_IDS[n],
      titlePart1: texts.days[n],
      titlePart2: texts.titles[n],
      previewImageURL: mediaAddress(DAY_PICTURES[n]),
      videoURL: mediaAddress(DAY_VIDEOS[n]),
      description: texts.descriptions[n],
      continue: "",
    });
  // The preview of the entry about Orvessa is a bare name, while the introduction and the days
  // pass a full media address, so a reader of previewImageURL has to expect both forms.
  return new De({
    heading: texts.heading,
    aboutOrvessa: new AboutOrvessa({
      id: "INTRO_TO_ORVESSA",
      titlePart2: texts.aboutOrvessa,
      previewImageURL: "intro_to_orvessa",
      videoURL: mediaAddress(M.aboutOrvessaVideo),
    }),
    introductionToMasterClasses: new Day1({
      id: INTRODUCTION_ID,
      titlePart1: "",
      titlePart2: texts.introduction,
      previewImageURL: mediaAddress(M.introductionPicture),
      videoURL: mediaAddress(M.introductionVideo),
      description: "",
      continue: texts.continue,
    }),
    day1: day(0),
    day2: day(1),
    day3: day(2),
    masterClassesProgressSummary: progressSummary(),
  });
}

/**
 * Also serves French, German and Italian, so a change to these texts shows up under four keys.
 */
const teluguSet = once(() =>
  compactSet({
    heading: "తావియోతో ఒర్వెస్సా మాస్టర్‌క్లాసులు",
    aboutOrvessa: "ఒర్వెస్సా పరిచయం",
    introduction: "పరిచయం",
    continue: "కొనసాగించు",
    days: ["రోజు 1", "రోజు 2", "రోజు 3"],
    titles: ["విశ్రాంతి", "పునరుత్తేజం", "అనుసంధానం"],
    descriptions: [
      "శరీరానికి, మనసుకు ప్రశాంతతనిచ్చే విశ్రాంతి పద్ధతిని నేర్చుకోండి.",
      "రోజంతటి భారాన్ని వదిలించే శుద్ధి పద్ధతిని నేర్చుకోండి.",
      "ప్రార్థన ద్వారా మీ అంతరంగంతో అనుసంధానం కండి.",
    ],
  }),
);

/**
 * Serves Marathi alone, like each of the four sets after it serves its one language; editing one
 * of them affects no other key.
 */
const marathiSet = once(() =>
  compactSet({
    heading: "तावियोसोबत ओर्वेसा मास्टरक्लास",
    aboutOrvessa: "ओर्वेसाची ओळख",
    introduction: "परिचय",
    continue: "पुढे चला",
    days: ["दिवस 1", "दिवस 2", "दिवस 3"],
    titles: ["विश्रांती", "नवचैतन्य", "जोडणी"],
    descriptions: [
      "शरीर आणि मनाला शांत करणारी विश्रांतीची पद्धत शिका.",
      "दिवसभराचा ताण दूर करणारी स्वच्छतेची पद्धत शिका.",
      "प्रार्थनेतून आपल्या अंतर्मनाशी जोडले जा.",
    ],
  }),
);

const kannadaSet = once(() =>
  compactSet({
    heading: "ತಾವಿಯೊ ಅವರೊಂದಿಗೆ ಒರ್ವೆಸ್ಸಾ ಮಾಸ್ಟರ್‌ಕ್ಲಾಸ್‌ಗಳು",
    aboutOrvessa: "ಒರ್ವೆಸ್ಸಾ ಪರಿಚಯ",
    introduction: "ಪರಿಚಯ",
    continue: "ಮುಂದುವರಿಸಿ",
    days: ["ದಿನ 1", "ದಿನ 2", "ದಿನ 3"],
    titles: ["ವಿಶ್ರಾಂತಿ", "ಪುನಶ್ಚೇತನ", "ಸಂಪರ್ಕ"],
    descriptions: [
      "ದೇಹ ಮತ್ತು ಮನಸ್ಸಿಗೆ ಶಾಂತಿ ನೀಡುವ ವಿಶ್ರಾಂತಿ ವಿಧಾನವನ್ನು ಕಲಿಯಿರಿ.",
      "ದಿನದ ಒತ್ತಡವನ್ನು ಬಿಡಿಸುವ ಶುದ್ಧೀಕರಣ ವಿಧಾನವನ್ನು ಕಲಿಯಿರಿ.",
      "ಪ್ರಾರ್ಥನೆಯ ಮೂಲಕ ನಿಮ್ಮ ಅಂತರಂಗದೊಂದಿಗೆ ಸಂಪರ್ಕ ಸಾಧಿಸಿ.",
    ],
  }),
);

const tamilSet = once(() =>
  compactSet({
    heading: "தாவியோவுடன் ஒர்வெஸ்ஸா மாஸ்டர்கிளாஸ்கள்",
    aboutOrvessa: "ஒர்வெஸ்ஸா அறிமுகம்",
    introduction: "அறிமுகம்",
    continue: "தொடரவும்",
    days: ["நாள் 1", "நாள் 2", "நாள் 3"],
    titles: ["ஓய்வு", "புத்துணர்வு", "இணைப்பு"],
    descriptions: [
      "உடலுக்கும் மனதுக்கும் அமைதி தரும் ஓய்வு முறையைக் கற்றுக்கொள்ளுங்கள்.",
      "நாளின் சுமையை விடுவிக்கும் தூய்மை முறையைக் கற்றுக்கொள்ளுங்கள்.",
      "பிரார்த்தனையின் மூலம் உங்கள் உள்ளத்துடன் இணையுங்கள்.",
    ],
  }),
);

const gujaratiSet = once(() =>
  compactSet({
    heading: "તાવિયો સાથે ઓર્વેસા માસ્ટરક્લાસ",
    aboutOrvessa: "ઓર્વેસાનો પરિચય",
    introduction: "પરિચય",
    continue: "આગળ વધો",
    days: ["દિવસ 1", "દિવસ 2", "દિવસ 3"],
    titles: ["આરામ", "નવચેતન", "જોડાણ"],
    descriptions: [
      "શરીર અને મનને શાંત કરતી આરામની પદ્ધતિ શીખો.",
      "દિવસનો ભાર દૂર કરતી શુદ્ધિની પદ્ધતિ શીખો.",
      "પ્રાર્થના દ્વારા તમારા અંતરમન સાથે જોડાઓ.",
    ],
  }),
);

const malayalamSet = once(() =>
  compactSet({
    heading: "താവിയോയ്‌ക്കൊപ്പം ഓർവെസ്സ മാസ്റ്റർക്ലാസുകൾ",
    aboutOrvessa: "ഓർവെസ്സ ഒരു ആമുഖം",
    introduction: "ആമുഖം",
    continue: "തുടരുക",
    days: ["ദിവസം 1", "ദിവസം 2", "ദിവസം 3"],
    titles: ["വിശ്രമം", "നവോന്മേഷം", "ബന്ധം"],
    descriptions: [
      "ശരീരത്തിനും മനസ്സിനും ശാന്തി നൽകുന്ന വിശ്രമ രീതി പഠിക്കൂ.",
      "ദിവസത്തിന്റെ ഭാരം നീക്കുന്ന ശുദ്ധീകരണ രീതി പഠിക്കൂ.",
      "പ്രാർത്ഥനയിലൂടെ നിങ്ങളുടെ അന്തരംഗവുമായി ബന്ധപ്പെടൂ.",
    ],
  }),
);

/**
 * The mapped type demands a builder for every SetKey and checks that it returns the set type of
 * that key, so a forgotten or mismatched language fails to compile. The values are the builders,
 * not their results, so this table builds nothing. Keys naming the same builder get the very same
 * object: fourteen keys lead to seven sets.
 */
const setBuilders: { readonly [K in SetKey]: () => SetsByKey[K] } = {
  en: englishSet,
  "zh-Hans": englishSet,
  "zh-Hant": englishSet,
  hi: englishSet,
  te: teluguSet,
  ta: tamilSet,
  kn: kannadaSet,
  mr: marathiSet,
  gu: gujaratiSet,
  ml: malayalamSet,
  fr: teluguSet,
  de: teluguSet,
  it: teluguSet,
  es: englishSet,
};

/**
 * Reading the model builds every set at once, unlike reading a single language. Sets already built
 * are reused, so the model holds the same objects the getters return.
 */
const model = once(() => {
  // Starts empty behind a cast and is complete only after the loop. The looser value type is
  // needed because inside the loop the compiler cannot tie a key to its own set type.
  const sets = {} as Record<SetKey, En | De>;
  // Object.keys is typed as plain strings, hence the cast; it holds because the table's keys are
  // exactly the SetKey values.
  for (const key of Object.keys(setBuilders) as SetKey[]) sets[key] = setBuilders[key]();
  // The cast back to the precise type rests on the table above having matched each key with its
  // builder.
  return new ThreeDayMasterClassModel({ languages: [], sets: sets as SetsByKey });
});

/** The built-in sets and model; each is built when first read. */
export const masterclassContent = {
  // Getters keep the building lazy: reading one language builds its set and the shared summary,
  // nothing more. Spreading or copying this object would run every getter and build everything.
  get en() {
    return englishSet();
  },
  // The property is camel case while the table's key is "zh-Hans", so a language code cannot be
  // used directly to index this object.
  get zhHans() {
    return englishSet();
  },
  get zhHant() {
    return englishSet();
  },
  get hi() {
    return englishSet();
  },
  get es() {
    return englishSet();
  },
  get te() {
    return teluguSet();
  },
  // The getters call the builders directly and do not consult the table. Giving French its own set
  // means changing both places, or this getter and the model would disagree.
  get fr() {
    return teluguSet();
  },
  get de() {
    return teluguSet();
  },
  get it() {
    return teluguSet();
  },
  get ta() {
    return tamilSet();
  },
  get kn() {
    return kannadaSet();
  },
  get mr() {
    return marathiSet();
  },
  get gu() {
    return gujaratiSet();
  },
  get ml() {
    return malayalamSet();
  },
  // Within it, sets.te is the same object as the te getter returns. Prefer a language getter when
  // one set is enough, since this one builds them all.
  get threeDayMasterClassModel() {
    return model();
  },
};
