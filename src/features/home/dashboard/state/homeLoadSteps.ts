// What the home screen's loads share: their deps, the holder lookup, the language and the two waited steps.

import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import type { StateHolderRegistry } from "@/state";
import { DEFAULT_LANGUAGE_ID } from "@/state";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import type { HolderLookup, LanguageLoads } from "@/state/language";
import { UrlQuoteCubit } from "@/state/quotes/UrlQuoteCubit";
import { PushNotificationCubit } from "@/state/users/PushNotificationCubit";

export interface HomeLoadDeps {
  readonly registry: HolderLookup;
  readonly clock: Clock;
  readonly languageLoads: LanguageLoads;
  readonly appState: { getUrlQuotes(index: number, quotes: UrlQuoteCubit): Promise<void> };
  /** The signed-in user's uid with the sign-in provider, or null. */
  readonly uid: () => string | null;
}

type HolderClass<T> = abstract new (...args: never[]) => T;

export function holder<T>(registry: HolderLookup, type: HolderClass<T>): T | undefined {
  const lookup = registry as Pick<StateHolderRegistry<unknown>, "get" | "has">;
  return lookup.has(type as never) ? (lookup.get(type as never) as T) : undefined;
}

export const languageOf = (registry: HolderLookup) =>
  holder(registry, LanguageSelectionCubit)?.languageId ?? DEFAULT_LANGUAGE_ID;

export function started(name: string, run: () => unknown): void {
  try {
    Promise.resolve(run()).catch((error: unknown) => log(`${name} failed`, { name: "HomeScreen", error }));
  } catch (error) {
    log(`${name} failed`, { name: "HomeScreen", error });
  }
}

/** The daily message for the language; a failure reaches the caller. */
export async function urlQuotes(deps: HomeLoadDeps, index: number): Promise<void> {
  const quotes = holder(deps.registry, UrlQuoteCubit);
  if (quotes) await deps.appState.getUrlQuotes(index, quotes);
}

export async function memberProfile(deps: HomeLoadDeps): Promise<void> {
  const uid = deps.uid();
  const profile = holder(deps.registry, PushNotificationCubit);
  if (uid && profile) await profile.getProfile(uid);
}
