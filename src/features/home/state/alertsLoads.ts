// The language and start-up loads of the dashboard's counts and sign-ups and of the alerts.
import type { LanguageLoad, LanguageSlot } from "@/state/language";
import { MySignUpsCubit } from "@/state/signUps/signUps";
import { NotificationsCubit } from "./notifications";
import { RequestsCubit } from "./requests";
import { UserCountCubit } from "./userCounts";

export const alertsLanguageLoads: Partial<Record<LanguageSlot, LanguageLoad>> = {
  usersCount: ({ registry }) => registry.get(UserCountCubit).getUsersCount(),
  mySignUps: ({ registry, now, index }) => registry.get(MySignUpsCubit).getMySignUps(now, index),
  notifications: ({ registry }) => registry.get(NotificationsCubit).getNotifications({ refresh: true }),
  requests: ({ registry, userId }) => registry.get(RequestsCubit).getRequests(userId),
};
