// The loaders of the connect screens the start does not draw, and the language change's step. The module
// holds this chunk's loader only; it is fetched once Home has settled (the module's `ready`), or by the
// first of them.
import type { LanguageLoadInput } from "@/state/language";

export const connectScreens = () => import("./screens");
export const completionScreens = () => import("./complete");
export const groupPlayer = () => import("./player");
export const trainerPage = () => import("./trainer/MeditateWithTrainer");

/** A language change's reload of the groups; their holder loads with it. */
export async function connectGroups({ registry, profileLocale, userId }: LanguageLoadInput) {
  const { ConnectGroupCubit } = await import("./state/groupHolders");
  return registry.get(ConnectGroupCubit).fetchAllGroupsData(profileLocale, userId, { refresh: true });
}
