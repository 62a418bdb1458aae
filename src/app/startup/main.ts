// Start-up: everything the first view relies on, in one fixed order, each step awaited before the
// next. When the root view is first built, the boxes are open, the adapters registered, the sign-in
// session loaded and the package information known.
import { setLocationEndPointSource } from "@/api/citySearch";
import { setIdTokenSource } from "@/api/credentials";
import { setCallConfigSource } from "@/api/repo/liveMember";
import { appConfig } from "@/app/config";
import { recoverMeditationSessionDraft } from "@/features/meditation/model/offlineRecords";
import { followDeviceLocale } from "@/i18n";
import { analytics, crashReports, installCrashHandlers, installRecorderHandle } from "@/platform/analytics";
import { type AuthSession, createBrowserAuthSession } from "@/platform/auth";
import { getBox, openBox } from "@/platform/boxes";
import { type PackageInfo, packageInfo } from "@/platform/device";
import { log } from "@/platform/log";
import { firebaseMessagingBackgroundHandler, messaging } from "@/platform/messaging";
import {
  highImportanceChannel,
  localNotifications,
  type NotificationResponse,
} from "@/platform/notifications";
import { BrowserIdentityProvider, setIdentityProvider } from "@/platform/signin";
import { registerTheAdaptors } from "./records";
import { installBoxTestHooks, installStartUpTestHooks } from "./testHooks";

export const BOXES_IN_ORDER = [
  "calmoraBox",
  "upcomingScheduleEventsBox",
  "gatheronFoundBox",
  "gatheronLostBox",
  "tirraGardenBox",
  "tavioMessageBox",
] as const;

/** The update helper's remembered choices, cleared at every start. */
const UPDATE_HELPER_KEYS = [
  "orvessa.update.ignoredVersion",
  "orvessa.update.lastPromptAt",
  "orvessa.update.lastPromptVersion",
];

export interface StartedApp {
  authSession: AuthSession;
  packageInfo: PackageInfo;
  /** The tap on a local notification that launched the app, routed once by the home shell. */
  launchNotificationResponse: NotificationResponse | undefined;
}

let launchResponse: NotificationResponse | undefined;

export function takeLaunchNotificationResponse(): NotificationResponse | undefined {
  const response = launchResponse;
  launchResponse = undefined;
  return response;
}

export async function onBackgroundMessageOpened(): Promise<void> {
  const details = await localNotifications.getNotificationAppLaunchDetails();
  launchResponse = details?.didNotificationLaunchApp ? details.notificationResponse : undefined;
}

export async function startUp(): Promise<StartedApp> {
  // Push messages that arrive while no view is in front.
  messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  // Read before the navigator mounts: the launch address is cleaned here.
  await onBackgroundMessageOpened();

  registerTheAdaptors();
  for (const name of BOXES_IN_ORDER) await openBox(name);
  const journals = await openBox("calmoraJournals");
  log(`Box opened ${journals.name}`);
  await openBox("gatheronSettings");
  // A session the app was closed in keeps its record; restore it before any upload reads the list.
  await recoverMeditationSessionDraft(getBox("calmoraBox"));

  const authSession = await createBrowserAuthSession();
  setIdTokenSource(() => authSession.getIdToken());
  setIdentityProvider(new BrowserIdentityProvider({ session: authSession }));
  setLocationEndPointSource(() => appConfig().locationSearchEndPoint);
  setCallConfigSource(() => ({
    refreshMeditationTime: appConfig().refreshMeditationTime,
    meditationCountFrom: appConfig().meditationCountFrom,
  }));

  installCrashHandlers();
  if (crashReports().isCollectionEnabled()) log("FirebaseCrashlytics is enabled");
  await analytics().setCollectionEnabled(true);
  installRecorderHandle();

  await localNotifications.createNotificationChannel(highImportanceChannel);
  await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });

  followDeviceLocale();
  clearUpdateHelperChoices();
  installStartUpTestHooks(authSession);
  installBoxTestHooks();
  const info = packageInfo();
  return { authSession, packageInfo: info, launchNotificationResponse: launchResponse };
}

function clearUpdateHelperChoices(): void {
  try {
    for (const key of UPDATE_HELPER_KEYS) localStorage.removeItem(key);
  } catch {
    // Storage may be unavailable (private mode); nothing to clear then.
  }
}
