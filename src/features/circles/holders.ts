// The circles feature's holders, shared by the Connect tab, the alerts screen and the home calendar card.
export * from "@/state/circles/activityRecording";
export * from "@/state/circles/UserActionCircleInvitationCubit";
export * from "./state/circleHolders";
export * from "./state/editorHolders";
export * from "./state/PreRecorededMeditationCubit";
export * from "./state/peopleHolders";
