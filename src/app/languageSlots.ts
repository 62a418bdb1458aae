// The language sequences' loads of the holders that exist: a new content language reloads them.
import { QuotationCubit } from "@/features/discover";
import { GoalsCountCubit, GoalsStatusCubit } from "@/features/goals";
import { PurposeMeditationCubit } from "@/features/meditation/holders";
import { GetFavouritesCubit, ProfileFavouritesCubit } from "@/features/profile";
import { languageLoads } from "./language";

/**
 * Shared by the whole module, so it also holds across sign-outs and new registries.
 */
let filled = false;

/**
 * Only registers the functions; no holder is looked up here. Each load takes its holder from the
 * registry passed to it when it runs, so one filling serves every later scope. Calls after the
 * first change nothing, even if an entry was replaced in between.
 */
export function fillLanguageSlots(): void {
  if (filled) return;
  filled = true;
  languageLoads.set("purposeVideos", ({ registry, index }) =>
    registry.get(PurposeMeditationCubit).getPurposeVideos(index, { refresh: true }),
  );
  languageLoads.set("goalsInProgress", ({ registry, index }) =>
    registry.get(GoalsStatusCubit).getGoalsStatusInProgress(index),
  );
  languageLoads.set("goalsCount", ({ registry }) => registry.get(GoalsCountCubit).getGoalCount());
  languageLoads.set("allUsersCount", ({ registry }) =>
    registry.get(ProfileFavouritesCubit).getAllUsersCount(),
  );
  languageLoads.set("favourites", ({ registry }) => registry.get(GetFavouritesCubit).getFav());
  // Takes the profile locale and the user where the goal and video loads take an index.
  languageLoads.set("quotes", ({ registry, profileLocale, userId, quoteActivity }) =>
    registry.get(QuotationCubit).fetchQuotes({ selectedLanguage: profileLocale, userId, quoteActivity }),
  );
}
