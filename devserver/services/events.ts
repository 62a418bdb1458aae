// The events service: the celebration's schedule around the stand-in clock's today, the announcements and
// their live stream, the guide's messages and the garden recordings per locale, the campus's key locations
// and essential services. Sample content is ours; test controls replace each list and make a method fail:
//   POST /__test__/events/lists  {schedule?, messages?, garden?, keyLocations?, categories?, essentials?}
//        each a list in the protocol JSON form by field name (null puts the sample back)
//   POST /__test__/events/fail   {method: "GetAllScheduleEvent" | ..., code?: gRPC code, off?: true}
//   DELETE /__test__/events      back to the sample content, no failures
import { readFileSync } from "node:fs";
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb.js";
import {
  ContentCategory,
  type ContentWithLanguageSupport,
  ContentWithLanguageSupportSchema,
  type EssentialDetails,
  EssentialDetailsSchema,
  type GetAllPublishAnnouncementResponse,
  GetAllPublishAnnouncementResponseSchema,
  type KeyLocationCategoryDetails,
  KeyLocationCategoryDetailsSchema,
  type KeyLocationDetails,
  KeyLocationDetailsSchema,
  QELEventsService,
  ResponsePageableSchema,
  type ScheduleEventDetails,
  ScheduleEventDetailsSchema,
} from "../../src/api/gen/corvane/QELEvents/QELEvents_pb.js";
import { type Timestamp, TimestampSchema } from "../../src/api/gen/corvane/wellknown/wellknown_pb.js";
import { samplePdf } from "../eventGuidePdf.js";
import { HttpError } from "../httpError.js";
import { addHttpRoute } from "../httpRoutes.js";
import { picture, type Rgb } from "../samplePictures.js";
import type { StandIn } from "../standIn.js";
import { announcementFeed, publishedAnnouncements, serveSubscription } from "../streams.js";
import { implement } from "./index.js";

/** The zone the sample schedule is laid out in (the browser tests' zone). */
const SAMPLE_OFFSET_MS = 5.5 * 3600_000;
const DAY_MS = 86_400_000;
/**
 * Upper limit of page() and of the category search, whatever size a request asks for.
 */
const MAX_PAGE = 100;
/** Most entries one test control may set in a list. */
const MAX_LIST = 500;

/**
 * Whole seconds only: the milliseconds are dropped by rounding down, so 1,999 ms become second 1.
 */
const ts = (ms: number): Timestamp => create(TimestampSchema, { seconds: BigInt(Math.floor(ms / 1000)) });
/**
 * A missing timestamp counts as 0, the epoch. As the start of a window that means no lower limit
 * in practice; for an end it would exclude nearly everything, so callers handle a missing end
 * themselves.
 */
const msOf = (t: Timestamp | undefined) => (t ? Number(t.seconds) * 1000 + Math.floor(t.nanos / 1e6) : 0);

/** Local midnight of the day `offset` days from the stand-in's today, in the sample zone. */
function dayStart(now: number, offset: number): number {
  // Shifts into local time, cuts back to midnight, adds the days and shifts back. For 20:00 UTC,
  // 72,000,000 ms into a day, local time is 91,800,000, already 01:30 of the next day. The
  // remainder is 5,400,000, so midnight is 86,400,000 locally and 66,600,000, or 18:30 UTC, after
  // the shift back.
  const local = now + SAMPLE_OFFSET_MS;
  // The doubled remainder keeps the result non-negative for times before the epoch, where % alone
  // gives a negative one. The zone has a fixed offset, so adding whole days stays on local
  // midnight.
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) + offset * DAY_MS - SAMPLE_OFFSET_MS;
}

/**
 * The names must fit the picture route below: lower-case letters, a dash and one or two digits.
 * Anything else finds no picture.
 */
const picturePath = (name: string) => `/media/events/pictures/${name}.png`;
/**
 * The names must fit the message route below: up to 40 lower-case letters, digits and dashes.
 */
