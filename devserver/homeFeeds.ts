// The outside services the home screen reads over plain HTTP, as the stand-in plays them: the daily-message
// feed (XML), the appcast of the update check, the IP-to-country lookup, and the festival page.
//   GET  /daily-message?lang=XX&ct=5&display_dt=d/M/y   the day's message in the language (English otherwise)
//   GET  /appcast.xml                                   the newest version (the app's own unless a test set one)
//   GET  /ip-country                                    {"country"} ("India" unless a test set another)
//   GET  /solvara                                       the festival page
//   GET  /social/<network>                              the stand-in's own page for each social network
//                                                       (facebook, youtube, twitter, instagram), which
//                                                       `npm start` builds the stay-connected card with
//   GET  /media/images/<name>.png                       the home cards' pictures (banner, wisdom, festival, ...)
// Test controls (test mode only):
//   POST /__test__/appcast     {version: "1.2.3" | null}   the version the appcast offers (null: back to default)
//   POST /__test__/ip-country  {country: "India" | null}   the country the lookup answers
//   POST /__test__/daily-message {answer: "no-footnote" | "not-xml" | null}   a broken feed answer (null: the real one)
import { webScheme } from "./config.js";
import { readContent } from "./content.js";
import { addHttpRoute, HttpError } from "./httpRoutes.js";
import { picture, type Rgb } from "./samplePictures.js";
import type { StandIn } from "./standIn.js";

interface Message {
  content: string;
  footnote: string;
}

const DEFAULT_VERSION = "0.1.0";
const DEFAULT_COUNTRY = "India";
const appcastVersion = new WeakMap<StandIn, string>();
const lookupCountry = new WeakMap<StandIn, string>();
const brokenFeed = new WeakMap<StandIn, "no-footnote" | "not-xml">();

const xmlText = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** The day of a "d/M/y" date as a number of days, or undefined when it is not one. */
function dayNumber(date: string): number | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(date);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = Date.UTC(year, month - 1, day);
  const back = new Date(at);
  if (back.getUTCDate() !== day || back.getUTCMonth() !== month - 1) return undefined;
  return Math.floor(at / 86_400_000);
}

export function dailyMessage(lang: string, date: string): Message | undefined {
  const day = dayNumber(date);
  if (day === undefined) return undefined;
  const messages = readContent<Record<string, Message[]>>("home/dailyMessages.json");
  const list = messages[lang.toUpperCase()] ?? messages.EN!;
  return list[day % list.length];
}

addHttpRoute({
  method: "GET",
  path: "/daily-message",
  handle: (ctx) => {
    const lang = ctx.url.searchParams.get("lang") ?? "";
    const date = ctx.url.searchParams.get("display_dt") ?? "";
    if (!/^[A-Za-z]{2}$/.test(lang)) throw new HttpError(400, "lang must be a two-letter code");
    const message = dailyMessage(lang, date);
    if (!message) throw new HttpError(400, "display_dt must be a d/M/y date");
    const broken = brokenFeed.get(ctx.standIn);
    if (broken === "not-xml") {
      ctx.send(200, "the daily message is resting today", { "content-type": "text/plain; charset=utf-8" });
      return;
    }
    if (broken === "no-footnote") {
      ctx.send(
        200,
        `<?xml version="1.0" encoding="UTF-8"?>\n<messages><message><content>${xmlText(message.content)}</content></message></messages>\n`,
        { "content-type": "text/xml; charset=utf-8" },
      );
      return;
    }
    const body = `<?xml version="1.0" encoding="UTF-8"?>
<messages lang="${xmlText(lang.toUpperCase())}" date="${xmlText(date)}">
  <message>
    <content>${xmlText(message.content)}</content>
    <footnote>${xmlText(message.footnote)}</footnote>
  </message>
</messages>
`;
    ctx.send(200, body, { "content-type": "text/xml; charset=utf-8" });
  },
});

