// The identity provider's failure texts that the screens recognise, and the texts they then show.

export const BLOCKED_DEVICE = "We have blocked all requests from this device due to unusual activity";
export const INVALID_SMS_CODE =
  "The sms verification code used to create the phone auth credential is invalid";
export const INVALID_CODE_ID = "invalid-verification-code";
export const SMS_CODE_EXPIRED = "The SMS code has expired. Please re-send the verification code to try again";
export const NO_USER_RECORD = "There is no user record corresponding to this identifier";
export const USER_DELETED =
  "There is no user record corresponding to this identifier. The user may have been deleted";
export const WRONG_PASSWORD = "The password is invalid or the user does not have a password";
export const NETWORK_FAILED = "network-request-failed";

/** The text of a failure as the provider reports it: "[auth/code] message". */
export function failureText(error: unknown): string {
  return String(error);
}
