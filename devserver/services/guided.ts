// The guided-meditation service over the sample content in content/guided/: meditate-now meditations,
// purposes and their meditations (also page by page, pages from 0), single meditations by id, and the
// player's backgrounds, each in the asked language with English where a text has no translation.
// The audio and image addresses point under /media/guided/, which the media route serves.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb.js";
import { BackGroundType, MeditationType } from "../../src/api/gen/corvane/calmora/common/guided_pb.js";
import {
  DurationFileSchema,
  GuidedMeditationService,
  ListOfSelectedMeditaionBckgndDetailsLocaleSchema,
  MeditaionBckgndDetailsLocaleSchema,
  MeditationFileSchema,
  MeditationFileV2Schema,
  type PurposeFile,
  PurposeFileSchema,
  ResponseAllPurposeFilesSchema,
  SelectedFileDetailsResponseSchema,
  SelectedFileDetailsResponseV2Schema,
  TagSchema,
} from "../../src/api/gen/corvane/guidedMeditation/guidedMeditation_pb.js";
import { readContent } from "../content.js";
import { implement } from "./index.js";

/**
 * One text per language, keyed by the lower-case name of the locale, such as "en". Partial because
 * a language may be missing, which makes the fallback in inLanguage necessary.
 */
type Texts = Partial<Record<string, string>>;

/**
 * The shape of the content file. `purposeId` and `durationId` point into the other lists by id,
 * and `type` holds the name of an enum member, not its number. Nothing checks the file against
 * this shape when it is read.
 */
interface GuidedContent {
  purposes: { id: number; purpose: Texts; imageURL: string; withoutBorderImageUrl: string }[];
  durations: { id: number; durationInSeconds: number; imageURL: string }[];
  meditations: {
    id: number;
    type: keyof typeof MeditationType;
    purposeId?: number;
    title: Texts;
    subTitle: Texts;
    description: Texts;
    seconds: number;
    instructionSeconds: number;
    durationId: number;
    audio: string;
    image: string;
    tags: { id: number; name: string }[];
  }[];
  backgrounds: { id: number; type: keyof typeof BackGroundType; title: Texts; url: string }[];
}

/**
 * Used when a request carries no pageable, or one with size 0.
 */
export const PURPOSE_PAGE_SIZE = 10;

/**
 * Filled by the first call of guided() and kept as long as the process runs, so later changes to
 * the file show only after a restart. Handlers share this one object: build new arrays and
 * messages from it, don't change it.
 */
let content: GuidedContent | undefined;
const guided = () => {
  content ??= readContent<GuidedContent>("guided/meditations.json");
  return content;
};

/** The text in the asked language, English where there is none. */
const inLanguage = (texts: Texts, locale: LocaleType) =>
  texts[(LocaleType[locale] ?? "EN").toLowerCase()] ?? texts.en ?? "";

/**
 * Gives undefined for an id that no purpose has, and callers then leave the purpose out instead of
 * failing.
 */
function purposeFile(id: number, locale: LocaleType): PurposeFile | undefined {
  const purpose = guided().purposes.find((p) => p.id === id);
  return purpose
    ? create(PurposeFileSchema, {
        id: BigInt(purpose.id),
        purpose: inLanguage(purpose.purpose, locale),
        imageURL: purpose.imageURL,
        withoutBorderImageUrl: purpose.withoutBorderImageUrl,
      })
    : undefined;
}

/** The members MeditationFile and MeditationFileV2 share. */
function meditationInit(m: GuidedContent["meditations"][number], locale: LocaleType) {
  // Without a matching entry the answer has no durationFile. With one, the spread below must come
  // before `id`, so that the bigint replaces the plain number from the file.
  const duration = guided().durations.find((d) => d.id === m.durationId);
  // A meditation with no purpose, or with an unknown one, gets neither audioUrlV2 nor purposeFile:
  // the two are set together or not at all.
  const purpose = m.purposeId === undefined ? undefined : purposeFile(m.purposeId, locale);
  return {
    id: BigInt(m.id),
    meditationType: MeditationType[m.type],
    title: inLanguage(m.title, locale),
    subTitle: inLanguage(m.subTitle, locale),
    description: inLanguage(m.description, locale),
    durationOfMeditationClip: m.seconds,
    durationOfInstructionClip: m.instructionSeconds,
    tag: m.tags.map((t) => t.name).join(", "),
    audioUrl: m.audio,
    // A purpose meditation plays its second recording over its image.
    ...(purpose ? { audioUrlV2: m.audio, purposeFile: purpose } : {}),
    imageUrl: m.image,
    thumbnailImgUrl: m.image,
    backgroundImageUrl: m.image,
    ...(duration
      ? { durationFile: create(DurationFileSchema, { ...duration, id: BigInt(duration.id) }) }
      : {}),
    tags: m.tags.map((t) => create(TagSchema, { id: BigInt(t.id), name: t.name })),
    tagIds: m.tags.map((t) => BigInt(t.id)),
  };
}

