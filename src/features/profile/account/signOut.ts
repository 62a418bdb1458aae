// Leaving the account: sign-out (what was recorded offline goes up first, the service is told, the device
// forgets the user, the identity provider signs out) and the end of an account deletion (the same wipe
// and sign-out once the service has deleted the account).

import type { DeviceRequest } from "@/api/gen/corvane/calmoraProfile/device/device_pb";
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  type ConnectUserResponse,
  ConnectUserResponseSchema,
  type UserInfo,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import { fromStoredJson } from "@/api/storedJson";
import { deviceRequestOf } from "@/features/signin/holders";
import { t } from "@/i18n";
import { LinkCubit } from "@/navigation/LinkCubit";
import { keys } from "@/platform/boxes";
import { clearBoxesAtSignOut } from "@/platform/boxes/clearing";
import { GatheronSettings } from "@/platform/boxes/records";
import { log } from "@/platform/log";
import type { AppServices } from "@/state";
import { GatheronSettingsHolder } from "@/state/gatheron/gatheronSettings";
import type { HolderLookup } from "@/state/language";

export const LOGOUT_FAILED = "Logout failed due to ";

export interface LeaveDeps {
  /** Runs every outbox once; fails when one could not reach its service. */
  runOutboxes(): Promise<void>;
  clearLink(): Promise<void>;
  /** The user record from the service; undefined when it cannot be fetched. */
  getUserData(): Promise<UserInfo | undefined>;
  /** The stored login answer; fails when none is stored or it does not read. */
  storedLogin(): ConnectUserResponse;
  pushToken(): Promise<string | undefined>;
  device(): Promise<DeviceRequest>;
  userLogOut(
    device: DeviceRequest,
    fcmToken: string | undefined,
    firebaseId: string | undefined,
    provider: Provider,
  ): Promise<unknown>;
  /** Empties the boxes, the app-wide registration-card record and the protected store; English again. */
  wipe(): Promise<void>;
  googleSignOut(): Promise<void>;
  identitySignOut(): Promise<void>;
  /** A failure's message, shown as written. */
  flush(text: string): void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The provider's sign-out, then the identity layer's stored session whatever the provider. */
export async function signOutProviders(deps: LeaveDeps, provider: Provider | undefined): Promise<void> {
  try {
    if (provider === Provider.GOOGLE) await deps.googleSignOut();
  } catch (error) {
    log("the Google sign-out failed", { name: "signOut", error });
  }
  await deps.identitySignOut();
}

/**
 * The sign-out's steps, in order; fails (nothing on the device touched) when the records or the log-out
 * request cannot go up. `onBusy` hears true once the user record has been asked for, false on a failure.
 */
export async function clearUserData(deps: LeaveDeps, onBusy: (busy: boolean) => void): Promise<void> {
  await deps.clearLink();
  const userInfo = await deps.getUserData();
  onBusy(true);
  try {
    await deps.runOutboxes();
    const login = deps.storedLogin();
    const fcmToken = await deps.pushToken();
    const device = await deps.device();
    await deps.userLogOut(
      device,
      fcmToken,
      login.user?.firebaseId,
      login.user?.provider ?? Provider.UNKNOWN_PROVIDER,
    );
  } catch (error) {
    log("the log-out request failed", { name: "signOut", error });
    onBusy(false);
    deps.flush(errorText(error));
    throw error;
  }
  await deps.wipe();
  await signOutProviders(deps, userInfo?.user?.provider);
}

/** The log-out button's run: true when signed out; else "Logout failed due to " and the reason. */
export async function logOut(deps: LeaveDeps, onBusy: (busy: boolean) => void): Promise<boolean> {
  try {
    await clearUserData(deps, onBusy);
  } catch (error) {
    deps.flush(`${t(LOGOUT_FAILED)}${errorText(error)}`);
    return false;
  }
  onBusy(false);
  return true;
}

/** After the service deleted the account: the same wipe and sign-out, no log-out request. */
export async function accountDeletedSteps(deps: LeaveDeps, provider: Provider): Promise<void> {
  await deps.wipe();
  await signOutProviders(deps, provider);
}

/** The app's own steps, over the services and the holders of the caller's scope. */
export function leaveDeps(services: AppServices, registry: HolderLookup): LeaveDeps {
  return {
    runOutboxes: async () => {
      for (const outbox of services.features.outboxes) await services.outboxes.run(outbox.name);
    },
    clearLink: async () => {
      if (registry.has(LinkCubit)) await registry.get(LinkCubit).clearLink();
    },
    getUserData: () => services.appState.getUserData().catch(() => undefined),
    storedLogin: () => {
      const text = services.boxes.stored(keys.loginStatus);
      if (typeof text !== "string" || text === "") throw new Error("no stored login");
      return fromStoredJson(ConnectUserResponseSchema, text);
    },
    pushToken: async () => {
      try {
        return (await services.messaging.getToken()) || undefined;
      } catch (error) {
        log("no push token", { name: "signOut", error, level: "warn" });
        return undefined;
      }
    },
    device: async () => deviceRequestOf(await services.device.information()),
    userLogOut: (...args) => services.apiRepo.userLogOut(...args),
    wipe: async () => {
      await clearBoxesAtSignOut(services.boxes);
      // The diary entries kept offline belong to the user leaving as well.
      await (await services.boxes.open(keys.journals.box)).clear();
      registry.get(GatheronSettingsHolder).settings = new GatheronSettings();
      await services.boxes.write(keys.languageSelected, 2);
      await services.protectedStore
        .empty()
        .catch((error: unknown) => log("the protected store was not emptied", { name: "signOut", error }));
    },
    googleSignOut: () => services.googleSignIn().signOut(),
    identitySignOut: () => services.identity.signOut(),
    flush: (text) => services.flush.show(text, { asWritten: true }),
  };
}
