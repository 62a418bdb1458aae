// The end of every way of signing in: register the identity with the app profile service by `UserLogin`,
// keep the answer under "loginStatus" (stored JSON form), then the way's next screen.
import { create } from "@bufbuild/protobuf";
import { type DeviceRequest, DeviceRequestSchema } from "@/api/gen/corvane/calmoraProfile/device/device_pb";
import type { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  type ConnectUserResponse,
  ConnectUserResponseSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import { fromStoredJson, toStoredJson } from "@/api/storedJson";
import type { SignInServices } from "@/features/signin/services";
import { keys } from "@/platform/boxes";
import type { DeviceInformation } from "@/platform/device";
import { log } from "@/platform/log";
import type { UserCredential } from "@/platform/signin";

export function deviceRequestOf(info: DeviceInformation): DeviceRequest {
  return create(DeviceRequestSchema, {
    UUID: info.deviceId,
    platform: "Android",
    name: info.deviceName,
    versionBaseOS: info.osVersion,
    manufacturer: info.deviceModel,
    model: info.deviceModel,
    isPhysicalDevice: info.isPhysicalDevice,
  });
}

/** Step 1 of the finish: the push token (may be none) and the device record. */
export async function deviceAndToken(services: SignInServices) {
  const fcmToken = await services.pushToken();
  const device = deviceRequestOf(await services.deviceInformation());
  return { fcmToken, device };
}

const given = (text: string | null) => (text ? text : undefined);

/**
 * Registers the signed-in identity and stores the answer; undefined when no answer came or any step
 * failed (logged, nothing stored). The box write is awaited, so the next screen reads the new record.
 */
export async function completeSignIn(
  services: SignInServices,
  credential: UserCredential,
  provider: Provider,
  options: { mobileNumber?: string; device?: DeviceRequest; fcmToken?: string | undefined } = {},
): Promise<ConnectUserResponse | undefined> {
  try {
    const { device, fcmToken } = options.device
      ? { device: options.device, fcmToken: options.fcmToken }
      : await deviceAndToken(services);
    const user = credential.user;
    const answer = await services
      .newRepo()
      .userLogin(
        device,
        given(user.displayName),
        given(user.email),
        fcmToken,
        user.uid,
        given(user.photoURL),
        provider,
        options.mobileNumber !== undefined ? { mobileNumber: options.mobileNumber } : {},
      );
    if (!answer) return undefined;
    await services.boxes.write(keys.loginStatus, toStoredJson(ConnectUserResponseSchema, answer));
    return answer;
  } catch (error) {
    log("the sign-in could not be completed", { name: "signin", error });
    return undefined;
  }
}

/** A birth date counts as set when any of its fields holds a value other than its default. */
export function hasBirthDate(answer: ConnectUserResponse): boolean {
  const dob = answer.user?.dob;
  return !!dob && (dob.seconds !== 0n || dob.nanos !== 0);
}

/** The mobile way's next screen: registration unless the user has both a name and a birth date. */
export function mobileNextScreen(answer: ConnectUserResponse): "LoginRegister" | "HomeTabs" {
  if (!answer.user?.displayName) return "LoginRegister";
  return hasBirthDate(answer) ? "HomeTabs" : "LoginRegister";
}

/** The stored sign-in answer; throws when there is none or it does not read back. */
export function storedLogin(services: SignInServices): ConnectUserResponse {
  const text = services.boxes.stored(keys.loginStatus);
  if (typeof text !== "string" || text === "") throw new Error("no stored sign-in");
  return fromStoredJson(ConnectUserResponseSchema, text);
}
