/*
 * Checks the server's limits from outside: stalled and idle connections, an oversized message, and
 * the file modes of the data folder. One server, started with very short timeouts, serves all the
 * tests and is closed after the last, so each test must leave it able to answer the next.
 */
import fs from "node:fs";
import http2 from "node:http2";
import path from "node:path";
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SearchUserByDetailsRequestSchema } from "../src/api/gen/corvane/calmoraProfile/circles_pb";
import { CalmoraProfileService } from "../src/api/gen/corvane/calmoraProfile/service_pb";
import { http1Stall, http2Stall } from "./stalls";
import { startTestStandIn, type TestStandIn } from "./testing";

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn({ timeouts: { headersMs: 300, requestMs: 500, idleMs: 500 } });
});
afterAll(() => standIn.close());

describe("connections that stall", () => {
  // The table is built while tests are collected, before beforeAll has set standIn. Wrapping each
  // stall in a function puts off reading the address until the test runs.
  it.each([
    ["HTTP/1.1", () => http1Stall(standIn.running.url)],
    ["HTTP/2", () => http2Stall(standIn.running.grpcUrl)],
  ])("%s: a request whose promised body never comes is closed", async (_, stall) => {
    expect(await stall()(5000)).toBeLessThan(3000);
  });

  it("an idle HTTP/2 session is closed, and normal calls still answer", async () => {
    const session = http2.connect(standIn.running.grpcUrl);
    const closed = new Promise<number>((resolve) => {
      const started = Date.now();
      session.on("close", () => resolve(Date.now() - started));
    });
    // An "error" event without a listener would be thrown and fail the run; here just the closing
    // counts.
    session.on("error", () => {});
    expect(await closed).toBeLessThan(3000);
    const userId = await standIn.signIn("demo-asha");
    const answer = await standIn
      .client(CalmoraProfileService, "demo-asha")
      .searchUserDetails(create(SearchUserByDetailsRequestSchema, { userId, name: "no such name" }));
    expect(answer.totalCount).toBe(0n);
  });
});

describe("bodies", () => {
  it("refuses a gRPC message over 4 MiB", async () => {
    // The name alone is one byte over 4,194,304. Should the call succeed, the answer would carry
    // no such code and the match would fail.
    const error = await standIn
      .client(CalmoraProfileService, "demo-asha")
      .searchUserDetails(create(SearchUserByDetailsRequestSchema, { name: "a".repeat(4 * 1024 * 1024 + 1) }))
      .catch((e: unknown) => ConnectError.from(e));
    expect(error).toMatchObject({ code: Code.ResourceExhausted });
  });
});

describe("the data folder", () => {
  it("is the owner's only, and so are the store's files", () => {
    const dir = standIn.running.standIn.config.dataDir;
    // statSync's mode includes the file type; the mask leaves the permission bits, turning
    // 0o100600 into 0o600.
    const mode = (file: string) => fs.statSync(path.join(dir, file)).mode & 0o777;
    expect(mode(".")).toBe(0o700);
    const files = fs.readdirSync(dir);
    expect(files).toEqual(expect.arrayContaining(["store.sqlite", "store.sqlite-wal", "signing-key"]));
    // Comparing pairs puts the file's name into the failure message.
    for (const file of files) expect([file, mode(file)]).toEqual([file, 0o600]);
  });
});
