// The home feature's app-wide state holders alone, so the root scope can list them without loading the shell.
export { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
export { MeditateNowCubit } from "./state/MeditateNowCubit";
