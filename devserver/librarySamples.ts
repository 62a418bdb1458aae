// The library's sample content beyond the hand-written catalogue: articles, talks and "Why I Meditate"
// videos of the resource library, and the articles, videos, books and featured items of each self
// development theme, enough for several pages of every list. Pictures are drawn here; books have a page.
//   GET /media/library/<name>.png   an item's picture (a sky in the item's colours)
//   GET /media/content/<name>.jpg   the hand-written catalogue's pictures, drawn the same way
//   GET /books/<id>                 a book's web page
import { articleBody } from "./articleText.js";
import { addHttpRoute, HttpError } from "./httpRoutes.js";
import { picture, type Rgb } from "./samplePictures.js";
import { libraryVideoAddress } from "./sampleVideos.js";

/**
 * Shared by the hand-written catalogue and the generated items. For reading matter readingTime is
 * in minutes, while video() stores far larger numbers and passes them on to the video address.
 * Texts are keyed by language, and the generated items fill in "en" alone.
 */
export interface LibraryItem {
  id: number;
  category: string;
  discover: string;
  featured: boolean;
  videoCategory?: string;
  filterIds: number[];
  readingTime: number;
  author: string;
  image?: string;
  thumbnail?: string;
  videoUrl?: string;
  webViewUrl?: string;
  createdAt: string;
  tags: { id: number; name: string }[];
  title: Partial<Record<string, string>>;
  subtitle: Partial<Record<string, string>>;
  content: Partial<Record<string, string>>;
}

const SUBJECTS = [
  "the quiet morning",
  "a steady breath",
  "the listening heart",
  "an open evening",
  "the still lake",
  "a patient walk",
  "the inner lamp",
  "a gentle pause",
  "the clear sky",
  "a grateful day",
  "the small step",
  "a kind word",
  "the settled mind",
  "a soft landing",
  "the slow tea",
  "a bright dusk",
];
const ARTICLE_FORMS = ["Notes on", "Living with", "Coming back to", "A week of", "Finding"];
const TALK_FORMS = ["A talk on", "Questions about", "Sitting with", "Stories of"];
const WHY_NAMES = ["Asha", "Tomas", "Leila", "Ravi", "Mina", "Jonas", "Priya", "Noor", "Kenji"];
const BOOK_FORMS = ["The book of", "Letters on", "A handbook of", "Essays on"];
const AUTHORS = ["Meera Iyer", "Daniel Hart", "Anika Rao", "Sofia Lindqvist", "Kabir Menon"];

const titleCase = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Wraps round the sixteen subjects, so n = 18 gives index 2, "the listening heart". Callers can
 * therefore add offsets to n freely as long as it stays a non-negative integer.
 */
const subject = (n: number) => SUBJECTS[n % SUBJECTS.length] ?? "the day";
/**
 * Counts days from a fixed date instead of the clock, which keeps the items equal on every start:
 * n = 14 gives 15 January 2025, 06:00 UTC. Date.UTC carries days past the month's end into the
 * next month.
 */
const created = (n: number) => new Date(Date.UTC(2025, 0, 1 + n, 6)).toISOString();
/**
 * The name must be lower-case letters, a hyphen and digits, or the picture route below does not
 * match it.
 */
const pictureOf = (name: string) => `/media/library/${name}.png`;
const VIDEO_FILES = ["content-1", "content-2", "content-3"];

/**
 * The greeting names subject n + 3, so it differs from the title's subject n. The opening and
 * closing count towards the words too: the test measures the whole text against the minutes given
 * here.
 */
function body(title: string, n: number, minutes: number): string {
  const opening = `<h2>${title}</h2><p>Sit comfortably and let the breath find its own pace. ${titleCase(subject(n + 3))} is a
good companion for the first minutes.</p><ul><li>Notice the breath at the nose.</li><li>Let the shoulders fall.</li>
<li>Return, gently, each time the mind wanders.</li></ul>`;
  const closing = `<p><em>Five quiet minutes</em> a day are enough to begin.
Read more on <a href="https://orvessa.example/practice">the practice pages</a>.</p>`;
  return articleBody(minutes, n, { opening, closing });
}

