// The bearer credential of every authenticated call: the signed-in user's ID token.
import { log } from "@/platform/log";

export type IdTokenSource = () => Promise<string | null>;

/** Never fails. Without a user, or when the token cannot be had, yields a text that no service accepts. */
export async function getJWTToken(source: IdTokenSource): Promise<string> {
  try {
    const token = await source();
    if (token) return token;
    log("no signed-in user for the call", { name: "getJWTToken", level: "warn" });
  } catch (error) {
    // The error text stays in the log; it never goes into the header.
    log("ID token request failed", { name: "getJWTToken", error });
  }
  return "no-user";
}

export function bearerMetadata(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}