const pdfPath = (name: string) => `/media/events/messages/${name}.pdf`;

// --- sample schedule ---------------------------------------------------------------------------------

interface SampleEvent {
  day: number;
  hour: number;
  minute: number;
  title: string;
  subTitle: string;
  /**
   * Left out, this flag or the next gives an empty address, which stands for an event without
   * directions or without a stream.
   */
  direction?: boolean;
  live?: boolean;
}

/**
 * Ids are given by position, so inserting a row shifts the ids of those after it; append instead
 * where ids matter. The rows need not be in order of time: the midnight sitting on day 2 stands
 * after the morning one.
 */
const SCHEDULE: SampleEvent[] = [
  {
    day: 0,
    hour: 6,
    minute: 30,
    title: "Sunrise sitting",
    subTitle: "Heron Pond",
    direction: true,
    live: true,
  },
  { day: 0, hour: 11, minute: 0, title: "Talk on quiet attention", subTitle: "Cedar Hall", direction: true },
  { day: 0, hour: 19, minute: 15, title: "Evening music", subTitle: "Open lawn" },
  {
    day: 1,
    hour: 6,
    minute: 30,
    title: "Sunrise sitting",
    subTitle: "Heron Pond",
    direction: true,
    live: true,
  },
  { day: 1, hour: 16, minute: 0, title: "Lantern walk", subTitle: "Lantern Walk", direction: true },
  { day: 2, hour: 7, minute: 0, title: "Breath and stillness", subTitle: "Cedar Hall", live: true },
  { day: 2, hour: 0, minute: 15, title: "Midnight candle sitting", subTitle: "Stone Spiral" },
  // Day 3 has no events.
  {
    day: 5,
    hour: 9,
    minute: 45,
    title: "Closing circle",
    subTitle: "Main pavilion",
    direction: true,
    live: true,
  },
  { day: 9, hour: 18, minute: 0, title: "Harvest gathering", subTitle: "Lantern Walk" },
];

/**
 * Built anew from the given time, so the schedule moves along when the clock enters another day.
 */
function sampleSchedule(now: number): ScheduleEventDetails[] {
  // Ids are fixed before the sort. The midnight sitting is row 6 and gets 5007, but it sorts ahead
  // of 5006 on the same day. Times are minutes after local midnight: 06:30 is 390 minutes, or
  // 23,400,000 ms.
  return SCHEDULE.map((event, i) =>
    create(ScheduleEventDetailsSchema, {
      id: BigInt(5001 + i),
      title: event.title,
      subTitle: event.subTitle,
      scheduleTime: ts(dayStart(now, event.day) + (event.hour * 60 + event.minute) * 60_000),
      directionUrl: event.direction ? `https://maps.orvessa.test/lirenvale/${5001 + i}` : "",
      liveStreamingUrl: event.live ? `https://stream.orvessa.test/watch/${5001 + i}` : "",
      latitude: 17.3 + i / 1000,
      longitude: 78.5 + i / 1000,
    }),
  ).sort((a, b) => msOf(a.scheduleTime) - msOf(b.scheduleTime));
}

// --- the guide's messages and the garden ---------------------------------------------------------------

const MESSAGE_TITLES = [
  "On the first light",
  "A letter for the gathering",
  "Rest in the heart",
  "Walking softly",
  "The quiet lamp",
  "Notes from the lake",
  "What the orchard taught",
  "Simple days",
  "The open door",
  "Listening within",
  "Evening thoughts",
  "Seeds of patience",
  "The river and the stone",
  "Gratitude/Grace",
  "A word on silence",
  "Returning home",
  "The still centre",
  "Beginnings",
];
// Years back from this one for each message, in the service's order (none two years back).
const MESSAGE_AGES = [0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 3, 3, 3, 3, 5, 6, -1, 8];
/**
 * Shorter than the English list on purpose of no other table: the Hindi messages take their ages
 * from the first four entries above, all of this year.
 */
