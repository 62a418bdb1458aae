// The test-mode control of the stand-in clock (see clock.ts):
//   GET  /__test__/clock   {now, fixed}
//   POST /__test__/clock   {now: ISO text or epoch ms} fixes it there; {now: null} returns to real time
import { isInstant, type StandInClock } from "./clock.js";
import { HttpError } from "./httpError.js";
import { addHttpRoute } from "./httpRoutes.js";

/** Reads `{"now": ...}` as an instant: ISO text, epoch milliseconds, or null for real time. */
export function parseClockBody(body: unknown): number | null {
  const now = typeof body === "object" && body !== null ? (body as { now?: unknown }).now : undefined;
  if (now === null) return null;
  const at = typeof now === "string" ? Date.parse(now) : typeof now === "number" ? now : Number.NaN;
  if (!isInstant(at)) throw new HttpError(400, "now must be an ISO date-time, epoch milliseconds or null");
  return at;
}

const answer = (clock: StandInClock) => ({ now: clock.date().toISOString(), fixed: clock.fixed });

addHttpRoute({
  method: "GET",
  path: "/__test__/clock",
  testOnly: true,
  handle: (ctx) => ctx.send(200, answer(ctx.standIn.clock)),
});

addHttpRoute({
  method: "POST",
  path: "/__test__/clock",
  testOnly: true,
  handle: async (ctx) => {
    ctx.standIn.clock.set(parseClockBody(await ctx.json()));
    ctx.send(200, answer(ctx.standIn.clock));
  },
});
