// The gamification service of the stand-in: the content library and its filters, self development,
// FAQs, moods and triggers, the goal catalogue, badges, and the chunked upload of profile pictures.
import { Code, ConnectError } from "@connectrpc/connect";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb.js";
import {
  ContentCategory,
  Discover,
  DocumentCategory,
  FeaturedContent,
  GamificationService,
  MoodType,
  Screens,
  VideoCategory,
} from "../../src/api/gen/corvane/gamification/gamification_pb.js";
import { timestampFromDate } from "../../src/api/timestamp.js";
import { webScheme } from "../config.js";
import { readContent } from "../content.js";
import {
  acceptedCount,
  goalBadges,
  goalTypeOf,
  type SampleBadge,
  type SampleGoal,
  sampleBadges,
  sampleGoal,
  sampleGoals,
} from "../goalStore.js";
import { addHttpRoute, HttpError } from "../httpRoutes.js";
import { generatedLibrary, type LibraryItem } from "../librarySamples.js";
import { assertCaller, callerUid } from "../rpc.js";
import { enumValue, localeOf, pageOf, type Texts, textIn } from "../sampleTexts.js";
import type { StandIn } from "../standIn.js";
import { addMigration, type Db } from "../store.js";
import { implement } from "./index.js";

// ---- helpers shared by the stand-in's feature handlers (kept in sampleTexts.ts) ----

export { enumValue, localeOf, pageOf, type Texts, textIn };

// ---- sample content ----

/** A library item of the hand-written catalogue, which may also name a document kind and a PDF. */
interface ContentItem extends LibraryItem {
  /**
   * Holds the name of a `DocumentCategory` member, not its number; contentLocale converts it and
   * sends 0 when it is absent.
   */
  documentCategory?: string;
  pdfUrl?: string;
}

/** Items a test added, by stand-in. */
const addedItems = new WeakMap<StandIn, ContentItem[]>();

const contentItems = (standIn?: StandIn): ContentItem[] => [
  ...readContent<ContentItem[]>("gamification/content.json"),
  ...generatedLibrary(),
  ...((standIn && addedItems.get(standIn)) ?? []),
];

/** The content library, for the favourite lists of the app profile service too. */
export function contentLibrary(standIn?: StandIn): ContentItem[] {
  return contentItems(standIn);
}

/** A book's page address on the stand-in's origin. */
function absoluteBookPage(item: ReturnType<typeof contentLocale>, origin: string | null) {
  // Changes the object it is given, which works because contentLocale builds a new one per call. A
  // page address that does not start with "/" stays as it is, and so does a relative one when the
  // origin is null.
  if (item.webViewUrl.startsWith("/") && origin) item.webViewUrl = `${origin}${item.webViewUrl}`;
  return item;
}

/** One library item in a language, in the gamification service's form. */
export function contentLocale(item: ContentItem, language: LocaleType) {
  // Items carry a single date, so the same timestamp serves as both the creation and the
  // modification time.
  const created = timestampFromDate(new Date(item.createdAt));
  // Numeric ids become bigints for the message's 64-bit fields. The two picture fields back each
  // other up: `featuredImage` takes the image and then the thumbnail, `thumbnail` the reverse,
  // while `image` itself falls straight to an empty string.
  return {
    id: BigInt(item.id),
    title: textIn(item.title, language),
    subtitle: textIn(item.subtitle, language),
    author: item.author,
    image: item.image ?? "",
    content: textIn(item.content, language),
    readingTime: item.readingTime,
    createdAt: created,
    modifiedAt: created,
    tag: item.tags.map((t) => t.name).join(","),
    webViewUrl: item.webViewUrl ?? "",
    contentCategory: enumValue(ContentCategory, item.category),
    videoUrl: item.videoUrl ?? "",
    featuredImage: item.image ?? item.thumbnail ?? "",
    thumbnail: item.thumbnail ?? item.image ?? "",
    videoCategory: item.videoCategory ? enumValue(VideoCategory, item.videoCategory) : 0,
    featuredContent: item.featured ? FeaturedContent.FEATURED_CONTENT : FeaturedContent.ALL_CONTENT,
    filterIds: item.filterIds.map(BigInt),
    discover: enumValue(Discover, item.discover),
    tags: item.tags.map((t) => ({ id: BigInt(t.id), name: t.name })),
    tagIds: item.tags.map((t) => BigInt(t.id)),
    documentCategory: item.documentCategory ? enumValue(DocumentCategory, item.documentCategory) : 0,
    pdfUrl: item.pdfUrl ?? "",
  };
}