const HINDI_TITLES = ["Pehli roshni", "Sabha ke liye patra", "Dil mein vishram", "Dheere chalna"];

function sampleMessages(now: number, locale: LocaleType): ContentWithLanguageSupport[] {
  // Shifting the time first and then reading the UTC year gives the year in the sample zone, which
  // differs from the UTC one for a few hours around New Year.
  const year = new Date(now + SAMPLE_OFFSET_MS).getUTCFullYear();
  const titles = locale === LocaleType.HI ? HINDI_TITLES : MESSAGE_TITLES;
  return titles.map((title, i) => {
    // A title beyond the end of the ages table counts as one of this year.
    const age = MESSAGE_AGES[i] ?? 0;
    // Spreads the messages over the months with days from 1 to 27, which exist in each month. For
    // i = 4 the age is 1, the month index 20 % 12 = 8 and the day 1 + 28 % 27 = 2: the second of
    // September last year, 04:00 local time.
    const published = Date.UTC(year - age, (i * 5) % 12, 1 + ((i * 7) % 27), 4, 0) - SAMPLE_OFFSET_MS;
    // Publication is capped at one day ago, which catches the age of -1 and dates later in this
    // year. Hindi ids start 100 higher so that they stay apart from the English ones. Message 0
    // gets the first-light document, other multiples of 3 the long letter, and message 2 has no
    // thumbnail, which gives a client that case to show.
    return create(ContentWithLanguageSupportSchema, {
      id: BigInt((locale === LocaleType.HI ? 7100 : 7000) + i),
      title,
      subTitle: "",
      description: "",
      contentUrl: pdfPath(i === 0 ? "first-light" : i % 3 === 0 ? "letter-long" : `message-${i}`),
      thumbnailImageUrl: i === 2 ? "" : picturePath(`message-${i % 6}`),
      backgroundImageUrl: "",
      publishedAt: ts(Math.min(published, now - DAY_MS)),
      contentCategory: ContentCategory.TAVIO_MESSAGES,
    });
  });
}

/**
 * Each row is title, place and length in seconds. The sound files are named in a separate list in
 * sampleGarden and matched by position, so a new row needs a file name there too.
 */
const GARDEN = [
  ["Birdsong at dawn", "Heron Pond", 185],
  ["Rain on the leaves", "Lantern Walk", 240],
  ["Wind through cedars", "Quiet Grove Hall", 300],
  ["Evening crickets", "Stone Spiral", 210],
] as const;

function sampleGarden(now: number, locale: LocaleType): ContentWithLanguageSupport[] {
  const suffix = locale === LocaleType.HI ? " (Hindi)" : "";
  // Ids are the same in both languages, unlike those of the messages. Publication goes back in
  // steps of 30 days, from 30 for the first recording to 120 for the fourth.
  return GARDEN.map(([title, subTitle, seconds], i) =>
    create(ContentWithLanguageSupportSchema, {
      id: BigInt(8000 + i),
      title: `${title}${suffix}`,
      subTitle,
      contentUrl: `/media/guided/${["settle-in", "heart-of-stillness", "deep-rest", "evening-unwind"][i]}.mp3`,
      thumbnailImageUrl: picturePath(`garden-${i}`),
      backgroundImageUrl: picturePath(`garden-${i}`),
      duration: seconds,
      publishedAt: ts(now - (i + 1) * 30 * DAY_MS),
      contentCategory: ContentCategory.TIRRA_GARDEN,
    }),
  );
}

// --- campus ----------------------------------------------------------------------------------------------

