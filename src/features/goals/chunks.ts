// The loaders of the goal screens and cards the start does not draw, and the language change's step. The
// module holds this chunk's loader only; it is fetched once Home has settled (the module's `ready`), or by
// the first of them.
import type { LanguageLoadInput } from "@/state/language";

export const screens = () => import("./screens");
export const insightsScreens = () => import("./insights");
export const achievementScreens = () => import("./achievements");
export const achievementCard = () => import("./achievements/AchievementCard");

/** A language change's reload of the catalogue; its holder loads with it or with the goal screens. */
export async function allGoals({ registry, index }: LanguageLoadInput) {
  const { GoalsCubit } = await import("./state/goalCatalogue");
  return registry.get(GoalsCubit).getAllGoals({ refresh: true, languageId: index });
}
