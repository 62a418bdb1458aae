// The home feature's app-wide state holders alone, so the root scope can list them without loading the shell.
export { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
export { alertsStateHolders } from "./state/alertsHolders";
export { AppRating } from "./state/appRating";
export { MeditateNowCubit, MeditateNowLoaded } from "./state/MeditateNowCubit";
export * from "./state/notifications";
export * from "./state/requests";
export * from "./state/signUps";
export { TrainerMeditations } from "./state/trainer";
export * from "./state/userCounts";
