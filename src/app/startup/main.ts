// Start-up: everything the first view relies on, in one fixed order, each step awaited before the
// next. When the root view is first built, the boxes are open, the adapters registered, the sign-in
// session loaded, the app services made and the package information known.
import { followDeviceLocale, followInterfaceLocaleInDocument, loadTextTable } from "@/i18n";
import { installCrashHandlers, installRecorderHandle } from "@/platform/analytics";
import type { AuthSession } from "@/platform/auth";
// The session itself, not the barrel: the start needs none of its helpers for the sign-in flows and tests.
import { createBrowserAuthSession } from "@/platform/auth/browserAuthSession";
import { BOXES_IN_ORDER, createBoxStore, keys } from "@/platform/boxes";
import { testHooksEnabled } from "@/platform/deeplinks";
import type { PackageInfo } from "@/platform/device";
import { log } from "@/platform/log";
import { BrowserMessaging, firebaseMessagingBackgroundHandler } from "@/platform/messaging";
import {
  BrowserLocalNotifications,
  highImportanceChannel,
  readLaunchNotificationResponse,
} from "@/platform/notifications";
import type { AppServices } from "@/state";
import { interfaceLocaleOf } from "@/state/language";
import { composeFeatures } from "../../kernel/featureModule";
import { registerTheAdaptors } from "../../platform/boxes/records";
import { FEATURE_MODULES } from "../modules";
import { createAppServices } from "../services";
import { followSessionEnd } from "../session";

/** The update helper's remembered choices, cleared at every start. */
const UPDATE_HELPER_KEYS = [
  "orvessa.update.ignoredVersion",
  "orvessa.update.lastPromptAt",
  "orvessa.update.lastPromptVersion",
];

export interface StartedApp {
  services: AppServices;
  authSession: AuthSession;
  packageInfo: PackageInfo;
}

export async function startUp(): Promise<StartedApp> {
  const messaging = new BrowserMessaging();
  const notifications = new BrowserLocalNotifications();
  // Push messages that arrive while no view is in front.
  messaging.onBackgroundMessage((message) => firebaseMessagingBackgroundHandler(message, notifications));
  // Read before the navigator mounts: the launch address is cleaned here.
  await readLaunchNotificationResponse(notifications);

  registerTheAdaptors();
  const store = createBoxStore();
  // Opened in their order, each read asked for at once rather than after the one before.
  const opening = BOXES_IN_ORDER.map((name) => store.openBox(name));
  for (const pending of opening) pending.catch(() => undefined);
  for (const pending of opening) {
    const box = await pending;
    if (box.name === keys.journals.box) log(`Box opened ${box.name}`);
  }
  const authSession = await createBrowserAuthSession();
  const services = createAppServices({
    features: composeFeatures(FEATURE_MODULES),
    boxStore: store,
    authSession,
    messaging,
    notifications,
  });
  // A login without a sign-in session would leave every call failing: it is cleared, now and later.
  followSessionEnd(authSession, services.boxes);
  // The features' own start-up steps (the meditation draft's recovery), before any upload reads a list.
  await services.features.start(services);
  installCrashHandlers();
  if (services.crashReports.isCollectionEnabled()) services.log("FirebaseCrashlytics is enabled");
  await services.analytics.setCollectionEnabled(true);
  installRecorderHandle();
  await notifications.createNotificationChannel(highImportanceChannel);
  await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });

  followDeviceLocale();
  followInterfaceLocaleInDocument();
  preloadStoredLanguageTable(services);
  clearUpdateHelperChoices();
  if (testHooksEnabled()) {
    void import("./startUpTestHooks").then((hooks) => {
      hooks.installStartUpTestHooks(authSession, services);
      hooks.installBoxTestHooks(services);
    });
  }
  return { services, authSession, packageInfo: services.device.packageInfo() };
}

/** The chosen language's table, loaded ahead so that the home shell's switch to it draws at once. */
function preloadStoredLanguageTable(services: AppServices): void {
  const id = interfaceLocaleOf(services.boxes.read(keys.languageSelected));
  if (id !== "en_US") void loadTextTable(id);
}

function clearUpdateHelperChoices(): void {
  try {
    for (const key of UPDATE_HELPER_KEYS) localStorage.removeItem(key);
  } catch {
    // Storage may be unavailable (private mode); nothing to clear then.
  }
}
