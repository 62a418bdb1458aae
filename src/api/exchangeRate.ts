// Today's exchange rates from the outside exchange-rate service: a plain GET answered in JSON. Its host and
// application id are settings; in development the stand-in plays the service on its own origin.
import { log } from "@/platform/log";
import { settings } from "@/platform/settings";

export class CurrencyConvertorModel {
  constructor(
    readonly disclaimer: string,
    readonly license: string,
    readonly timestamp: number,
    readonly base: string,
    /** Per currency code: units of that currency in one unit of `base`. */
    readonly rates: Readonly<Record<string, unknown>>,
  ) {}

  toJson(): {
    disclaimer: string;
    license: string;
    timestamp: number;
    base: string;
    rates: Record<string, unknown>;
  } {
    return {
      disclaimer: this.disclaimer,
      license: this.license,
      timestamp: this.timestamp,
      base: this.base,
      rates: { ...this.rates },
    };
  }
}

export class CurrencyConvertorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CurrencyConvertorError";
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** Decodes the service's JSON text; every one of the five keys must be there with its JSON type. */
export function currencyConvertorModelFromJson(text: string): CurrencyConvertorModel {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new CurrencyConvertorError(`reply is not JSON: ${error instanceof Error ? error.message : error}`);
  }
  if (!isObject(value)) throw new CurrencyConvertorError("reply is not a JSON object");
  const { disclaimer, license, timestamp, base, rates } = value;
  if (typeof disclaimer !== "string") throw new CurrencyConvertorError('"disclaimer" must be a JSON string');
  if (typeof license !== "string") throw new CurrencyConvertorError('"license" must be a JSON string');
  if (typeof timestamp !== "number" || !Number.isInteger(timestamp)) {
    throw new CurrencyConvertorError('"timestamp" must be a whole JSON number');
  }
  if (typeof base !== "string") throw new CurrencyConvertorError('"base" must be a JSON string');
  if (!isObject(rates)) throw new CurrencyConvertorError('"rates" must be a JSON object');
  return new CurrencyConvertorModel(disclaimer, license, timestamp, base, Object.freeze({ ...rates }));
}

/** The service's address: its host over TLS, or the stand-in's origin when no host is set. */
export function exchangeRateUrl(): string {
  const host = settings.exchangeRateHost;
  const origin = host
    ? `https://${host}`
    : settings.devServiceOrigin || (typeof location !== "undefined" ? location.origin : "");
  const url = new URL("/api/latest.json", origin);
  url.searchParams.set("app_id", settings.exchangeRateAppId);
  return url.toString();
}

/** Today's rates by currency code. The status code is not looked at: a body that is not the model fails. */
export async function currentCurrency(): Promise<Readonly<Record<string, unknown>>> {
  try {
    const reply = await fetch(exchangeRateUrl());
    return currencyConvertorModelFromJson(await reply.text()).rates;
  } catch (error) {
    // The error never carries the address, so the application id stays out of the log.
    log("currentCurrency error ", { error });
    throw error;
  }
}