/**
 * The count is fixed at 0 here; the goal handlers report counted badges separately, through
 * goalBadges.
 */
function badgeOf(item: SampleBadge, language: LocaleType) {
  return {
    id: BigInt(item.id),
    name: textIn(item.name, language),
    icon: item.icon,
    badgeDescription: textIn(item.description, language),
    badgeColor: item.color,
    badgeCount: 0,
  };
}

/**
 * Gives the goal without any counts. The goal handlers spread this result first and then overwrite
 * `userAcceptedGoalsCount` and `badgeWithCount`, so those keys must come after the spread.
 */
function goalOf(goal: SampleGoal, language: LocaleType) {
  // A goal whose `badgeId` matches no sample badge is still returned, with its badge undefined.
  const badge = sampleBadges().find((b) => b.id === goal.badgeId);
  return {
    goalTypes: goalTypeOf(goal, language),
    badge: badge ? badgeOf(badge, language) : undefined,
    userAcceptedGoalsCount: 0n,
    isRegistered: false,
    badgeWithCount: [],
  };
}

/**
 * Items store the category by name and requests carry the enum number, so the name is converted
 * before comparing.
 */
const byCategory = (items: ContentItem[], category: ContentCategory) =>
  items.filter((i) => enumValue(ContentCategory, i.category) === category);

/**
 * Items without a video category are dropped before enumValue is called, so it is not handed
 * undefined.
 */
const videosOf = (items: ContentItem[], kind: VideoCategory) =>
  items.filter((v) => v.videoCategory !== undefined && enumValue(VideoCategory, v.videoCategory) === kind);

/**
 * `total` is the length of the whole filtered list, not of the page: 23 items at page size 10 give
 * a `totalCount` of 23 on each page.
 */
const pageable = (total: number, pageNumber: number, pageSize: number) => ({
  totalCount: BigInt(total),
  selectedPageSize: pageSize,
  selectedPageNumber: pageNumber,
});

// ---- uploads ----

addMigration({
  id: "gamification-001-uploads",
  // The key (uid, object_path) allows one unfinished upload per user and path, and the upsert in
  // uploadFile depends on it. `received` counts bytes while `chunks` counts accepted pieces.
  // Finished files move to the second table, whose id becomes part of their address.
  up: (db) =>
    db.exec(`
      CREATE TABLE gamification_uploads (
        uid TEXT NOT NULL,
        object_path TEXT NOT NULL,
        size INTEGER NOT NULL,
        received INTEGER NOT NULL,
        chunks INTEGER NOT NULL,
        data BLOB NOT NULL,
        PRIMARY KEY (uid, object_path)
      );
      CREATE TABLE gamification_files (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL,
        name TEXT NOT NULL,
        format TEXT NOT NULL,
        data BLOB NOT NULL,
        created_at INTEGER NOT NULL
      );
    `),
});

// Must run after the first migration, since it alters a table and indexes another that are created
// there.
addMigration({
  id: "gamification-002-upload-limits",
  // Rows that exist when the column is added get 0 as their last chunk time, so the expiry sweep
  // in uploadFile treats them as long outdated and drops them on its next run. The index serves
  // the per-user pruning of finished files.
  up: (db) =>
    db.exec(`
      ALTER TABLE gamification_uploads ADD COLUMN last_chunk_at INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX gamification_files_uid ON gamification_files (uid);
    `),
});

/**
 * Compared with the size the client declares, before any bytes are stored. The limit is inclusive:
 * exactly 10,485,760 bytes is accepted.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** What one user may have under way: uploads not finished, and their declared sizes together. */
export const UPLOAD_LIMITS = {
  unfinished: 3,
  unfinishedBytes: 30 * 1024 * 1024,
  /** An unfinished upload is dropped this long after its last chunk. */
  unfinishedLifetimeMs: 24 * 60 * 60_000,
  /** Finished files kept per user; a new one drops the oldest beyond. */
  files: 20,
};
/**
 * Keys are lower case, so callers must lower-case a format before looking it up. The table serves
 * three purposes: which formats uploadFile accepts, which mark looksLike expects, and which
 * content type a file is served with.
 */
const IMAGE_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

/** The leading bytes that tell every accepted format (webp's mark ends at byte 12). */
const IMAGE_MARK_BYTES = 12;

