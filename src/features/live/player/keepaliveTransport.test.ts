/*
 * Calls one service method through a client built on the keepalive transport and inspects the
 * request that reaches `fetch`. A stubbed global `fetch` records the request and answers 503, so
 * the call rejects after the request has been captured.
 */
import { create } from "@bufbuild/protobuf";
import { createClient } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CalmoraProfileService } from "@/api/gen/corvane/calmoraProfile/service_pb";
import { TrackerInfoSchema } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { keepaliveTransport } from "./keepaliveTransport";

describe("keepalive transport", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("sends its calls as keepalive requests to the service's address", async () => {
    const seen: Array<{ url: string; init: RequestInit | undefined }> = [];
    // The stub takes effect because `keepaliveFetch` looks up `globalThis.fetch` when it is
    // called, not when its module loads.
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      seen.push({ url: String(input), init });
      return new Response(null, { status: 503 });
    });
    const client = createClient(
      CalmoraProfileService,
      keepaliveTransport({ host: "profile.test", port: 443 }),
    );
    await expect(client.updateUserTrackerDetailsV2(create(TrackerInfoSchema, { id: 7n }))).rejects.toThrow();
    // One entry also shows that the 503 was not retried.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toMatch(/^https:\/\/profile\.test.*\/UpdateUserTrackerDetailsV2$/);
    expect(seen[0]?.init?.keepalive).toBe(true);
    expect(seen[0]?.init?.method).toBe("POST");
  });
});
