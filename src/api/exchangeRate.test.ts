import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { overrideSettings } from "@/platform/settings";
import { type RunningStandIn, startStandIn } from "../../devserver/server";
import {
  CurrencyConvertorError,
  currencyConvertorModelFromJson,
  currentCurrency,
  exchangeRateUrl,
} from "./exchangeRate";

/**
 * All five keys with the right types; the object cases below each spoil one of them.
 */
const good = {
  disclaimer: "d",
  license: "l",
  timestamp: 1767225600,
  base: "USD",
  rates: { INR: 85.5, EUR: 0.9 },
};
/**
 * Deletes from a copy, so `good` stays whole for the other cases.
 */
const without = (key: keyof typeof good) => {
  const copy: Record<string, unknown> = { ...good };
  delete copy[key];
  return copy;
};

describe("currencyConvertorModelFromJson", () => {
  it("reads the five keys and writes them back", () => {
    const model = currencyConvertorModelFromJson(JSON.stringify(good));
    expect(model.rates.INR).toBe(85.5);
    expect(model.toJson()).toEqual(good);
  });

  // The list cases matter because typeof calls an array an object too. The timestamp 1.5 is a
  // valid JSON number and fails only the whole-number check.
  it.each([
    ["text that is not JSON", "<html>busy</html>"],
    ["a JSON array", "[]"],
    ["no rates", JSON.stringify(without("rates"))],
    ["no disclaimer", JSON.stringify(without("disclaimer"))],
    ["rates as a list", JSON.stringify({ ...good, rates: [1, 2] })],
    ["a timestamp as text", JSON.stringify({ ...good, timestamp: "1767225600" })],
    ["a fractional timestamp", JSON.stringify({ ...good, timestamp: 1.5 })],
    ["a numeric base", JSON.stringify({ ...good, base: 1 })],
    ["a null licence", JSON.stringify({ ...good, license: null })],
  ])("fails on %s", (_, text) => {
    // Checks the class because JSON.parse throws a SyntaxError, which the decoder has to turn into
    // its own error.
    expect(() => currencyConvertorModelFromJson(text)).toThrow(CurrencyConvertorError);
  });
});

describe("currentCurrency against the stand-in", () => {
  const KEY = "0123456789abcdef0123456789abcdef";
  let running: RunningStandIn;
  let sink: MemoryLogSink;
  let restore: (() => void)[] = [];
  // Reads `running` when called, so it works only after the server has started.
  const control = (body: object) =>
    fetch(`${running.url}/__test__/exchange-rate`, { method: "POST", body: JSON.stringify(body) });

  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the address is read from `running.url`. The
    // process id and time keep data directories of separate runs apart.
    running = await startStandIn({
      testMode: true,
      port: 0,
      grpcPort: 0,
      dataDir: `${process.env.TMPDIR ?? "/tmp"}/orvessa-rates-${process.pid}-${Date.now()}`,
    });
    await control({ appId: KEY });
  });
  afterAll(() => running.close());
  beforeEach(() => {
    sink = new MemoryLogSink();
    restore = [
      setLogSink(sink.write),
      overrideSettings({ devServiceOrigin: running.url, exchangeRateHost: "", exchangeRateAppId: KEY }),
    ];
    // Vitest runs a function returned by beforeEach after the test. The latest change is undone
    // first.
    return () => {
      for (const r of restore.reverse()) r();
    };
  });

  it("sends the application id of the settings and answers the rates", async () => {
    const rates = await currentCurrency();
    expect(rates.INR).toBe(85.62);
    expect(sink.lines().filter((l) => l.startsWith("error"))).toEqual([]);
  });

  it("fails, logged, when the service refuses the application id", async () => {
    overrideSettings({ exchangeRateAppId: "ffffffffffffffffffffffffffffffff" });
    await expect(currentCurrency()).rejects.toThrow(CurrencyConvertorError);
    expect(sink.lines().join("\n")).toContain("currentCurrency error ");
  });

  it("fails with the decoding error on a 500 reply that is not JSON", async () => {
    await control({ reply: { status: 500, body: "Internal Server Error" } });
    // The message is matched because a JSON reply with a missing key fails with the same error
    // class.
    await expect(currentCurrency()).rejects.toThrow(/not JSON/);
    expect(sink.lines().join("\n")).toMatch(/currentCurrency error .*not JSON/);
  });

  it("reaches a configured host over https", () => {
    // No request is made here. The host wins although devServiceOrigin is still set.
    overrideSettings({ exchangeRateHost: "rates.example.org" });
    expect(exchangeRateUrl()).toBe(`https://rates.example.org/api/latest.json?app_id=${KEY}`);
  });
});