/** Whether the file's leading bytes are those of an image of the format. */
function looksLike(format: string, bytes: Uint8Array): boolean {
  // Reading past the end of the array gives undefined, which equals no byte, so input that is too
  // short yields false instead of throwing.
  const starts = (offset: number, text: string | number[]) => {
    // Latin-1 turns each character into exactly one byte, so the text's positions line up with the
    // file's offsets.
    const expected = typeof text === "string" ? [...Buffer.from(text, "latin1")] : text;
    return expected.every((byte, i) => bytes[offset + i] === byte);
  };
  // Switching on the media type lets "jpg" and "jpeg" share one case; a format missing from the
  // table gives undefined and ends in the default.
  switch (IMAGE_TYPES[format]) {
    case "image/png":
      return starts(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case "image/jpeg":
      return starts(0, [0xff, 0xd8, 0xff]);
    case "image/gif":
      return starts(0, "GIF87a") || starts(0, "GIF89a");
    case "image/webp":
      // Bytes 4 to 7 hold the container's length, which differs from file to file, so they are
      // skipped. "WEBP" fills bytes 8 to 11, which is why 12 bytes are needed to decide.
      return starts(0, "RIFF") && starts(8, "WEBP");
    default:
      return false;
  }
}

/** A `profileURL` a user may save: none, one of their own finished uploads, or an https address. */
export function profileUrlProblem(db: Db, uid: string, url: string): string | undefined {
  // Here undefined means the address is acceptable; any returned string is the reason for refusing
  // it.
  if (url === "") return undefined;
  if (url.length > 2048) return "profileURL longer than 2048 characters";
  // At most 15 digits keeps the id below 2^53. A longer number does not match, goes on to the URL
  // parser as a relative path and is refused there.
  const upload = /^\/media\/uploads\/(\d{1,15})$/.exec(url);
  if (upload) {
    // The id is bound as text; SQLite converts it for the comparison with the integer column. The
    // uid condition makes another user's file and a file that does not exist give the same answer.
    const own = db.prepare("SELECT 1 FROM gamification_files WHERE id = ? AND uid = ?").get(upload[1], uid);
    return own ? undefined : "profileURL names an upload that is not the caller's";
  }
  let address: URL;
  try {
    // Without a base address the URL constructor throws on relative paths and malformed text, so
    // both end in the catch.
    address = new URL(url);
  } catch {
    return "profileURL must be an upload of the caller's or an https address";
  }
  return address.protocol === "https:"
    ? undefined
    : "profileURL must be an upload of the caller's or an https address";
}

/** Test control: the answer code to give, once, to the chunk of that number (counting from 0). */
const refusalsByStandIn = new WeakMap<StandIn, Map<number, number>>();
/**
 * Stores the map on first use, so the test route that adds a refusal and the upload that consumes
 * it work on the same object.
 */
const refusalsOf = (standIn: StandIn) => {
  const refusals = refusalsByStandIn.get(standIn) ?? new Map<number, number>();
  refusalsByStandIn.set(standIn, refusals);
  return refusals;
};

addHttpRoute({
  method: "POST",
  path: "/__test__/uploads/refuse",
  testOnly: true,
  handle: async (ctx) => {
    const { chunk, code } = await ctx.json<{ chunk?: unknown; code?: unknown }>();
    // Only real integers pass: a number sent as the string "1" or a missing field is answered with
    // 400.
    if (!Number.isInteger(chunk) || !Number.isInteger(code))
      throw new HttpError(400, "chunk and code needed");
    // The key is a chunk's position within its upload, not a particular upload, so the first
    // upload to reach that position takes the refusal. Setting the same position again replaces
    // the code.
    refusalsOf(ctx.standIn).set(chunk as number, code as number);
    ctx.send(200, {});
  },
});

addHttpRoute({
  method: "GET",
  path: /^\/media\/uploads\/(\d+)$/,
  handle: (ctx) => {
    const row = ctx.standIn.store
      .prepare("SELECT format, data FROM gamification_files WHERE id = ?")
      .get(Number(ctx.match?.[1])) as { format: string; data: Buffer } | undefined;
    // Also the answer for a file that was pruned when its owner went over the number of kept
    // files.
    if (!row) throw new HttpError(404, "no such file");
    // uploadFile stores the format as the client spelled it, so "PNG" has to be lower-cased again
    // here. `nosniff` makes browsers keep to the declared type instead of guessing one from the
    // bytes.
    ctx.res.writeHead(200, {
      "content-type": IMAGE_TYPES[row.format.toLowerCase()] ?? "application/octet-stream",
      "x-content-type-options": "nosniff",
      "cache-control": "private, max-age=3600",
    });
    ctx.res.end(row.data);
  },
});

/** Test control: adds a library item (served HTML body included) and answers its id. */
addHttpRoute({
  method: "POST",
  path: "/__test__/content/add",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<{
      category?: unknown;
      discover?: unknown;
      title?: unknown;
      subtitle?: unknown;
      content?: unknown;
      author?: unknown;
      readingTime?: unknown;
      featured?: unknown;
    }>();
    // An omitted or non-string category or theme falls back to an article under RESOURCES, which
    // the general content lists include. Only a string that names no member is refused.
    const category = typeof body.category === "string" ? body.category : "ARTICLE";
    const discover = typeof body.discover === "string" ? body.discover : "RESOURCES";
    // A TypeScript numeric enum also maps numbers back to names, so a string such as "1" would
    // find an entry. Requiring the result to be a number accepts member names only.
    if (typeof ContentCategory[category as keyof typeof ContentCategory] !== "number")
      throw new HttpError(400, "unknown category");
    if (typeof Discover[discover as keyof typeof Discover] !== "number")
      throw new HttpError(400, "unknown theme");
    // A missing field becomes an empty string, but null, other types and text above 20,000
    // characters give 400. It runs while the item is being built, so a refusal leaves nothing
    // added.
    const text = (value: unknown, name: string) => {
      if (value === undefined) return "";
      if (typeof value !== "string" || value.length > 20_000)
        throw new HttpError(400, `${name} is not valid`);
      return value;
    };
    const added = addedItems.get(ctx.standIn) ?? [];
    addedItems.set(ctx.standIn, added);
    // Ids follow the number of items already added: the first gets 9001, the third 9003. Removing
    // entries from the array would make ids repeat.
    const id = 9001 + added.length;
    added.push({
      id,
      category,
      discover,
      featured: body.featured === true,
      filterIds: [],
      readingTime: Number.isInteger(body.readingTime) ? (body.readingTime as number) : 4,
      author: text(body.author, "author"),
      image: `/media/library/article-${id}.png`,
      thumbnail: `/media/library/article-${id}.png`,
      createdAt: new Date(ctx.standIn.clock.now()).toISOString(),
      tags: [],
      title: { en: text(body.title, "title") },
      subtitle: { en: text(body.subtitle, "subtitle") },
      content: { en: text(body.content, "content") },
    });
    ctx.send(200, { id });
  },
});

