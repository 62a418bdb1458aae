// The push service of this machine: open apps listen on an event stream for their push token, and the
// test control sends them messages.
//   GET  /push/stream?token=T      text/event-stream; each message is an event "push" (or "background")
//                                  whose data is the message's JSON text
//   POST /__test__/push            {token?, message?, raw?, background?}: to the token's streams, or to
//                                  every stream without a token; `raw` sends that text as it is (a
//                                  malformed message); answers {delivered}
//   GET  /__test__/push/clients    {tokens}: the tokens with an open stream
import type { ServerResponse } from "node:http";
import { addHttpRoute, HttpError } from "./httpRoutes.js";
import type { StandIn } from "./standIn.js";

const TOKEN = /^[A-Za-z0-9_-]{16,200}$/;
const KEEP_ALIVE_MS = 25_000;

type Streams = Map<string, Set<ServerResponse>>;
const streamsByStandIn = new WeakMap<StandIn, Streams>();

function streamsOf(standIn: StandIn): Streams {
  let streams = streamsByStandIn.get(standIn);
  if (!streams) {
    streams = new Map();
    streamsByStandIn.set(standIn, streams);
  }
  return streams;
}

/** Sends one event to the token's open streams, or to all of them; gives how many got it. */
export function sendPush(
  standIn: StandIn,
  text: string,
  options: { token?: string; background?: boolean } = {},
) {
  const streams = streamsOf(standIn);
  const targets = options.token
    ? [...(streams.get(options.token) ?? [])]
    : [...streams.values()].flatMap((s) => [...s]);
  // Event data may not hold a line break unescaped: each line is its own "data:" field.
  const data = text
    .split(/\r\n|\r|\n/)
    .map((line) => `data: ${line}`)
    .join("\n");
  const event = `event: ${options.background ? "background" : "push"}\n${data}\n\n`;
  for (const res of targets) res.write(event);
  return targets.length;
}

addHttpRoute({
  method: "GET",
  path: "/push/stream",
  handle: (ctx) => {
    const token = ctx.url.searchParams.get("token") ?? "";
    if (!TOKEN.test(token)) throw new HttpError(400, "token missing or malformed");
    const streams = streamsOf(ctx.standIn);
    const { res, req } = ctx;
    res.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      ...(req.httpVersionMajor < 2 ? { connection: "keep-alive" } : {}),
    });
    res.write("retry: 2000\n\n");
    let forToken = streams.get(token);
    if (!forToken) {
      forToken = new Set();
      streams.set(token, forToken);
    }
    forToken.add(res);
    const keepAlive = setInterval(() => res.write(": keep-alive\n\n"), KEEP_ALIVE_MS);
    keepAlive.unref();
    const done = () => {
      clearInterval(keepAlive);
      forToken.delete(res);
      if (forToken.size === 0 && streams.get(token) === forToken) streams.delete(token);
    };
    req.on("close", done);
    res.on("close", done);
  },
});

addHttpRoute({
  method: "POST",
  path: "/__test__/push",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<{
      token?: unknown;
      message?: unknown;
      raw?: unknown;
      background?: unknown;
    }>();
    if (body.token !== undefined && (typeof body.token !== "string" || !TOKEN.test(body.token)))
      throw new HttpError(400, "token malformed");
    let text: string;
    if (typeof body.raw === "string") text = body.raw;
    else if (typeof body.message === "object" && body.message !== null) text = JSON.stringify(body.message);
    else throw new HttpError(400, "message or raw missing");
    const delivered = sendPush(ctx.standIn, text, {
      token: body.token as string | undefined,
      background: body.background === true,
    });
    ctx.send(200, { delivered });
  },
});

addHttpRoute({
  method: "GET",
  path: "/__test__/push/clients",
  testOnly: true,
  handle: (ctx) => ctx.send(200, { tokens: [...streamsOf(ctx.standIn).keys()] }),
});
