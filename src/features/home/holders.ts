// The home feature's app-wide state holders alone, so the root scope can list them without loading the shell
// (the slots its screens offer are in slots.ts). The holders only its own later screens use (the purpose
// lists, the app rating) are imported from their modules by those screens, so they load with them.

export { GatheronSettingsHolder } from "@/state/gatheron/gatheronSettings";
export { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
export * from "@/state/signUps/signUps";
export { alertsStateHolders } from "./state/alertsHolders";
export { MeditateNowCubit, MeditateNowLoaded } from "./state/MeditateNowCubit";
export * from "./state/notifications";
export * from "./state/requests";
export { TrainerMeditations, trainerPageAddress } from "./state/trainer";
export * from "./state/userCounts";