// ---- handlers ----

implement(GamificationService, "gamification", (standIn) => ({
  getAllContent: (req) => {
    // Restricts every list and total below to the RESOURCES theme; items of other themes are
    // reached through the self development handler or by id.
    const items = contentItems(standIn).filter((i) => i.discover === "RESOURCES");
    const lang = req.selectedLanguage;
    // The defaults replace undefined only, so a page size of 0 in the request is passed on as 0.
    // The one page number applies to all lists of the answer at once.
    const { pageNumber = 0, pageSize = 10 } = req.pageable ?? {};
    const list = (category: ContentCategory) =>
      pageOf(byCategory(items, category), pageNumber, pageSize).map((i) => contentLocale(i, lang));
    const videos = byCategory(items, ContentCategory.VIDEO);
    const talks = videosOf(videos, VideoCategory.TAVIO_TALKS);
    const why = videosOf(videos, VideoCategory.WHY_I_MEDITATE);
    // The featured item is sought among videos only, and the first in library order wins.
    const featured = videos.find((i) => i.featured);
    // Each list is cut to the page while the totals count the full lists. `totalVideosCount`
    // covers the talks alone: with 9 videos, 5 of them talks, it is 5.
    return {
      featuredContent: featured ? contentLocale(featured, lang) : undefined,
      tavioTalksVideosList: pageOf(talks, pageNumber, pageSize).map((i) => contentLocale(i, lang)),
      allContentList: pageOf(items, pageNumber, pageSize).map((i) => contentLocale(i, lang)),
      articleList: list(ContentCategory.ARTICLE),
      blogList: list(ContentCategory.BLOGS),
      pageable: pageable(items.length, pageNumber, pageSize),
      totalArticleCount: BigInt(byCategory(items, ContentCategory.ARTICLE).length),
      totalBlogsCount: BigInt(byCategory(items, ContentCategory.BLOGS).length),
      totalVideosCount: BigInt(talks.length),
      whyIMeditateVideosList: pageOf(why, pageNumber, pageSize).map((i) => contentLocale(i, lang)),
      totalWhyIMeditateVideosCount: BigInt(why.length),
      pdfArticleList: list(ContentCategory.PDF_ARTICLE),
      youtubeVideosList: list(ContentCategory.YOUTUBE_VIDEOS),
      totalPdfArticleCount: BigInt(byCategory(items, ContentCategory.PDF_ARTICLE).length),
      totalYoutubeVideoCount: BigInt(byCategory(items, ContentCategory.YOUTUBE_VIDEOS).length),
    };
  },

  // The library's lists of one category; the filter ids apply to every list, the featured item too.
  getContentByCategory: (req) => {
    // Request ids are bigints and item ids numbers; a set would not treat 5n and 5 as equal, hence
    // the conversion.
    const wanted = new Set(req.filterIds.map(Number));
    // One shared filter id is enough: for wanted ids 2 and 5, an item with 5 and 9 stays and one
    // with only 1 goes. An empty request filter keeps everything.
    const items = byCategory(
      contentItems(standIn).filter((i) => i.discover === "RESOURCES"),
      req.contentCategory,
    ).filter((i) => wanted.size === 0 || i.filterIds.some((id) => wanted.has(id)));
    const lang = req.selectedLanguage;
    const { pageNumber = 0, pageSize = 10 } = req.pageable ?? {};
    const page = (list: ContentItem[]) =>
      pageOf(list, pageNumber, pageSize).map((i) => contentLocale(i, lang));
    const featured = items.find((i) => i.featured);
    const featuredContent = featured ? contentLocale(featured, lang) : undefined;
    // Videos return early because their answer is split by kind, which the other categories do not
    // have.
    if (req.contentCategory === ContentCategory.VIDEO) {
      const talks = videosOf(items, VideoCategory.TAVIO_TALKS);
      const why = videosOf(items, VideoCategory.WHY_I_MEDITATE);
      return {
        featuredContent,
        allContentList: page(items),
        tavioTalksVideosList: page(talks),
        whyIMeditateVideosList: page(why),
        totalVideosCount: BigInt(talks.length),
        totalWhyIMeditateVideosCount: BigInt(why.length),
        pageable: pageable(items.length, pageNumber, pageSize),
      };
    }
    const listName: Partial<Record<ContentCategory, string>> = {
      [ContentCategory.ARTICLE]: "articleList",
      [ContentCategory.BLOGS]: "blogList",
      [ContentCategory.PDF_ARTICLE]: "pdfArticleList",
      [ContentCategory.YOUTUBE_VIDEOS]: "youtubeVideosList",
    };
    // Undefined for a category without a list of its own, such as STORY; the answer then carries
    // its items in `allContentList` only.
    const name = listName[req.contentCategory];
    return {
      featuredContent,
      allContentList: page(items),
      ...(name ? { [name]: page(items) } : {}),
      totalArticleCount: BigInt(req.contentCategory === ContentCategory.ARTICLE ? items.length : 0),
      pageable: pageable(items.length, pageNumber, pageSize),
    };
  },

  getContentByCategoryAndId: (req) => {
    // Searches all themes, and an unknown category acts as a wildcard. Ids are compared as
    // bigints, so a large requested id is not rounded into a false match.
    const item = contentItems(standIn).find(
      (i) =>
        BigInt(i.id) === req.contentId &&
        (req.contentCategory === ContentCategory.UNKNOWN_CONTENT_CATEGORY ||
          enumValue(ContentCategory, i.category) === req.contentCategory),
    );
    if (!item) throw new ConnectError("content not found", Code.NotFound);
    return contentLocale(item, req.selectedLanguage);
  },

  getAllContentFilter: (req) => {
    const filters = readContent<{ id: number; name: Texts }[]>("gamification/filters.json");
    // The same filters go out in two forms, one in the chosen language and one holding the names
    // as localeOf builds them. Nothing is paged, so the page size equals the total.
    return {
      contentFilterLocaleResponse: filters.map((f) => ({
        id: BigInt(f.id),
        contentFilterName: textIn(f.name, req.selectedLanguage),
      })),
      contentFilterResponse: filters.map((f) => ({ id: BigInt(f.id), contentFilterName: localeOf(f.name) })),
      pageable: pageable(filters.length, 0, filters.length),
    };
  },

  getAllFAQsWithLanguageSupport: (req) => {
    const faqs =
      readContent<{ id: number; screen: string; question: Texts; answers: Record<string, string[]> }[]>(
        "gamification/faqs.json",
      );
    // Answers are keyed by lower-case language name, so the enum number is turned back into its
    // name: EN becomes "en". A number without a name also counts as English.
    const key = (LocaleType[req.selectedLanguage] ?? "EN").toLowerCase();
    // A language without answers falls back to the English list and then to an empty one.
    return {
      faqsLocaleResponse: faqs
        .filter((f) => enumValue(Screens, f.screen) === req.selectedScreen)
        .map((f) => ({
          id: BigInt(f.id),
          FAQs: textIn(f.question, req.selectedLanguage),
          FAQsAnswers: f.answers[key] ?? f.answers.en ?? [],
          screen: f.screen,
          selectedScreen: enumValue(Screens, f.screen),
        })),
    };
  },

  getSelfDevelopmentContentByCategory: (req) => {
    const items = contentItems(standIn).filter((i) => enumValue(Discover, i.discover) === req.discover);
    // Without a port there is no origin to build, and null leaves page addresses relative.
    const host = standIn.address.port
      ? `${webScheme(standIn.config)}://${standIn.address.host}:${standIn.address.port}`
      : null;
    const lang = req.selectedLanguage;
    const { pageNumber = 0, pageSize = 10 } = req.pageable ?? {};
    // An unknown category means no narrowing. Otherwise the lists of the other categories come out
    // empty and their totals 0, since all are cut from `chosen`.
    const chosen =
      req.contentCategory === ContentCategory.UNKNOWN_CONTENT_CATEGORY
        ? items
        : byCategory(items, req.contentCategory);
    const list = (category: ContentCategory) =>
      pageOf(byCategory(chosen, category), pageNumber, pageSize).map((i) =>
        absoluteBookPage(contentLocale(i, lang), host),
      );
    // Taken from the whole theme rather than from `chosen`, so the featured items stay the same
    // whichever category is asked for. They are not paged either.
    const featured = items.filter((i) => i.featured);
    return {
      featured: featured[0] ? contentLocale(featured[0], lang) : undefined,
      videoList: list(ContentCategory.VIDEO),
      articleList: list(ContentCategory.ARTICLE),
      storyList: list(ContentCategory.STORY),
      bookList: list(ContentCategory.BOOKS),
      pageable: pageable(chosen.length, pageNumber, pageSize),
      featuredContent: featured.map((i) => contentLocale(i, lang)),
      totalArticleCount: BigInt(byCategory(chosen, ContentCategory.ARTICLE).length),
      totalStoryCount: BigInt(byCategory(chosen, ContentCategory.STORY).length),
      totalBookCount: BigInt(byCategory(chosen, ContentCategory.BOOKS).length),
      totalVideosCount: BigInt(byCategory(chosen, ContentCategory.VIDEO).length),
    };
  },

  getAllMoodListWithSelectedLanguage: (req) => {
    const moods =
      readContent<{ id: number; name: Texts; color: string; moodType: string }[]>("gamification/moods.json");
    return {
      moodDetailResponse: moods.map((m) => ({
        id: BigInt(m.id),
        name: textIn(m.name, req.selectedLanguage),
        associatedColor: m.color,
        moodType: enumValue(MoodType, m.moodType),
      })),
      totalCount: BigInt(moods.length),
    };
  },

  getAllMoodTrigger: (req) => {
    const triggers = readContent<{ id: number; name: Texts; emojiUrl: string }[]>(
      "gamification/triggers.json",
    );
    // Both lists keep the same order and ids; they differ only in whether the name comes in the
    // chosen language or in localeOf's form.
    return {
      moodTriggerResponse: triggers.map((t) => ({
        id: BigInt(t.id),
        tiggerName: localeOf(t.name),
        emojiUrl: t.emojiUrl,
      })),
      moodTriggerLocalResponse: triggers.map((t) => ({
        id: BigInt(t.id),
        tiggerName: textIn(t.name, req.selectedLanguage),
        emojiUrl: t.emojiUrl,
      })),
      pageable: pageable(triggers.length, 0, triggers.length),
    };
  },

  getAllGoalInfoV2: (req, ctx) => {
    assertCaller(standIn, ctx, req.userId);
    // Uses `language`, which is declared further down. That works because the function is first
    // called after the declaration has run; calling it earlier would throw.
    const withCounts = (goal: SampleGoal) => ({
      ...goalOf(goal, language),
      userAcceptedGoalsCount: acceptedCount(standIn.store, BigInt(goal.id)),
      badgeWithCount: goalBadges(goal, language),
    });
    const language = req.locale?.selectedLanguage ?? LocaleType.EN;
    // Both ends are inclusive, and a maximum of 0 or less means no upper bound: with min 7 and max
    // 0 a value of 90 passes, with max 30 it does not.
    const inRange = (value: number) => value >= req.min && (req.max <= 0 || value <= req.max);
    // Days and hours are tested against the same bounds, and a goal must pass both when both flags
    // are set. With neither flag, all goals stay.
    const goals = sampleGoals().filter(
      (g) => (!req.isDays || inRange(g.requiredDays)) && (!req.isHours || inRange(g.hours)),
    );
    const { pageNumber = 0, pageSize = 6 } = req.pageable ?? {};
    // Paging comes before the mapping, so accepted goals are counted in the database only for the
    // goals on the page.
    return {
      goalTypes: pageOf(goals, pageNumber, pageSize).map(withCounts),
      pageable: pageable(goals.length, pageNumber, pageSize),
    };
  },

  getGoalInfoV2ById: (req) => {
    const goal = sampleGoal(req.id);
    if (!goal) throw new ConnectError("goal not found", Code.NotFound);
    const language = req.localeType?.selectedLanguage ?? LocaleType.EN;
    return {
      ...goalOf(goal, language),
      userAcceptedGoalsCount: acceptedCount(standIn.store, BigInt(goal.id)),
      badgeWithCount: goalBadges(goal, language),
    };
  },

  getAllBadgesDetails: (req) => ({ badge: sampleBadges().map((b) => badgeOf(b, req.selectedLanguage)) }),

  // Takes one chunk per call and keeps the bytes so far in a row for the user and path, until the
  // declared size is reached. Progress and chunk faults are answered as codes in the response: 308
  // for more to come, 200 when finished, 400 or 413 for refusals. Faults of identity, format or
  // quota are thrown as errors instead.
  uploadFile: async (req, ctx) => {
    const uid = callerUid(ctx);
    const info = req.info;
    if (!info) throw new ConnectError("file info missing", Code.InvalidArgument);
    // The file's token must be the caller's own ID token.
    if ((await standIn.tokens.verify(info.token)) !== uid) {
      throw new ConnectError("file token does not belong to the caller", Code.PermissionDenied);
    }
    const size = Number(info.size);
    // A size of zero, a negative one or one too big for an exact number gets the same 413 as a
    // file over the limit.
    if (!Number.isSafeInteger(size) || size <= 0 || size > MAX_UPLOAD_BYTES) return { code: 413 };
    const format = info.format.toLowerCase();
    if (!IMAGE_TYPES[format]) {
      throw new ConnectError("format must be png, jpeg, webp or gif", Code.InvalidArgument);
    }
    // The form is strict, with one space on each side of the hyphen, as in "0 - 262143". Both ends
    // are inclusive.
    const range = /^(\d+) - (\d+)$/.exec(info.chunkRange);
    if (!range) return { code: 400 };
    const first = Number(range[1]);
    const last = Number(range[2]);
    const db = standIn.store;
    const now = standIn.clock.now();
    // Clears outdated uploads of all users, and does so before the quota is counted so that they
    // no longer take up places. If the caller's own upload expired, a later chunk finds no row and
    // gets 400; the client has to begin again at byte 0.
    db.prepare("DELETE FROM gamification_uploads WHERE last_chunk_at <= ?").run(
      now - UPLOAD_LIMITS.unfinishedLifetimeMs,
    );
    // A chunk at byte 0 restarts the upload. The old row goes first, so a restart does not count
    // against the caller's own quota; its bytes are gone even when a check below refuses the new
    // chunk.
    if (first === 0) {
      db.prepare("DELETE FROM gamification_uploads WHERE uid = ? AND object_path = ?").run(
        uid,
        info.objectPath,
      );
      // SUM over no rows is NULL, hence COALESCE. Plain numbers are requested because adding a
      // bigint to the numeric `size` would throw.
      const under = db
        .prepare(
          "SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM gamification_uploads WHERE uid = ?",
        )
        .safeIntegers(false)
        .get(uid) as { count: number; bytes: number };
      // The upload being started is not in the count yet: with two under way a third may start,
      // with three it is refused.
      if (under.count >= UPLOAD_LIMITS.unfinished) {
        throw new ConnectError(
          `at most ${UPLOAD_LIMITS.unfinished} unfinished uploads at a time`,
          Code.ResourceExhausted,
        );
      }
      if (under.bytes + size > UPLOAD_LIMITS.unfinishedBytes) {
        throw new ConnectError("unfinished uploads may hold at most 30 MB", Code.ResourceExhausted);
      }
      // A first chunk too short to hold the format's mark is checked once the file is whole.
      if ((req.file.length >= IMAGE_MARK_BYTES || req.file.length >= size) && !looksLike(format, req.file)) {
        throw new ConnectError(`the file is not a ${format} image`, Code.InvalidArgument);
      }
    }
    // Must be read after the restart above, so that a first chunk finds no row and counts from
    // zero.
    const pending = db
      .prepare(
        "SELECT size, received, chunks, data FROM gamification_uploads WHERE uid = ? AND object_path = ?",
      )
      .safeIntegers(false)
      .get(uid, info.objectPath) as
      | { size: number; received: number; chunks: number; data: Buffer }
      | undefined;
    const received = pending?.received ?? 0;
    const chunk = pending?.chunks ?? 0;
    const refusals = refusalsOf(standIn);
    // The chunk's number is the count of chunks already stored. The refusal is removed as it is
    // used and nothing is saved, so sending the same chunk again can succeed.
    const refusal = refusals.get(chunk);
    if (refusal !== undefined) {
      refusals.delete(chunk);
      return { code: refusal };
    }
    // A range may run past the end of the file (the first one is always a whole chunk's): the chunk
    // then holds the bytes up to the end.
    const end = Math.min(last, size - 1);
    // Chunks must follow on without gap or overlap. For a 600,000-byte file with 524,288 bytes
    // stored, "524288 - 786431" is cut to end at 599,999 and must bring 75,712 bytes.
    if (first !== received || first >= size || end - first + 1 !== req.file.length) return { code: 400 };
    // The declared size is fixed by the first chunk; the completion test below relies on it
    // staying the same.
    if (pending && pending.size !== size) return { code: 400 };
    const data = Buffer.concat([pending?.data ?? Buffer.alloc(0), Buffer.from(req.file)]);
    if (data.length < size) {
      // The first chunk inserts the row and later ones replace its bytes and counters. Refreshing
      // `last_chunk_at` starts the unfinished lifetime anew with each accepted chunk.
      db.prepare(
        `INSERT INTO gamification_uploads (uid, object_path, size, received, chunks, data, last_chunk_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (uid, object_path) DO UPDATE SET received = excluded.received, chunks = excluded.chunks,
           data = excluded.data, last_chunk_at = excluded.last_chunk_at`,
      ).run(uid, info.objectPath, size, data.length, chunk + 1, data, now);
      // Reports what is held so far with an inclusive end, so 262,144 stored bytes read "0-262143"
      // and the next chunk starts at 262144.
      return { code: 308, range: `0-${data.length - 1}` };
    }
    // Needed besides the first-chunk test, because a short first chunk skips that one and the
    // format is taken anew from each request. The partial row is deleted, so another try starts
    // from nothing; for a one-chunk upload there is no row to delete.
    if (!looksLike(format, data)) {
      db.prepare("DELETE FROM gamification_uploads WHERE uid = ? AND object_path = ?").run(
        uid,
        info.objectPath,
      );
      throw new ConnectError(`the file is not a ${format} image`, Code.InvalidArgument);
    }
    // Removing the partial row, adding the file and pruning succeed or fail together, so a failure
    // cannot lose the stored chunks without saving the file. `transaction` returns a function,
    // which is called at once.
    const id = db.transaction(() => {
      db.prepare("DELETE FROM gamification_uploads WHERE uid = ? AND object_path = ?").run(
        uid,
        info.objectPath,
      );
      const { lastInsertRowid } = db
        .prepare(
          "INSERT INTO gamification_files (uid, name, format, data, created_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(uid, info.name, info.format, data, now);
      // Keeps the user's highest ids, and the row just added is among them; a 21st file pushes out
      // the oldest.
      db.prepare(
        "DELETE FROM gamification_files WHERE uid = ? AND id NOT IN (SELECT id FROM gamification_files WHERE uid = ? ORDER BY id DESC LIMIT ?)",
      ).run(uid, uid, UPLOAD_LIMITS.files);
      return lastInsertRowid;
    })();
    // This path has the shape that profileUrlProblem recognises and the media route serves, so the
    // three must change together.
    return { code: 200, range: `0-${size - 1}`, url: `/media/uploads/${id}` };
  },
}));
