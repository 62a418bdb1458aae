// The member-profile system's one-time codes: form-encoded POSTs with the user's ID token and the client id,
// sent only to addresses the member-profile host rule allows.
import { type HttpAnswer, postForm } from "@/platform/http";
import { settings } from "@/platform/settings";
import { MemberProfileAddressRefused, memberProfileAddressOk } from "@/platform/settings/memberProfileHosts";
import type { HolderDeps } from "@/state";
import type { AppConfig } from "@/state/config/AppConfig";

export interface MemberCodesDeps {
  config(): Pick<AppConfig, "mobileOrEmailAuthOtpSend" | "mobileOrEmailAuthOtpCheck" | "xClientId">;
  idToken(): Promise<string | null>;
  readonly post?: typeof postForm;
  /** The host rule; the settings' by default. */
  readonly allowed?: (address: string) => boolean;
}

/** The send answer's members copied into a check. */
export interface SentCode {
  readonly identifier_type: string;
  readonly identifier: string;
  readonly verification_token: string;
}

export function sentCodeOf(body: string): SentCode {
  const value: unknown = JSON.parse(body);
  const map = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const text = (key: string) => {
    if (typeof map[key] !== "string") throw new TypeError(`the send answer has no ${key}`);
    return map[key] as string;
  };
  return {
    identifier_type: text("identifier_type"),
    identifier: text("identifier"),
    verification_token: text("verification_token"),
  };
}

export class MemberCodes {
  constructor(private readonly deps: MemberCodesDeps) {}

  /** Made at the first lookup from the registration screens, so that its code loads with them. */
  static fromDeps(deps: HolderDeps): MemberCodes {
    return new MemberCodes({ config: () => deps.config(), idToken: () => deps.api.idToken() });
  }

  /** Asks for a code; the answer's status and body (201 sent, 400 in use by another user). */
  send(identifierType: "mobile" | "email", identifier: string): Promise<HttpAnswer> {
    return this.post(this.deps.config().mobileOrEmailAuthOtpSend ?? "", [
      ["identifier_type", identifierType],
      ["identifier", identifier],
    ]);
  }

  /** Checks a code against the newest send answer; 201 when it is right. */
  async check(sent: SentCode, otp: string): Promise<number> {
    const answer = await this.post(this.deps.config().mobileOrEmailAuthOtpCheck ?? "", [
      ["identifier_type", sent.identifier_type],
      ["identifier", sent.identifier],
      ["verification_token", sent.verification_token],
      ["otp", otp],
    ]);
    return answer.status;
  }

  private async post(address: string, fields: [string, string][]): Promise<HttpAnswer> {
    const allowed = this.deps.allowed ?? ((a: string) => memberProfileAddressOk(a, settings));
    if (!address || !allowed(address)) throw new MemberProfileAddressRefused();
    const token = (await this.deps.idToken()) ?? "";
    return (this.deps.post ?? postForm)(address, fields, {
      headers: { Authorization: `Bearer ${token}`, "X-Client-Id": this.deps.config().xClientId },
    });
  }
}
