// The client of the outside Wi-Fi hotspot service: creates a Wi-Fi user with a password, or gives one a new
// password that the service sends by SMS. Every request carries the service's key and the JSON type, and
// is sent again at once, unchanged, while the service answers 401 (at most 20 repeats). Transport failures
// reach the caller and are never repeated. Nothing here is logged: bodies hold passwords.

/** The campus network's access controller, as the service knows it. */
export const NAS_ID = "et_10_1";
export const REPEAT_LIMIT = 20;

export interface HotspotSettings {
  /** The service's base address, without a trailing "/". */
  readonly base: string;
  readonly key: string;
}

export interface HotspotAnswer {
  readonly status: number;
  readonly body: string;
}

export type Send = (address: string, init: RequestInit) => Promise<Response>;

export class HotspotClient {
  constructor(
    private readonly settings: HotspotSettings,
    private readonly send: Send = fetch,
  ) {}

  createUser(userName: string, password: string): Promise<HotspotAnswer> {
    const body = JSON.stringify({ userName, nasId: NAS_ID, email: "", name: "", password });
    return this.request("POST", `${this.settings.base}/v2/user`, body);
  }

  updatePassword(userName: string, password: string): Promise<HotspotAnswer> {
    const address = `${this.settings.base}/v2/user/${encodeURIComponent(userName)}/password?sendSMS=true`;
    return this.request("PUT", address, JSON.stringify({ nasId: NAS_ID, password }));
  }

  private async request(method: string, address: string, body: string): Promise<HotspotAnswer> {
    for (let repeats = 0; ; repeats++) {
      const response = await this.send(address, {
        method,
        headers: { "X-BHAIFI-KEY": this.settings.key, "Content-Type": "application/json; charset=utf-8" },
        body,
      });
      const answer = { status: response.status, body: await response.text() };
      if (answer.status !== 401 || repeats >= REPEAT_LIMIT) return answer;
    }
  }
}

/** The error entries of a refused creation (422); throws when the text is no JSON object. */
export function createUserErrorFromJson(text: string): { code: unknown; message: unknown }[] {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new Error("the error body is no JSON object");
  }
  const errors = (decoded as { errors?: unknown }).errors;
  if (errors === undefined || errors === null) return [];
  if (!Array.isArray(errors)) throw new Error("the error list is no list");
  return errors.map((entry) => {
    if (typeof entry !== "object" || entry === null) throw new Error("an error entry is no object");
    const { code, message } = entry as { code?: unknown; message?: unknown };
    return { code, message };
  });
}
