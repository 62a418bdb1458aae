// The client of the outside Wi-Fi hotspot service: creates a Wi-Fi user with a password, or gives one a new
// password that the service sends by SMS. Every request passes through `ContentSet` (the service's key and
// the JSON type) and is sent again at once, unchanged, while `ExpiredTokenRetryPolicy` says so (a 401, at
// most 20 repeats). Transport failures reach the caller and are never repeated. Nothing here logs a
// request, a body or a header value: bodies hold passwords.

/** The campus network's access controller, as the service knows it. */
export const NAS_ID = "et_10_1";

export interface HotspotSettings {
  /** The service's base address, without a trailing "/". */
  readonly base: string;
  readonly key: string;
}

export interface HotspotAnswer {
  readonly status: number;
  readonly body: string;
}

export interface HotspotRequest {
  readonly method: string;
  readonly address: string;
  readonly headers: Headers;
  readonly body: string;
}

export type Send = (address: string, init: RequestInit) => Promise<Response>;

/** The request interceptor: sets the key and the JSON type on every send, replacing earlier values. */
export class ContentSet {
  onRequest(request: HotspotRequest, key: string): HotspotRequest {
    try {
      request.headers.set("X-BHAIFI-KEY", key);
      request.headers.set("Content-Type", "application/json; charset=utf-8");
    } catch {
      console.warn("[hotspot] the request's headers could not be set; sent as it was");
    }
    return request;
  }

  onResponse(answer: HotspotAnswer): HotspotAnswer {
    return answer;
  }
}

/** Sends a request again while the service answers 401; transport failures are never repeated. */
export class ExpiredTokenRetryPolicy {
  readonly maxRetryAttempts = 20;

  shouldAttemptRetryOnResponse(answer: HotspotAnswer): boolean {
    return answer.status === 401;
  }
}

/** One call's client: each proxy operation builds one, makes one call and drops it. */
export class BhaiFiRepo {
  private readonly interceptor = new ContentSet();
  private readonly retryPolicy = new ExpiredTokenRetryPolicy();

  constructor(
    private readonly settings: HotspotSettings,
    private readonly send: Send = fetch,
  ) {}

  createBhaiFiUser(userName: string, password: string): Promise<HotspotAnswer> {
    const body = JSON.stringify({ userName, nasId: NAS_ID, email: "", name: "", password });
    return this.request("POST", `${this.settings.base}/v2/user`, body);
  }

  updatePassword(userName: string, password: string): Promise<HotspotAnswer> {
    const address = `${this.settings.base}/v2/user/${encodeURIComponent(userName)}/password?sendSMS=true`;
    return this.request("PUT", address, JSON.stringify({ nasId: NAS_ID, password }));
  }

  private async request(method: string, address: string, body: string): Promise<HotspotAnswer> {
    for (let repeats = 0; ; repeats++) {
      const request = this.interceptor.onRequest(
        { method, address, headers: new Headers(), body },
        this.settings.key,
      );
      const response = await this.send(request.address, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      const answer = { status: response.status, body: await response.text() };
      if (
        repeats < this.retryPolicy.maxRetryAttempts &&
        this.retryPolicy.shouldAttemptRetryOnResponse(answer)
      )
        continue;
      return this.interceptor.onResponse(answer);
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
