// The IP-to-country lookup of the home screen: its country decides only whether the festival card shows.
import { settings } from "@/platform/settings";

/** The lookup's address: the setting, or the stand-in's lookup on the services' origin. */
export function ipCountryAddress(): string {
  return settings.ipCountryUrl || `${settings.devServiceOrigin}/ip-country`;
}

/** The "country" text of the lookup's JSON answer; undefined when there is none or the call failed. */
export async function lookUpCountry(
  fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
  address: string = ipCountryAddress(),
): Promise<string | undefined> {
  const answer = await fetcher(address);
  const body = (await answer.json()) as unknown;
  if (body && typeof body === "object" && typeof (body as { country?: unknown }).country === "string") {
    return (body as { country: string }).country;
  }
  return undefined;
}
