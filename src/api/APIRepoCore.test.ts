/*
 * Checks `APIRepoCore.call` without a network: an in-memory router transport stands behind every
 * channel and its handler notes the metadata and deadline of each arriving call. Each test builds
 * its own `frame`, so nothing recorded is shared between tests.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, createRouterTransport } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { APIRepoCore } from "./APIRepoCore";
import { detachedApiContext } from "./context";
import { CalmoraProfileService } from "./gen/corvane/calmoraProfile/service_pb";
import { EmptySchema, totalUsersSchema } from "./gen/corvane/calmoraProfile/shared_pb";

interface Seen {
  authorization: string | null;
  /** Whole seconds left when the call arrived. */
  deadlineSeconds: number | undefined;
}

/**
 * Some time has passed when the handler looks, so 20,000 ms may read as 19,998; rounding up gives
 * 20 again. Undefined, meaning no deadline, stays undefined.
 */
const seconds = (ms: number | undefined) => (ms === undefined ? undefined : Math.ceil(ms / 1000));

/**
 * Builds a core whose one implemented method either answers 7 or fails, as `answer` says. The
 * returned arrays fill as calls are made.
 */
function frame(answer: "count" | "refuse" = "count") {
  const seen: Seen[] = [];
  const refused: string[] = [];
  const transport = createRouterTransport(({ service }) => {
    service(CalmoraProfileService, {
      getAllUsersCount: (_request, context) => {
        seen.push({
          authorization: context.requestHeader.get("Authorization"),
          deadlineSeconds: seconds(context.timeoutMs()),
        });
        if (answer === "refuse") throw new ConnectError("not now", Code.Unavailable);
        return create(totalUsersSchema, { count: 7n });
      },
    });
  });
  const core = new APIRepoCore(
    detachedApiContext({
      idToken: async () => "token.of.asha",
      tokenRefused: (token) => refused.push(token),
      transport: () => transport,
    }),
  );
  // An undefined `deadlineMs` triggers the default parameter of `call`, giving 20 s, while null
  // passes through and leaves the timeout out.
  const count = (failed?: (error: unknown) => void, deadlineMs?: number | null) =>
    core.call(
      CalmoraProfileService,
      core.profileChannel,
      (client, options) => client.getAllUsersCount(create(EmptySchema, { lastHours: 24 }), options),
      failed,
      deadlineMs,
    );
  return { seen, refused, count };
}

describe("the call helper", () => {
  it.each([
    ["the usual 20 s", undefined, 20],
    ["a longer one", 50_000, 50],
    ["none", null, undefined],
  ] as const)("sends the bearer token with %s as its deadline", async (_name, deadlineMs, expected) => {
    const { seen, count } = frame();
    await expect(count(undefined, deadlineMs)).resolves.toMatchObject({ count: 7n });
    expect(seen).toEqual([{ authorization: "Bearer token.of.asha", deadlineSeconds: expected }]);
  });

  it("logs a failed call once and raises the same error again; unguarded, it raises it unlogged", async () => {
    const { count } = frame("refuse");
    const logged: unknown[] = [];
    const error = await count((e) => logged.push(e)).catch((e: unknown) => e);
    expect(ConnectError.from(error).code).toBe(Code.Unavailable);
    // A single entry shows that `failed` ran once for the call.
    expect(logged).toEqual([error]);
    // With no `failed` callback the optional call is skipped, and the rethrow still reaches the
    // caller.
    await expect(count()).rejects.toThrow("not now");
  });
});