/**
 * The id is the item's identity, while n alone picks title, author, date and text. Two articles
 * with the same n, such as 1001 and 2001, therefore read alike.
 */
function article(id: number, n: number, discover: string, featured = false): LibraryItem {
  const title = `${ARTICLE_FORMS[n % ARTICLE_FORMS.length]} ${subject(n)}`;
  // Gives 3 to 8 minutes; n = 8 gives 5. The same number must go to body(), since the text's
  // length is checked against it.
  const readingTime = 3 + (n % 6);
  return {
    id,
    category: "ARTICLE",
    discover,
    featured,
    filterIds: [1 + (n % 3)],
    readingTime,
    author: AUTHORS[n % AUTHORS.length] ?? "",
    image: pictureOf(`article-${id}`),
    thumbnail: pictureOf(`article-${id}`),
    createdAt: created(n),
    tags: [{ id: 1 + (n % 3), name: "practice" }],
    title: { en: title },
    subtitle: { en: `<p>A short read on <b>${subject(n)}</b>.</p>` },
    content: { en: body(title, n, readingTime) },
  };
}

function video(id: number, n: number, discover: string, kind: string, featured = false): LibraryItem {
  const title =
    kind === "WHY_I_MEDITATE"
      ? `Why ${WHY_NAMES[n % WHY_NAMES.length]} meditates`
      : `${TALK_FORMS[n % TALK_FORMS.length]} ${subject(n)}`;
  const file = VIDEO_FILES[n % VIDEO_FILES.length] ?? "content-1";
  // Where n % 5 is 4 the video gets the long value, so lists hold both sorts: n = 4 gives 3720 and
  // n = 5 gives 240 + 185 = 425.
  const readingTime = n % 5 === 4 ? 3720 : 240 + n * 37;
  return {
    id,
    category: "VIDEO",
    discover,
    featured,
    videoCategory: kind,
    filterIds: [1 + ((n + 1) % 3)],
    readingTime,
    author: AUTHORS[n % AUTHORS.length] ?? "",
    image: pictureOf(`video-${id}`),
    thumbnail: pictureOf(`video-${id}`),
    videoUrl: libraryVideoAddress(file, readingTime),
    createdAt: created(n),
    tags: [],
    title: { en: title },
    subtitle: { en: `<p>${titleCase(subject(n + 1))}, in a few minutes.</p>` },
    content: { en: "" },
  };
}

function book(id: number, n: number, discover: string): LibraryItem {
  return {
    id,
    category: "BOOKS",
    discover,
    featured: false,
    filterIds: [],
    readingTime: 0,
    author: AUTHORS[n % AUTHORS.length] ?? "",
    image: pictureOf(`book-${id}`),
    thumbnail: pictureOf(`book-${id}`),
    // Made absolute with the stand-in's own address when served.
    webViewUrl: `/books/${id}`,
    createdAt: created(n),
    tags: [],
    title: { en: titleCase(`${BOOK_FORMS[n % BOOK_FORMS.length]} ${subject(n)}`) },
    subtitle: { en: `by ${AUTHORS[n % AUTHORS.length]}` },
    content: { en: "" },
  };
}

/**
 * Filled by the first call and then handed to all callers as the same array, so a change made by
 * one of them would show everywhere.
 */
let library: LibraryItem[] | undefined;

/** The generated items (ids from 1001), the same on every start. */
export function generatedLibrary(): LibraryItem[] {
  if (library) return library;
  const items: LibraryItem[] = [];
  for (let n = 0; n < 13; n++) items.push(article(1001 + n, n, "RESOURCES"));
  for (let n = 0; n < 10; n++) items.push(video(1101 + n, n, "RESOURCES", "TAVIO_TALKS", n === 0));
  // Starting at 4 gives n from 4 to 12, nine in a row, so each of the nine names appears once.
  for (let n = 0; n < 9; n++) items.push(video(1201 + n, n + 4, "RESOURCES", "WHY_I_MEDITATE"));
  ["MIND", "BODY", "SPIRIT"].forEach((theme, t) => {
    // Bases are 2001, 2101 and 2201. Within a theme articles start at +0, videos at +20 and books
    // at +40, so a list grown past 20 entries would run into the next range and duplicate ids.
    const base = 2001 + t * 100;
    // Adding t * 5 continues the numbering from theme to theme (0 to 4, 5 to 9, 10 to 14), so no
    // two themes share an article title. Featured depends on the loop's own n: the first article
    // of each theme.
    for (let n = 0; n < 5; n++) items.push(article(base + n, n + t * 5, theme, n === 0));
    for (let n = 0; n < 7; n++)
      items.push(video(base + 20 + n, n + t * 7, theme, "TAVIO_TALKS", n === 0 && theme !== "BODY"));
    for (let n = 0; n < 5; n++) items.push(book(base + 40 + n, n + t * 5, theme));
  });
  library = items;
  return items;
}

