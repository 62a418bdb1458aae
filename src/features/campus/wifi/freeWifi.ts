// Free Wi-Fi sign-up over our own proxy: it draws the password the hotspot sends by SMS and checks the
// typed code; the browser keeps only what the user typed. The login is stored only once the service
// accepted a step: "userName" after a creation or reset, the typed code ("passcode") and the mark after
// the code was accepted, so a failed try never replaces a working login.
import { type Boxes, keys } from "@/platform/boxes";
import type { ProtectedStore } from "@/platform/protectedStore";
import { settings } from "@/platform/settings";

export type CreateOutcome = "created" | "exists" | "refused" | "failed" | "offline";
export type ResetOutcome = "reset" | "wrongNumber" | "failed" | "offline";
export type CodeOutcome = "accepted" | "wrong" | "tooMany" | "failed" | "offline";

export interface WifiLogin {
  readonly userName: string;
  readonly passcode: string;
  readonly confirmed: boolean;
}

export interface FreeWifiDeps {
  readonly idToken: () => Promise<string | null>;
  readonly boxes: Pick<Boxes, "read" | "write">;
  readonly protectedStore: ProtectedStore;
  readonly fetch?: typeof fetch;
  readonly base?: () => string;
}

export const CONFIRMED_MARK = "wifiLoginConfirmed" as const;
const TIMEOUT_MS = 30_000;

/** The stored login: "userName" from the box, "passcode" and the mark from the protected store. The hub
 * opens the login's details when all three are there. */
export async function readWifiLogin(
  deps: Pick<FreeWifiDeps, "boxes" | "protectedStore">,
): Promise<WifiLogin> {
  const store = deps.protectedStore;
  const userName = deps.boxes.read(keys.userName);
  const [passcode, mark] = await Promise.all([store.read("passcode"), store.read(CONFIRMED_MARK)]);
  return { userName, passcode: passcode ?? "", confirmed: mark !== null };
}

/** The user name: the number without its "+" signs (dial code and national number, digits only). */
export function userNameOf(number: string): string {
  return number.replaceAll("+", "");
}

export class FreeWifi {
  constructor(private readonly deps: FreeWifiDeps) {}

  async create(userName: string): Promise<CreateOutcome> {
    const outcome = await this.ask("users", { userName }, ["created", "exists", "refused"]);
    if (outcome === "created") await this.storeUserName(userName);
    return outcome as CreateOutcome;
  }

  async reset(userName: string): Promise<ResetOutcome> {
    const outcome = await this.ask("password", { userName }, ["reset", "wrongNumber"]);
    if (outcome === "reset") await this.storeUserName(userName);
    return outcome as ResetOutcome;
  }

  async checkCode(userName: string, code: string): Promise<CodeOutcome> {
    const outcome = await this.ask("code", { userName, code }, ["accepted", "wrong", "tooMany"]);
    if (outcome === "accepted") {
      await this.deps.protectedStore.write("passcode", code);
      await this.deps.protectedStore.write(CONFIRMED_MARK, "true");
    }
    return outcome as CodeOutcome;
  }

  login(): Promise<WifiLogin> {
    return readWifiLogin(this.deps);
  }

  private async storeUserName(userName: string): Promise<void> {
    await this.deps.protectedStore.remove("passcode", CONFIRMED_MARK);
    await this.deps.boxes.write(keys.userName, userName);
  }

  /** One call of the proxy: its outcome when it is one of `known`, else "failed"; "offline" without an
   * answer. Nothing of the request is logged. */
  private async ask(path: string, body: object, known: readonly string[]): Promise<string> {
    const token = await this.deps.idToken().catch(() => null);
    if (!token) return "failed";
    const base = this.deps.base?.() ?? (settings.wifiProxyBase || settings.devServiceOrigin);
    let response: Response;
    try {
      response = await (this.deps.fetch ?? fetch)(`${base}/api/wifi/${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch {
      return "offline";
    }
    if (!response.ok) return "failed";
    const answer = (await response.json().catch(() => null)) as { outcome?: unknown } | null;
    return typeof answer?.outcome === "string" && known.includes(answer.outcome) ? answer.outcome : "failed";
  }
}