addHttpRoute({
  method: "GET",
  path: "/appcast.xml",
  handle: (ctx) => {
    const version = appcastVersion.get(ctx.standIn) ?? DEFAULT_VERSION;
    const origin = `${webScheme(ctx.standIn.config)}://${ctx.req.headers.host ?? "localhost"}`;
    const items = ["android", "ios"]
      .map(
        (os) => `    <item>
      <title>Orvessa ${xmlText(version)}</title>
      <enclosure url="${xmlText(`${origin}/download/${os}`)}" sparkle:version="${xmlText(version)}" sparkle:os="${os}" />
    </item>`,
      )
      .join("\n");
    const body = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>Orvessa</title>
${items}
  </channel>
</rss>
`;
    ctx.send(200, body, { "content-type": "application/xml; charset=utf-8" });
  },
});

addHttpRoute({
  method: "GET",
  path: "/ip-country",
  handle: (ctx) => {
    ctx.send(200, { country: lookupCountry.get(ctx.standIn) ?? DEFAULT_COUNTRY });
  },
});

addHttpRoute({
  method: "GET",
  path: "/solvara",
  handle: (ctx) => {
    // The query carries the visitor's details: the page shows only the name.
    const name = ctx.url.searchParams.get("name") ?? "";
    const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Solvara</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: system-ui, sans-serif; margin: 24px; color: #3b2f7a">
<h1>Solvara festival</h1><p data-testid="solvara-welcome">Welcome${name ? `, ${xmlText(name)}` : ""}.</p>
<p>Three days of music, meditation and gatherings on the campus.</p></body></html>`;
    ctx.send(200, body, { "content-type": "text/html; charset=utf-8" });
  },
});

const SOCIAL_PAGES: Readonly<Record<string, string>> = {
  facebook: "Facebook",
  youtube: "YouTube",
  twitter: "Twitter",
  instagram: "Instagram",
};

addHttpRoute({
  method: "GET",
  path: /^\/social\/([a-z]+)$/,
  handle: (ctx) => {
    const network = SOCIAL_PAGES[ctx.match![1]!];
    if (!network) throw new HttpError(404, "no such page");
    const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Orvessa on ${network}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: system-ui, sans-serif; margin: 24px; color: #3b2f7a">
<h1 data-testid="social-page">Orvessa on ${network}</h1>
<p>The stand-in's page in place of the organisation's ${network} page.</p></body></html>`;
    ctx.send(200, body, { "content-type": "text/html; charset=utf-8" });
  },
});

/** The home cards' pictures: a sky from one colour to another with its glow. */
const HOME_PICTURES: Readonly<Record<string, readonly [Rgb, Rgb, Rgb]>> = {
  "event-banner": [
    [246, 201, 143],
    [120, 80, 170],
    [255, 243, 214],
  ],
  "event-registration": [
    [60, 40, 120],
    [210, 150, 120],
    [255, 230, 190],
  ],
  "wisdom-card": [
    [30, 50, 90],
    [120, 160, 190],
    [240, 245, 255],
  ],
  solvara: [
    [90, 30, 80],
    [240, 150, 90],
    [255, 235, 170],
  ],
  registration: [
    [60, 40, 120],
    [210, 150, 120],
    [255, 230, 190],
  ],
};
const drawn = new Map<string, Buffer>();

addHttpRoute({
  method: "GET",
  path: /^\/media\/images\/([a-z-]+)\.png$/,
  handle: (ctx) => {
    const name = ctx.match![1]!;
    const colours = HOME_PICTURES[name];
    if (!colours) throw new HttpError(404, "no such picture");
    let png = drawn.get(name);
    if (!png) {
      png = picture(...colours, 320, 170);
      drawn.set(name, png);
    }
    ctx.res.writeHead(200, { "content-type": "image/png", "cache-control": "public, max-age=3600" });
    ctx.res.end(png);
  },
});

function optionalText(value: unknown, name: string, pattern: RegExp): string | null {
  if (value === null) return null;
  if (typeof value !== "string" || !pattern.test(value)) throw new HttpError(400, `${name} is not valid`);
  return value;
}

addHttpRoute({
  method: "POST",
  path: "/__test__/appcast",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<{ version?: unknown }>();
    const version = optionalText(body?.version ?? null, "version", /^\d+(\.\d+){0,3}$/);
    if (version === null) appcastVersion.delete(ctx.standIn);
    else appcastVersion.set(ctx.standIn, version);
    ctx.send(200, {});
  },
});

addHttpRoute({
  method: "POST",
  path: "/__test__/daily-message",
  testOnly: true,
  handle: async (ctx) => {
    const { answer } = await ctx.json<{ answer?: unknown }>();
    if (answer === null || answer === undefined) brokenFeed.delete(ctx.standIn);
    else if (answer === "no-footnote" || answer === "not-xml") brokenFeed.set(ctx.standIn, answer);
    else throw new HttpError(400, "answer must be no-footnote, not-xml or null");
    ctx.send(200, {});
  },
});

addHttpRoute({
  method: "POST",
  path: "/__test__/ip-country",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<{ country?: unknown }>();
    const country = optionalText(body?.country ?? null, "country", /^[\p{L} .'-]{1,60}$/u);
    if (country === null) lookupCountry.delete(ctx.standIn);
    else lookupCountry.set(ctx.standIn, country);
    ctx.send(200, {});
  },
});