/**
 * Derives the colours from the name alone, so a picture looks the same after a restart. This is
 * the FNV-1a hash; Math.imul keeps the product to 32 bits, where a plain multiplication would lose
 * low digits, and >>> 0 makes it unsigned.
 */
function coloursOf(name: string): readonly [Rgb, Rgb, Rgb] {
  let hash = 2166136261;
  for (const ch of name) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  // Names that differ by one in their last digit have hashes about 16777619 apart, a mere 0.004 of
  // the range. The second multiplication spreads them, so neighbouring items get clearly different
  // hues. The result is at least 0 and below 1.
  const hue = (Math.imul(hash, 2654435761) >>> 0) / 2 ** 32;
  // Converts hue and lightness to RGB with a fixed colour strength of 0.35. Hue 0 at lightness 0.6
  // gives 255 * 0.95 = 242 for red and 255 * 0.25 = 64 for green and blue. Lightness must stay
  // between 0.35 and 0.65, or a channel leaves 0 to 255.
  const rgb = (h: number, l: number): Rgb => {
    const f = (k: number) => {
      const x = (k + h * 12) % 12;
      return Math.round(255 * (l - 0.35 * Math.max(-1, Math.min(x - 3, 9 - x, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  return [rgb(hue, 0.35), rgb((hue + 0.08) % 1, 0.6), [255, 236, 200]];
}

/**
 * Finished pictures by name, shared by both picture routes. Keys from the first end in digits and
 * those from the second contain none, so they cannot collide.
 */
const drawn = new Map<string, Buffer>();

addHttpRoute({
  method: "GET",
  path: /^\/media\/library\/([a-z]+-\d+)\.png$/,
  handle: (ctx) => {
    const name = ctx.match?.[1] ?? "";
    let png = drawn.get(name);
    if (!png) {
      png = picture(...coloursOf(name), 240, 200);
      drawn.set(name, png);
    }
    ctx.res.writeHead(200, { "content-type": "image/png", "cache-control": "public, max-age=3600" });
    ctx.res.end(png);
  },
});

addHttpRoute({
  method: "GET",
  path: /^\/media\/content\/([a-z-]+)\.jpg$/,
  // The address ends in .jpg but the bytes are PNG, which is why the content type says image/png.
  handle: (ctx) => {
    const name = `content-${ctx.match?.[1] ?? ""}`;
    let png = drawn.get(name);
    if (!png) {
      png = picture(...coloursOf(name), 240, 200);
      drawn.set(name, png);
    }
    ctx.res.writeHead(200, { "content-type": "image/png", "cache-control": "public, max-age=3600" });
    ctx.res.end(png);
  },
});

addHttpRoute({
  method: "GET",
  path: /^\/books\/(\d+)$/,
  handle: (ctx) => {
    // The category check matters because all kinds share one id space: /books/1101 names a video
    // and answers 404.
    const item = generatedLibrary().find((i) => i.id === Number(ctx.match?.[1]) && i.category === "BOOKS");
    if (!item) throw new HttpError(404, "no such book");
    // The ampersand goes first; otherwise "<" would become "&lt;" and then "&amp;lt;". Quotes are
    // left alone, so this suits text between tags, not attribute values.
    const text = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
    ctx.send(
      200,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${text(item.title.en ?? "")}</title></head>
<body style="font-family: system-ui, sans-serif; margin: 24px"><h1 data-testid="book-title">${text(item.title.en ?? "")}</h1>
<p>${text(item.subtitle.en ?? "")}</p></body></html>`,
      { "content-type": "text/html; charset=utf-8" },
    );
  },
});
