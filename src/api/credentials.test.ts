/*
 * Checks how the refusal-reporting wrapper treats streaming calls, using a hand-made channel
 * instead of a server. The channel can fail at two moments, when the stream opens or after its
 * first message, and `drain` runs through both so that either failure ends as one rejected
 * promise. The tests then compare the error that came out and the tokens handed to the callback.
 */
import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { reportingRefusedTokens } from "./credentials";
import { LiveMeditationService } from "./gen/corvane/liveMeditation/liveMeditation_pb";

const method = LiveMeditationService.method.getLiveSessionState;
/**
 * The wrapper reports what follows "Bearer ", so the expected token below has no prefix.
 */
const header = { Authorization: "Bearer tok-ferrin" };

async function* none() {}

/** A channel whose streams open as `open` says and then yield `messages`, failing with `midway` after. */
function channel(open: ConnectError | null, midway: ConnectError | null = null): Transport {
  return {
    unary: () => Promise.reject(new Error("not used")),
    async stream() {
      // Thrown here, the error rejects `stream` itself; `midway` surfaces only while the messages
      // are being read.
      if (open) throw open;
      return {
        stream: true,
        service: LiveMeditationService,
        method,
        header: new Headers(),
        trailer: new Headers(),
        message: (async function* () {
          yield { sessionId: 1n } as never;
          if (midway) throw midway;
        })(),
      } as never;
    },
  };
}

/**
 * Reads to the end, since a mid-stream failure stays unseen until the iteration reaches it.
 */
async function drain(transport: Transport) {
  const response = await transport.stream(method, undefined, undefined, header, none());
  const seen: unknown[] = [];
  for await (const message of response.message) seen.push(message);
  return seen;
}

describe("a channel that reports refused tokens, on a streaming call", () => {
  it.each([
    ["refused at its opening", new ConnectError("no", Code.Unauthenticated), null, ["tok-ferrin"]],
    ["refused mid-stream", null, new ConnectError("no", Code.Unauthenticated), ["tok-ferrin"]],
    ["failing otherwise", new ConnectError("down", Code.Unavailable), null, []],
  ])("%s: fails as it came, reporting %j", async (_name, open, midway, reported) => {
    const refused: string[] = [];
    const transport = reportingRefusedTokens(channel(open, midway), (token) => refused.push(token));
    // `toBe` demands the same error object, so wrapping or copying it would fail; `open ?? midway`
    // picks whichever the row sets.
    await expect(drain(transport)).rejects.toBe(open ?? midway);
    expect(refused).toEqual(reported);
  });

  it("passes a stream's messages through unchanged when nothing fails", async () => {
    const refused: string[] = [];
    const transport = reportingRefusedTokens(channel(null), (token) => refused.push(token));
    expect(await drain(transport)).toEqual([{ sessionId: 1n }]);
    expect(refused).toEqual([]);
  });
});
