// Google Sign-In in the browser: the stand-in's account chooser page in a full-screen frame over the app.
// The chosen account is remembered (only its id, address and name) as the device's Google sign-in, so
// the next sign-in takes it without the chooser until `signOut`.
import { logger } from "@/platform/log";
import { settings } from "@/platform/settings";
import type {
  GoogleAuthentication,
  GoogleSignIn,
  GoogleSignInAccount,
  GoogleSignInFactory,
  GoogleSignInOptions,
} from "./types";

const googleLog = logger("google-signin");
export const GOOGLE_ACCOUNT_KEY = "orvessa.googleAccount";
/**
 * Marks the chooser's messages; one without it is ignored and leaves the chooser open.
 */
const MESSAGE_TYPE = "orvessa.google-signin";

/**
 * What readAccount lets through: email and both tokens are non-empty, while id, displayName and
 * photoUrl may be "".
 */
interface ChosenAccount {
  id: string;
  email: string;
  displayName: string;
  photoUrl: string;
  accessToken: string;
  idToken: string;
}

/**
 * Holds no tokens; a later sign-in asks the authorize endpoint for new ones by e-mail address.
 */
interface Remembered {
  email: string;
  displayName: string;
}

export interface BrowserGoogleSignInEnvironment {
  document: Document;
  window: Window;
  storage: Storage | undefined;
  fetch: typeof globalThis.fetch;
  /** Origin of the stand-in (the page's own by default). */
  origin: () => string;
}

