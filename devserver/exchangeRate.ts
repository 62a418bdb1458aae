// The outside exchange-rate service, played by the stand-in: GET /api/latest.json?app_id=... answers the
// sample rates. The application id it expects is the setting ORVESSA_EXCHANGE_RATE_APP_ID; when that is
// unset any id is taken (development). Test mode can set the expected id or the next reply.
import { readContent } from "./content.js";
import { addHttpRoute, HttpError } from "./httpRoutes.js";
import type { StandIn } from "./standIn.js";

interface NextReply {
  status: number;
  body: string;
}

interface Control {
  expectedAppId?: string;
  nextReply?: NextReply;
}

// Per stand-in, so that two running in one process do not share test controls.
const controls = new WeakMap<StandIn, Control>();
const controlOf = (standIn: StandIn): Control => {
  const control = controls.get(standIn) ?? {};
  controls.set(standIn, control);
  return control;
};

addHttpRoute({
  method: "GET",
  path: "/api/latest.json",
  handle: (ctx) => {
    const control = controlOf(ctx.standIn);
    if (control.nextReply) {
      const { status, body } = control.nextReply;
      control.nextReply = undefined;
      ctx.res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
      ctx.res.end(body);
      return;
    }
    const expected = control.expectedAppId ?? process.env.ORVESSA_EXCHANGE_RATE_APP_ID ?? "";
    const given = ctx.url.searchParams.get("app_id") ?? "";
    if (expected !== "" && given !== expected) {
      ctx.send(401, {
        error: true,
        status: 401,
        message: "invalid_app_id",
        description: "Invalid App ID provided.",
      });
      return;
    }
    ctx.send(200, readContent("exchangeRate/latest.json"));
  },
});

/** Test control: `appId` sets the expected id (null: back to the setting); `reply` answers the next request. */
addHttpRoute({
  method: "POST",
  path: "/__test__/exchange-rate",
  testOnly: true,
  handle: async (ctx) => {
    const { appId, reply } = await ctx.json<{ appId?: unknown; reply?: unknown }>();
    const control = controlOf(ctx.standIn);
    if (appId !== undefined) {
      if (appId !== null && typeof appId !== "string") throw new HttpError(400, "appId must be text or null");
      control.expectedAppId = appId ?? undefined;
    }
    if (reply !== undefined) {
      const r = reply as Partial<NextReply> | null;
      if (!r || !Number.isInteger(r.status) || typeof r.body !== "string") {
        throw new HttpError(400, "reply needs a status and a text body");
      }
      control.nextReply = { status: r.status as number, body: r.body };
    }
    ctx.send(200, {});
  },
});