/**
 * Turns the enum name in the file into its number to compare. The order of the file is kept, which
 * keeps pages stable between requests.
 */
const ofType = (type: MeditationType) => guided().meditations.filter((m) => MeditationType[m.type] === type);

implement(GuidedMeditationService, "guided", () => ({
  getGuidedMeditationFileDetailsV2: (req) =>
    create(SelectedFileDetailsResponseSchema, {
      meditationFileDetailsResponse: ofType(MeditationType.MEDITATE_WITH_GUIDANCE).map((m) =>
        create(MeditationFileSchema, meditationInit(m, req.selectedLanguage)),
      ),
    }),

  // Each filter left at its zero value lets everything through, and those set must all match. With
  // purpose 3 and duration 0, meditations of purpose 3 come back whatever their length. A
  // meditation without a purpose counts as 0, so asking for any purpose drops it. Duration is
  // compared with the exact clip seconds, not with durationId.
  getMeditationFilesDetails: (req) =>
    create(SelectedFileDetailsResponseSchema, {
      meditationFileDetailsResponse: guided()
        .meditations.filter(
          (m) =>
            (req.meditationType === MeditationType.UNKNOWN_MEDITATION_TYPE ||
              MeditationType[m.type] === req.meditationType) &&
            (req.purpose === 0n || BigInt(m.purposeId ?? 0) === req.purpose) &&
            (req.duration === 0 || m.seconds === req.duration),
        )
        .map((m) => create(MeditationFileSchema, meditationInit(m, req.selectedLanguage))),
    }),

  getMeditationFileDetailsById: (req) => {
    // Ids are numbers in the file and bigints in requests; without the conversion `===` would
    // never match.
    const found = guided().meditations.find((m) => BigInt(m.id) === req.id);
    if (!found) throw new ConnectError(`no meditation with id ${req.id}`, Code.NotFound);
    return create(MeditationFileSchema, meditationInit(found, req.selectedLanguage));
  },

  // flatMap with the empty array drops an undefined purpose, so the list holds messages only.
  getAllPurposeFileDetails: (req) =>
    create(ResponseAllPurposeFilesSchema, {
      listOfPurposeFile: guided().purposes.flatMap((p) => purposeFile(p.id, req.selectedLanguage) ?? []),
    }),

  // With 23 meditations and size 10, page 2 slices from 20 to 30 and returns the last 3; page 3 is
  // empty but still reports a total of 23.
  getPurposeMeditationFileDetailsByPageableV2: (req) => {
    // `||` and not `??`: an unset size arrives as 0, which would otherwise give an empty page. The
    // answer reports the size really used.
    const pageSize = req.requestPageable?.pageSize || PURPOSE_PAGE_SIZE;
    const pageNumber = req.requestPageable?.pageNumber ?? 0;
    const all = ofType(MeditationType.MEDITATE_WITH_PURPOSE);
    return create(SelectedFileDetailsResponseV2Schema, {
      meditationFileV2DetailsResponse: all
        .slice(pageNumber * pageSize, (pageNumber + 1) * pageSize)
        .map((m) => create(MeditationFileV2Schema, meditationInit(m, req.selectedLanguage))),
      selectedPageSize: pageSize,
      selectedPageNumber: pageNumber,
      totalCount: BigInt(all.length),
    });
  },

  // Neither flag set reads as both.
  getAllMeditationBckgndWithSelectedLanguage: (req) => {
    // With both flags set, each list is filled as well; a single flag leaves the other list empty.
    const both = !req.getOnlyImage && !req.getOnlyMusic;
    // Builds one list in file order. An address serves as its own thumbnail unless it ends in
    // .mp3.
    const of = (type: BackGroundType) =>
      guided()
        .backgrounds.filter((b) => BackGroundType[b.type] === type)
        .map((b) =>
          create(MeditaionBckgndDetailsLocaleSchema, {
            id: BigInt(b.id),
            url: b.url,
            backGroundType: type,
            title: inLanguage(b.title, req.selectedLanguage),
            thumbnailImgUrl: b.url.endsWith(".mp3") ? "" : b.url,
          }),
        );
    return create(ListOfSelectedMeditaionBckgndDetailsLocaleSchema, {
      meditaionBckgndImg: both || req.getOnlyImage ? of(BackGroundType.IMAGE) : [],
      meditaionBckgndMusic: both || req.getOnlyMusic ? of(BackGroundType.MUSIC) : [],
    });
  },
}));
