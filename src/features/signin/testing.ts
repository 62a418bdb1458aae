// Test doubles of everything the sign-in screens use: a fake identity provider and Google Sign-In,
// a recording service access object, boxes in memory, a fake clock.
import { create } from "@bufbuild/protobuf";
import { vi } from "vitest";
import { LoginStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  type ConnectUserResponse,
  ConnectUserResponseSchema,
  UserSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import { TimestampSchema } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { RecordingAnalytics } from "@/platform/analytics";
import { type Box, type BoxStore, boxesOf, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { FakeClock } from "@/platform/clock";
import type { DeviceInformation } from "@/platform/device";
import { FakeGoogleSignIn, FakeIdentityProvider } from "@/platform/signin";
import { LanguageSelectionCubit, provide, StateHolderRegistry } from "@/state";
import { AppLanguageService } from "@/state/language/AppLanguageService";
import { LanguageLoads } from "@/state/language/AppLocalization";
import { FlushMessages, flushBarsOf } from "@/ui/helpers/flushMessages";
import { type LanguageSelection, languageHolderOf, type SignInRepo, type SignInServices } from "./services";

export const DEVICE: DeviceInformation = {
  deviceName: "Pixel 8",
  deviceModel: "Pixel 8",
  platform: "Android",
  isPhysicalDevice: true,
  osVersion: "14",
  deviceId: "device-1",
};

/**
 * The defaults give a logged-in user with id 42, the same id the fakes' appState gives, and an
 * empty display name, so a test passes only the fields it cares about.
 */
export function loginAnswer(
  user: { id?: bigint; displayName?: string; dobSeconds?: bigint } = {},
): ConnectUserResponse {
  const record = create(UserSchema, {
    id: user.id ?? 42n,
    status: LoginStatus.LOGGEDIN,
    displayName: user.displayName ?? "",
  });
  // Compared with undefined because 0n is falsy: a truthiness test would drop a dob of zero
  // seconds. Without dobSeconds the record's dob stays unset.
  if (user.dobSeconds !== undefined) record.dob = create(TimestampSchema, { seconds: user.dobSeconds });
  return create(ConnectUserResponseSchema, { user: record });
}

/**
 * The services and the doubles behind them are the same objects, so what a test changes here is
 * what the services use next, and what they record can be read here.
 */
export interface Fakes {
  services: SignInServices;
  auth: FakeIdentityProvider;
  google: FakeGoogleSignIn;
  /**
   * One mock for each repo method, so a test can replace a single answer and read the calls.
   */
  repo: { [K in keyof SignInRepo]: ReturnType<typeof vi.fn> };
  store: BoxStore;
  box: Box;
  journals: Box;
  analytics: RecordingAnalytics;
  clock: FakeClock;
  language: LanguageSelection;
  /**
   * The language ids given to switchInterface, in call order.
   */
  applied: number[];
  /**
   * Kept in an object because isOffline reads it at call time; a plain boolean field would be a
   * copy that the services never look at. The push token is held the same way.
   */
  offline: { value: boolean };
  pushToken: { value: string | undefined };
}

/**
 * Builds a fresh set on each call, so boxes, mock calls and clock do not carry over between tests
 * that make their own.
 */
export async function makeFakes(): Promise<Fakes> {
  const store = createBoxStore({ backend: new MemoryBoxBackend() });
  const box = await store.openBox(keys.loginStatus.box);
  const journals = await store.openBox(keys.journals.box);
  const auth = new FakeIdentityProvider();
  const google = new FakeGoogleSignIn();
  const analytics = new RecordingAnalytics();
  const clock = new FakeClock("2025-03-05T06:30:00Z");
  const applied: number[] = [];
  const boxes = boxesOf(store);
  const appState = { id: async () => 42n };
  const holder = new LanguageSelectionCubit({
    appState,
    newRepo: () => {
      throw new Error("signed out: nothing is reported");
    },
  });
  // The registry gives out the same holder that `language` is made from, so a choice made through
  // this scope and a reader of `language` share one state.
  const scope = new StateHolderRegistry([provide(LanguageSelectionCubit, () => holder)], {});
  const choice = new AppLanguageService({
    appState,
    clock,
    boxes,
    loads: new LanguageLoads(),
    // Only records the id: no table is loaded and the interface locale stays as it is.
    switchInterface: async (id) => {
      applied.push(id);
    },
  });
  const language = languageHolderOf(holder);
  const offline = { value: false };
  const pushToken: { value: string | undefined } = { value: "push-token-1" };
  const repo = {
    userLogin: vi.fn(async () => loginAnswer()),
    sendOtpToEmail: vi.fn(async () => create(StatusSchema, { Success: true })),
    verifyEmailOtp: vi.fn(async () => create(StatusSchema, { Success: true })),
    updateUserDetails: vi.fn(async () => create(UserSchema)),
  };
  const services: SignInServices = {
    identity: auth,
    googleSignIn: google.factory,
    // Returns the one shared object however often it is called, so calls made through several
    // repos end up in the same mocks.
    newRepo: () => repo as unknown as SignInRepo,
    pushToken: async () => pushToken.value,
    deviceInformation: async () => DEVICE,
    boxes,
    analytics,
    isOffline: () => offline.value,
    language,
    chooseLanguage: (id) => choice.choose(id, { scope, report: false, reload: false }),
    config: () => ({ resendOTPTime: 30, languageSelectionTile: true }),
    clock,
    flush: flushBarsOf(new FlushMessages(clock)),
  };
  return {
    services,
    store,
    auth,
    google,
    repo,
    box,
    journals,
    analytics,
    clock,
    language,
    applied,
    offline,
    pushToken,
  };
}

/** The arguments of the last userLogin call, by name. */
export function lastUserLogin(fakes: Fakes) {
  const args = fakes.repo.userLogin.mock.calls.at(-1) as unknown[] | undefined;
  if (!args) return undefined;
  // Names are bound by position, so this order must match the order of userLogin's arguments;
  // after the cast to unknown[] the type checker would not notice a swap.
  const [device, displayName, email, fcmToken, firebaseId, profileURL, provider, named] = args;
  return { device, displayName, email, fcmToken, firebaseId, profileURL, provider, named };
}
