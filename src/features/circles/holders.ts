// The circles feature's holders, shared by the Connect tab, the alerts screen and the home calendar card.
export * from "./state/activityRecording";
export * from "./state/circleHolders";
export * from "./state/editorHolders";
export * from "./state/PreRecorededMeditationCubit";
export * from "./state/peopleHolders";
export * from "./state/UserActionCircleInvitationCubit";
