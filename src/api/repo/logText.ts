// A message's text for the developer log, shared by the call domains without loading any of them.
import { type DescMessage, type MessageShape, toJson } from "@bufbuild/protobuf";

// JSON members that hold people's personal details; the developer log never shows their values.
const PERSONAL_MEMBERS = new Set([
  "email",
  "emailAddress",
  "mobileNumber",
  "phoneNumber",
  "displayName",
  "firstName",
  "lastName",
  "userName",
  "addressLine",
  "addressLine1",
  "addressLine2",
  "city",
  "state",
  "postalCode",
  "country",
  "citizenshipCountry",
  "taxId",
  "passportId",
  "passportNumber",
  "dob",
  "firebaseId",
  "fcmToken",
  "token",
  "idToken",
  "jwtToken",
]);

function withoutPersonal(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPersonal);
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = PERSONAL_MEMBERS.has(key) ? "[personal]" : withoutPersonal(member);
  }
  return out;
}

/** A message's text form for the developer log, with people's personal details and tokens left out. */
export function logText<S extends DescMessage>(schema: S, message: MessageShape<S>): string {
  return JSON.stringify(withoutPersonal(toJson(schema, message)));
}