function defaultEnvironment(): BrowserGoogleSignInEnvironment {
  let storage: Storage | undefined;
  try {
    // Merely reading localStorage can throw when the browser blocks storage, so the access itself
    // sits in the try; sign-in then works without remembering.
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  return {
    document,
    window,
    storage,
    // Wrapped because browsers reject fetch when it is called as a method of another object, as
    // this.env.fetch(...) would do.
    fetch: (input, init) => globalThis.fetch(input, init),
    origin: () => settings.devServiceOrigin || window.location.origin,
  };
}

export function createBrowserGoogleSignIn(
  environment: () => BrowserGoogleSignInEnvironment = defaultEnvironment,
): GoogleSignInFactory {
  return (options: GoogleSignInOptions = {}) => new BrowserGoogleSignIn(environment(), options);
}

class BrowserGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly env: BrowserGoogleSignInEnvironment,
    readonly options: GoogleSignInOptions,
  ) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    const remembered = this.remembered();
    let chosen: ChosenAccount | null = null;
    // A network error, a refusal or an unusable reply all become null here, and the chooser takes
    // over. The remembered entry stays until another choice overwrites it or signOut removes it.
    if (remembered) chosen = await this.authorize(remembered.email).catch(() => null);
    chosen ??= await this.choose();
    if (!chosen) return null;
    this.remember({ email: chosen.email, displayName: chosen.displayName });
    const authentication: GoogleAuthentication = { accessToken: chosen.accessToken, idToken: chosen.idToken };
    return {
      id: chosen.id,
      email: chosen.email,
      displayName: chosen.displayName || null,
      photoUrl: chosen.photoUrl || null,
      // Hands back the pair captured at sign-in on every call; nothing here renews it.
      authentication: async () => authentication,
    };
  }

  async signOut(): Promise<void> {
    try {
      this.env.storage?.removeItem(GOOGLE_ACCOUNT_KEY);
    } catch {
      // Storage refused: nothing was kept either.
    }
  }

  private remembered(): Remembered | null {
    try {
      // A missing entry parses as null and falls through to the return below. Only email is
      // checked, since it is the one field signIn reads from the entry.
      const value = JSON.parse(this.env.storage?.getItem(GOOGLE_ACCOUNT_KEY) ?? "null") as unknown;
      if (value && typeof (value as Remembered).email === "string") return value as Remembered;
    } catch {
      // Unreadable: choose again.
    }
    return null;
  }

  private remember(account: Remembered): void {
    try {
      this.env.storage?.setItem(GOOGLE_ACCOUNT_KEY, JSON.stringify(account));
    } catch {
      // Storage refused: the chooser shows next time.
    }
  }

  private async authorize(email: string): Promise<ChosenAccount | null> {
    const response = await this.env.fetch(`${this.env.origin()}/auth/google/authorize`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email }),
    });
    return response.ok ? readAccount(await response.json()) : null;
  }

  /** Shows the chooser; resolves with the chosen account, or null when it is closed without one. */
  private choose(): Promise<ChosenAccount | null> {
    const { document: doc, window: win } = this.env;
    const origin = this.env.origin();
    // Reduced to scheme, host and port because event.origin carries nothing more. A configured
    // origin ending in a path such as /base loses it here; compared whole, it would never equal
    // the sender's origin.
    const chooserOrigin = new URL(origin, win.location.href).origin;
    return new Promise((resolve) => {
      const overlay = doc.createElement("div");
      overlay.dataset.testid = "google-account-chooser";
      overlay.setAttribute("role", "dialog");
      overlay.setAttribute("aria-modal", "true");
      overlay.setAttribute("aria-label", "Choose an account");
      Object.assign(overlay.style, {
        position: "fixed",
        inset: "0",
        zIndex: "2147483000",
        display: "flex",
        flexDirection: "column",
        background: "var(--color-scrim)",
      });
      const close = doc.createElement("button");
      close.type = "button";
      close.textContent = "×";
      close.setAttribute("aria-label", "Close");
      close.dataset.testid = "google-account-chooser-close";
      Object.assign(close.style, {
        alignSelf: "flex-end",
        width: "var(--touch-target)",
        height: "var(--touch-target)",
        border: "0",
        background: "transparent",
        color: "var(--color-on-primary)",
        fontSize: "var(--font-size-xl)",
        cursor: "pointer",
      });
      const frame = doc.createElement("iframe");
      frame.title = "Choose an account";
      frame.src = `${origin}/auth/google/chooser?origin=${encodeURIComponent(win.location.origin)}`;
      Object.assign(frame.style, { flex: "1", width: "100%", border: "0", background: "transparent" });
      overlay.append(close, frame);

      // The single way out: both window listeners go with the overlay, so a closed chooser leaves
      // nothing that reacts to later messages or keys.
      const finish = (account: ChosenAccount | null) => {
        win.removeEventListener("message", onMessage);
        win.removeEventListener("keydown", onKey);
        overlay.remove();
        resolve(account);
      };
      const onMessage = (event: MessageEvent) => {
        // Both must match: other windows can post to this one, and the frame could have moved to
        // another origin.
        if (event.source !== frame.contentWindow || event.origin !== chooserOrigin) return;
        const data = event.data as { type?: unknown; account?: unknown; cancelled?: unknown } | null;
        if (!data || data.type !== MESSAGE_TYPE) return;
        if (data.cancelled === true) return finish(null);
        // A marked message with an unusable account still closes the chooser, as null, so signIn
        // does not wait on a page that has already answered.
        const account = readAccount(data.account);
        if (!account) googleLog.warn("the account chooser answered in an unexpected form");
        finish(account);
      };
      const onKey = (event: KeyboardEvent) => {
        // Keys pressed while focus is inside the frame go to the frame's own window and do not
        // arrive here.
        if (event.key === "Escape") finish(null);
      };
      close.addEventListener("click", () => finish(null));
      win.addEventListener("message", onMessage);
      win.addEventListener("keydown", onKey);
      // Appended last: the frame starts loading once it is in the document, and by then the
      // listener for its answer is in place.
      doc.body.append(overlay);
    });
  }
}

function readAccount(value: unknown): ChosenAccount | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === "string" ? x : "");
  // Sign-in needs these three, so an empty or non-text value refuses the whole account. An object
  // with only an email gives null, while a missing displayName just becomes "".
  if (!text(v.email) || !text(v.accessToken) || !text(v.idToken)) return null;
  return {
    id: text(v.id),
    email: text(v.email),
    displayName: text(v.displayName),
    photoUrl: text(v.photoUrl),
    accessToken: text(v.accessToken),
    idToken: text(v.idToken),
  };
}
