/*
 * Exercises the request log directly, without a server: entries go in through add and are read
 * back with list and size. The cases cover the cutting of long texts, the byte limit, and a
 * request that cannot be read.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { UploadFileRequestSchema } from "../src/api/gen/corvane/gamification/gamification_pb";
import { MAX_TEXT, RequestLog, requestJson } from "./requestLog";

/**
 * The request is passed as a function because the log calls it itself, which lets a test hand in
 * one that throws.
 */
const entry = (request: () => unknown, headers = new Headers()) => ({
  at: 0,
  method: "/p.S/M",
  request,
  headers,
  timeoutMs: null,
  uid: null,
});

describe("request log", () => {
  it("cuts long texts in requests, nested ones too, and in headers; keeps bytes whole", () => {
    const log = new RequestLog();
    // The 12288 file bytes become 16384 base64 characters, well past MAX_TEXT, so cutting them by
    // mistake would show below.
    const upload = create(UploadFileRequestSchema, {
      file: new Uint8Array(3 * MAX_TEXT),
      info: { name: "a".repeat(10_000) },
    });
    log.add(entry(() => requestJson(UploadFileRequestSchema, upload), new Headers({ x: "c".repeat(9000) })));
    const [logged] = log.list();
    const { info, file } = logged.request as { info: { name: string }; file: string };
    expect(info.name).toBe(`${"a".repeat(MAX_TEXT)}…(${10_000 - MAX_TEXT} more)`);
    expect(Buffer.from(file, "base64")).toHaveLength(3 * MAX_TEXT);
    expect(logged.headers.x).toBe(`${"c".repeat(MAX_TEXT)}…(${9000 - MAX_TEXT} more)`);
    // The request itself is left as it was.
    expect(upload.info?.name).toHaveLength(10_000);
  });

  it("keeps a bounded number of bytes, dropping the oldest", () => {
    const log = new RequestLog();
    // Each entry takes over 32768 bytes, so fewer than 1024 fit in 32 MiB. The byte limit is thus
    // reached long before the limit of 5000 entries.
    for (let i = 0; i < 6000; i++) log.add(entry(() => ({ i, text: "x".repeat(8 * MAX_TEXT) })));
    expect(log.size).toBeLessThanOrEqual(32 * 1024 * 1024);
    const kept = log.list();
    expect(kept.at(-1)?.request).toMatchObject({ i: 5999 });
    expect(kept.length).toBeLessThan(6000);
  });

  it("records an unreadable request as null instead of throwing", () => {
    const log = new RequestLog();
    expect(() =>
      log.add(
        entry(() => {
          throw new Error("time stamp out of range");
        }),
      ),
    ).not.toThrow();
    expect(log.list()[0].request).toBeNull();
  });
});
