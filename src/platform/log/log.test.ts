import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideSettings } from "@/platform/settings";
import { log, logger, MemoryLogSink, redact, redactText, setLogSink } from "./index";

const jwt =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ1aWQiOiJ1c2VyLTEiLCJleHAiOjE3MDAwMDAwMDB9.c2lnbmF0dXJlX2hlcmU";

describe("redactText", () => {
  it.each([
    ["token in a sentence", `got ${jwt} back`, "got [token] back"],
    ["bearer header", "authorization: Bearer abc.def-123", "authorization: [redacted] [token]"],
    ["bearer alone", "sent Bearer s3cr3t", "sent Bearer [token]"],
    ["json pair", '{"refreshToken":"r-123","uid":"u1"}', '{"refreshToken":"[redacted]","uid":"u1"}'],
    ["query pair", "/auth?code=123456&state=ok", "/auth?code=[redacted]&state=ok"],
    ["password pair", "password=hunter2 next", "password=[redacted] next"],
    ["e-mail", "sent to asha.rao+test@example.co.in today", "sent to [email] today"],
    ["international phone", "otp sent to +91 98765 43210.", "otp sent to [phone]."],
    ["compact international", "phone +14155550123", "phone [phone]"],
    ["grouped local phone", "call (415) 555-0123 or 415-555-0123", "call [phone] or [phone]"],
    ["status word after code", "failed with code: unavailable", "failed with code: unavailable"],
    ["dates and times", "due 2025-03-01 10:30, at 1700000000000", "due 2025-03-01 10:30, at 1700000000000"],
    ["ids", "meditation 1234567890123456789 for user-42", "meditation 1234567890123456789 for user-42"],
  ])("%s", (_, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });
});

describe("redact", () => {
  it("replaces values under secret keys and redacts nested texts, keeping other members", () => {
    const input = {
      uid: "u1",
      idToken: "abc",
      profile: { email: "a@b.co", phoneNumber: "+919876543210", displayName: "Asha", countryCode: "IN" },
      steps: [{ otp: "123456" }, { note: `token ${jwt}` }],
      code: "9999",
      count: 3n,
      missing: null,
    };
    expect(redact(input)).toEqual({
      uid: "u1",
      idToken: "[redacted]",
      profile: { email: "[redacted]", phoneNumber: "[redacted]", displayName: "Asha", countryCode: "IN" },
      steps: [{ otp: "[redacted]" }, { note: "token [token]" }],
      code: "[redacted]",
      count: "3n",
      missing: null,
    });
  });

  it("survives cycles", () => {
    const a: Record<string, unknown> = { name: "a" };
    a.self = a;
    expect(redact(a)).toEqual({ name: "a", self: "[cycle]" });
  });
});

describe("log", () => {
  let sink: MemoryLogSink;
  let restore: () => void;
  beforeEach(() => {
    sink = new MemoryLogSink();
    restore = setLogSink(sink.write);
  });
  afterEach(() => restore());

  it("writes redacted entries with name, level, error and data", () => {
    logger("auth").warn(`renewal failed for a@b.co with ${jwt}`, {
      error: new Error("401 Bearer xyz"),
      data: { refreshToken: "r1", attempt: 2 },
    });
    log("plain");
    log("boom", { error: "text error" });
    expect(sink.lines()).toEqual([
      "warn [auth] renewal failed for [email] with [token]: Error: 401 Bearer [token]",
      "info plain",
      "error boom: text error",
    ]);
    expect(sink.entries[0].data).toEqual({ refreshToken: "[redacted]", attempt: 2 });
    expect(sink.entries[0].stack).not.toContain("xyz");
  });

  it("is silent in production builds", () => {
    const restoreSettings = overrideSettings({ production: true });
    try {
      logger("x").error("nope", { error: new Error("e") });
      log("nope");
    } finally {
      restoreSettings();
    }
    expect(sink.entries).toEqual([]);
  });
});
