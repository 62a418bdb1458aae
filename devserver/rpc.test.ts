import fs from "node:fs";
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  GetAuthenticatedProfileRequestSchema,
  ProfileSchema,
  ProfileService,
} from "../src/api/gen/corvane/profile/profile_pb";
import { defineService } from "./rpc";
import { type RunningStandIn, startStandIn } from "./server";
import { TokenIssuer } from "./tokens";

describe("stand-in token check", () => {
  let running: RunningStandIn;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so callers must take the address from
    // running.grpcUrl once this has resolved.
    running = await startStandIn({
      testMode: true,
      port: 0,
      grpcPort: 0,
      dataDir: `/tmp/orvessa-rpc-${process.pid}-${Date.now()}`,
      // Only the framework is under test: one method that answers an empty profile.
      services: [
        defineService({ service: ProfileService, impl: () => ({ getProfile: () => create(ProfileSchema) }) }),
      ],
    });
  });
  afterAll(() => running.close());

  // Without a token the Authorization header is left out altogether, not sent empty. The 5000 ms
  // timeout travels as the grpc-timeout header, which the logging test below reads back.
  const call = async (token: string | undefined) => {
    const client = createClient(ProfileService, createGrpcTransport({ baseUrl: running.grpcUrl }));
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    return client.getProfile(create(GetAuthenticatedProfileRequestSchema), { headers, timeoutMs: 5000 });
  };

  // Tokens are given as functions because this table is built before beforeAll has run, when
  // running is still undefined.
  it.each([
    ["no token", async () => undefined],
    [
      "a token signed by another key",
      async () => new TokenIssuer("some-other-key").mint({ uid: "demo-asha" }),
    ],
    [
      "an expired token",
      async () => running.standIn.tokens.mint({ uid: "demo-asha" }, Math.floor(Date.now() / 1000) - 7200),
    ],
  ])("refuses a call with %s", async (_, token) => {
    // Turns the rejection into a value. Should the call succeed, the profile lands here instead
    // and the instance check fails.
    const error = await call(await token()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectError);
    expect((error as ConnectError).code).toBe(Code.Unauthenticated);
  });

  it("serves a call signed by its key and logs it without the credential", async () => {
    // Refused calls are logged too, since the interceptor adds the entry before it throws.
    // Clearing the log makes the first entry the one from this call.
    running.standIn.requests.clear();
    await call(await running.standIn.tokens.mint({ uid: "demo-asha" }));
    const [entry] = running.standIn.requests.list();
    expect(entry.method).toBe("/corvane.profile.ProfileService/GetProfile");
    expect(entry.uid).toBe("demo-asha");
    expect(entry.timeoutMs).toBe(5000);
    expect(entry.headers.authorization).toBe("Bearer <redacted>");
  });
});

describe("stand-in outside test mode", () => {
  it("keeps no request log", async () => {
    const dataDir = `/tmp/orvessa-rpc-dev-${process.pid}-${Date.now()}`;
    const running = await startStandIn({
      testMode: false,
      port: 0,
      grpcPort: 0,
      dataDir,
      services: [
        defineService({ service: ProfileService, impl: () => ({ getProfile: () => create(ProfileSchema) }) }),
      ],
    });
    try {
      const client = createClient(ProfileService, createGrpcTransport({ baseUrl: running.grpcUrl }));
      // The token has to be valid: the call must succeed for the empty list to show that logging
      // was skipped rather than that no call arrived.
      const token = await running.standIn.tokens.mint({ uid: "demo-asha" });
      await client.getProfile(create(GetAuthenticatedProfileRequestSchema), {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(running.standIn.requests.list()).toEqual([]);
    } finally {
      // Closes the server before its data directory is deleted, and does both even when an
      // expectation fails.
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