// The served campus is the app's built-in one (its tables under public/assets/campus), its pictures served
// as network images from /media/campus/ and its contacts' photos as one drawn photo.
const campusTable = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../../public/assets/campus/${name}.json`, import.meta.url), "utf8")) as T;

/**
 * A row as the table holds it: ids are strings there and become bigint in the messages.
 */
interface CampusRow {
  id: string;
  title: string;
  openAt: string;
  closeAt: string;
  imageUrl: string;
  latitude: number;
  longitude: number;
  directionUrl: string;
  description: string;
  keyLocationCategoryDetail: { id: string; categoryName: string };
}

function sampleCategories(): KeyLocationCategoryDetails[] {
  const table = campusTable<{ keyLocationCategoryDetails: { id: string; categoryName: string }[] }>(
    "keyLocationCategories",
  );
  return table.keyLocationCategoryDetails.map(({ id, categoryName }) =>
    create(KeyLocationCategoryDetailsSchema, { id: BigInt(id), categoryName }),
  );
}

function sampleKeyLocations(): KeyLocationDetails[] {
  // The table is read from disk at each call, so a change to it shows without a restart.
  const rows = campusTable<{ keyLocationDetails: CampusRow[] }>("keyLocationsAll").keyLocationDetails;
  return rows.map((row) => {
    // One category message serves both the place's detail and its category id, so the two cannot
    // disagree. The search by category compares the id.
    const category = create(KeyLocationCategoryDetailsSchema, {
      id: BigInt(row.keyLocationCategoryDetail.id),
      categoryName: row.keyLocationCategoryDetail.categoryName,
    });
    // Of the table's picture path just the last segment is kept and put under the served media
    // path.
    return create(KeyLocationDetailsSchema, {
      id: BigInt(row.id),
      title: row.title,
      openAt: row.openAt,
      closeAt: row.closeAt,
      imageUrl: `/media/campus/${row.imageUrl.split("/").pop()}`,
      latitude: row.latitude,
      longitude: row.longitude,
      // One place without a link, for the message that there is none.
      directionUrl: row.id === "6" ? "" : row.directionUrl,
      keyLocationCategoryId: category.id,
      description: row.description,
      keyLocationCategoryDetail: category,
    });
  });
}

function sampleEssentials(): EssentialDetails[] {
  const rows = campusTable<{ essentialDetails: Record<string, string>[] }>(
    "gatheronEssentialService",
  ).essentialDetails;
  // A row without an id gets 0. The other fields are passed on as the table gives them, apart from
  // the shared contact picture.
  return rows.map((row) =>
    create(EssentialDetailsSchema, {
      id: BigInt(row.id ?? 0),
      essentialTitle: row.essentialTitle,
      name: row.name,
      imageUrl: "/media/campus/contact.png",
      mobileNumber: row.mobileNumber,
      smsNumber: row.smsNumber,
      whatsAppNumber: row.whatsAppNumber,
      landLineNumber: row.landLineNumber,
      directionUrl: row.directionUrl,
    }),
  );
}

// --- per stand-in state --------------------------------------------------------------------------------

interface GuideState {
  /**
   * A list left undefined means the sample is served. An empty list is a real replacement: the
   * fallback with ?? applies to undefined, not to an empty array.
   */
  schedule?: ScheduleEventDetails[];
  messages?: ContentWithLanguageSupport[];
  garden?: ContentWithLanguageSupport[];
  keyLocations?: KeyLocationDetails[];
  categories?: KeyLocationCategoryDetails[];
  essentials?: EssentialDetails[];
  /**
   * Maps a method's name as the service descriptor spells it to the code it should fail with; a
   * method that is not in the map works normally.
   */
  failing: Map<string, Code>;
}

const states = new WeakMap<StandIn, GuideState>();
/**
 * Creates the state on first use and returns the stored object itself, so the test controls change
 * it in place.
 */
function stateOf(standIn: StandIn): GuideState {
  let state = states.get(standIn);
  if (!state) {
    state = { failing: new Map() };
    states.set(standIn, state);
  }
  return state;
}

/**
 * The service methods below call this first, so a failure is raised before any list is read or
 * stream opened. The name passed has to match the descriptor's spelling, or the control has no
 * effect.
 */
function failIfAsked(standIn: StandIn, method: string): void {
  const code = stateOf(standIn).failing.get(method);
  if (code !== undefined) throw new ConnectError(`${method} failed (test control)`, code);
}

function page<T>(all: readonly T[], pageSize: number, pageNumber: number) {
  // A size of 0, which is what an unset number arrives as, becomes 30; a negative one becomes 1
  // and anything above 100 becomes 100.
  const size = Math.min(Math.max(pageSize || 30, 1), MAX_PAGE);
  // Pages count from 0: with size 30, page 2 holds entries 60 to 89. A page past the end is empty,
  // while the total still gives the full count.
  const items = all.slice(pageNumber * size, pageNumber * size + size);
  // Reports the size that was applied, which may differ from the one asked for.
  return {
    items,
    pageable: create(ResponsePageableSchema, {
      totalCount: BigInt(all.length),
      selectedPageSize: size,
      selectedPageNumber: pageNumber,
    }),
  };
}

/** The guide's content locales: the eight it serves, every other one English. */
const SERVED_LOCALES = new Set([2, 3, 4, 5, 6, 7, 8, 12]);
/**
 * The sample functions distinguish just Hindi from the rest, so a served locale other than Hindi
 * also gets the English samples.
 */
const contentLocale = (locale: LocaleType) => (SERVED_LOCALES.has(locale) ? locale : LocaleType.EN);

implement(QELEventsService, "events", (standIn: StandIn) => {
  // Reads the clock at each call and not once at start, so a test that moves the clock sees the
  // samples move with it.
  const now = () => standIn.clock.now();
  const schedule = () => stateOf(standIn).schedule ?? sampleSchedule(now());
  return {
    getAllPublishAnnouncement: (req) => {
      failIfAsked(standIn, "GetAllPublishAnnouncement");
      const { items, pageable } = page(publishedAnnouncements(standIn), req.pageSize, req.pageNumber);
      return { announcementDetails: items, pageable };
    },

    getAllDynamicPublishAnnouncement: (_req, ctx): AsyncIterable<GetAllPublishAnnouncementResponse> => {
      failIfAsked(standIn, "GetAllDynamicPublishAnnouncement");
      // The present list is delivered into the new subscription before it is handed over, so a
      // client starts with the whole list and needs no separate request for it.
      const sub = announcementFeed(standIn).open();
      sub.deliver({
        kind: "message",
        value: create(GetAllPublishAnnouncementResponseSchema, {
          announcementDetails: publishedAnnouncements(standIn),
        }),
      });
      return serveSubscription(sub, ctx.signal);
    },

    getAllScheduleEvent: (req) => {
      failIfAsked(standIn, "GetAllScheduleEvent");
      const start = msOf(req.scheduledStartTime);
      // A missing end must mean no upper limit. Passing it through msOf would give 0 and an empty
      // window.
      const end = req.scheduledEndTime ? msOf(req.scheduledEndTime) : Number.POSITIVE_INFINITY;
      // Both limits are inclusive. Filtering comes before paging, so the total counts the events
      // in the window and not the whole schedule.
      const inWindow = schedule().filter((e) => msOf(e.scheduleTime) >= start && msOf(e.scheduleTime) <= end);
      const { items, pageable } = page(inWindow, req.pageable?.pageSize ?? 30, req.pageable?.pageNumber ?? 0);
      return { scheduledEventDetails: items, pageable };
    },

    getUpcomingScheduleEvent: (req) => {
      failIfAsked(standIn, "GetUpcomingScheduleEvent");
      // The start comes from the request and not from the clock; a request without one gets the
      // schedule from its first event.
      const start = msOf(req.scheduledStartTime);
      const from = schedule().filter((e) => msOf(e.scheduleTime) >= start);
      const { items, pageable } = page(from, req.pageable?.pageSize ?? 30, req.pageable?.pageNumber ?? 0);
      return { scheduledEventDetails: items, pageable };
    },

    getGatheronContentByCategory: (req) => {
      failIfAsked(standIn, "GetGatheronContentByCategory");
      const locale = contentLocale(req.selectedLanguage);
      const state = stateOf(standIn);
      // A list set by a test control is served as it is, whatever the locale. A category other
      // than these two gives an empty page, not an error.
      const all =
        req.contentCategory === ContentCategory.TAVIO_MESSAGES
          ? (state.messages ?? sampleMessages(now(), locale))
          : req.contentCategory === ContentCategory.TIRRA_GARDEN
            ? (state.garden ?? sampleGarden(now(), locale))
            : [];
      // The 15 applies when the request has no page details at all. Details with a size of 0 reach
      // page() as 0 and get its 30.
      const { items, pageable } = page(all, req.pageable?.pageSize ?? 15, req.pageable?.pageNumber ?? 0);
      return { contentWithLanguageSupport: items, responsePageable: pageable };
    },

    getAllKeyLocations: (req) => {
      failIfAsked(standIn, "GetAllKeyLocations");
      const all = stateOf(standIn).keyLocations ?? sampleKeyLocations();
      const { items, pageable } = page(all, req.pageSize, req.pageNumber);
      return { keyLocationDetails: items, pageableResponse: pageable };
    },

    getAllKeyLocationCategories: () => {
      failIfAsked(standIn, "GetAllKeyLocationCategories");
      return { keyLocationCategoryDetails: stateOf(standIn).categories ?? sampleCategories() };
    },

    searchKeyLocationsByCategoryId: (req) => {
      failIfAsked(standIn, "SearchKeyLocationsByCategoryId");
      const all = stateOf(standIn).keyLocations ?? sampleKeyLocations();
      // Filters the same list that getAllKeyLocations serves, replaced or sample. Both ids are
      // bigint, so strict equality works. The answer has no page details and is simply cut at the
      // limit.
      const found = all.filter((place) => place.keyLocationCategoryId === req.id);
      return { keyLocationDetails: found.slice(0, MAX_PAGE) };
    },

    getAllEssentialDetails: (req) => {
      failIfAsked(standIn, "GetAllEssentialDetails");
      const all = stateOf(standIn).essentials ?? sampleEssentials();
      const { items, pageable } = page(all, req.pageSize, req.pageNumber);
      return { essentialDetails: items, pageable };
    },
  };
});

// --- media ---------------------------------------------------------------------------------------------

const PALETTE: ReadonlyArray<readonly [Rgb, Rgb, Rgb]> = [
  [
    [243, 214, 160],
    [190, 120, 70],
    [255, 240, 200],
  ],
  [
    [170, 210, 200],
    [60, 110, 120],
    [220, 250, 240],
  ],
  [
    [200, 180, 230],
    [100, 62, 148],
    [240, 225, 255],
  ],
  [
    [250, 200, 190],
    [170, 80, 90],
    [255, 230, 220],
  ],
];

// Draws the picture on request. The word in the name does not matter: message-1 and garden-1 get
// the same colours.
addHttpRoute({
  method: "GET",
  path: /^\/media\/events\/pictures\/([a-z]+)-(\d{1,2})\.png$/,
  handle: (ctx) => {
    const n = Number(ctx.match?.[2]);
    // The number wraps around the palette, so with four entries message-5 uses entry 1. A number
    // that cannot be read falls back to the first entry.
    const colours = PALETTE[n % PALETTE.length] ?? PALETTE[0];
    if (!colours) throw new HttpError(404, "no such picture");
    ctx.res.writeHead(200, { "content-type": "image/png", "cache-control": "public, max-age=3600" });
    ctx.res.end(picture(...colours, 240, 240));
  },
});

/**
 * Each inner array is one page, and its strings are that page's lines.
 */
const LONG_LETTER = [
  ["Dear friends,", "the gathering begins with the first light on the lake.", "Sit, and let the day arrive."],
  ["Walk slowly between the halls.", "Every step is a small arrival.", "Notice the orchard and the wind."],
  ["When you return home,", "keep one quiet hour each morning.", "That hour is the gathering, always."],
];

addHttpRoute({
  method: "GET",
  path: /^\/media\/events\/messages\/([a-z0-9-]{1,40})\.pdf$/,
  handle: (ctx) => {
    const name = ctx.match?.[1] ?? "";
    // Any name that fits the route gets a document, so no list of files has to be kept in step
    // with the messages. Two names get the three-page letter, the others a single page.
    const pages =
      name === "letter-long" || name === "first-light"
        ? LONG_LETTER
        : [["A short word from Tavio for the gathering.", "Rest, listen, and be kind."]];
    ctx.res.writeHead(200, { "content-type": "application/pdf", "cache-control": "no-cache" });
    ctx.res.end(samplePdf(name === "first-light" ? "On the first light" : "A message from Tavio", pages));
  },
});

// --- test controls -------------------------------------------------------------------------------------

const LISTS = {
  schedule: ScheduleEventDetailsSchema,
  messages: ContentWithLanguageSupportSchema,
  garden: ContentWithLanguageSupportSchema,
  keyLocations: KeyLocationDetailsSchema,
  categories: KeyLocationCategoryDetailsSchema,
  essentials: EssentialDetailsSchema,
} as const;

/**
 * Taken from the service descriptor, so the fail control accepts exactly the methods the service
 * defines, and a mistyped name is refused instead of being stored without effect.
 */
const METHODS = new Set(QELEventsService.methods.map((m) => m.name));

addHttpRoute({
  method: "POST",
  path: "/__test__/events/lists",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<Record<string, unknown>>();
    const state = stateOf(ctx.standIn);
    for (const [name, value] of Object.entries(body ?? {})) {
      // The entry's name picks the schema its items are read with, and the same name is the field
      // of the state, so LISTS and GuideState have to keep the same names.
      const schema = LISTS[name as keyof typeof LISTS];
      if (!schema) throw new HttpError(400, `unknown list ${name}`);
      // Removing the field, not emptying it, is what brings the sample back.
      if (value === null) {
        delete state[name as keyof typeof LISTS];
        continue;
      }
      if (!Array.isArray(value) || value.length > MAX_LIST) throw new HttpError(400, `${name} is not a list`);
      // The whole list is converted before it is assigned, so one entry that does not fit the
      // schema leaves the previous list in place and answers 400 with the reason.
      try {
        // biome-ignore lint/suspicious/noExplicitAny: one schema per list name
        (state as any)[name] = value.map((item) => fromJson(schema, item as JsonValue));
      } catch (error) {
        throw new HttpError(400, `${name}: ${String(error)}`);
      }
    }
    ctx.send(200, {});
  },
});

addHttpRoute({
  method: "POST",
  path: "/__test__/events/fail",
  testOnly: true,
  handle: async (ctx) => {
    const { method, code, off } = await ctx.json<{ method?: unknown; code?: unknown; off?: unknown }>();
    if (typeof method !== "string" || !METHODS.has(method)) throw new HttpError(400, "unknown method");
    const failing = stateOf(ctx.standIn).failing;
    // Just the boolean true switches a failure off.
    if (off === true) failing.delete(method);
    else failing.set(method, typeof code === "number" && Code[code] ? (code as Code) : Code.Unavailable);
    ctx.send(200, {});
  },
});

addHttpRoute({
  method: "DELETE",
  path: "/__test__/events",
  testOnly: true,
  handle: (ctx) => {
    // Drops lists and failures together; the next call to stateOf starts with an empty state.
    states.delete(ctx.standIn);
    ctx.send(200, {});
  },
});
