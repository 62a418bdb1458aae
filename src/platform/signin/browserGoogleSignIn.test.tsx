/*
 * Drives the browser sign-in through a DOM, with window messages dispatched by hand in place of
 * the chooser page and a stubbed fetch in place of the authorize endpoint. The two routes yield
 * different token pairs, access-1 from the chooser and access-2 from fetch, so an assertion on
 * tokens shows which one ran. Local storage carries the remembered account between instances, so
 * it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BrowserGoogleSignInEnvironment, createBrowserGoogleSignIn, GOOGLE_ACCOUNT_KEY } from "./index";

const account = {
  id: "demo-asha",
  email: "asha@orvessa.test",
  displayName: "Asha Verma",
  photoUrl: "",
  accessToken: "access-1",
  idToken: "grant-1",
};

let fetch: ReturnType<typeof vi.fn>;
let factory: ReturnType<typeof createBrowserGoogleSignIn>;

beforeEach(() => {
  localStorage.clear();
  fetch = vi.fn(async () => Response.json({ ...account, accessToken: "access-2", idToken: "grant-2" }));
  const env: BrowserGoogleSignInEnvironment = {
    document,
    window,
    storage: localStorage,
    fetch: fetch as unknown as typeof globalThis.fetch,
    origin: () => window.location.origin,
  };
  factory = createBrowserGoogleSignIn(() => env);
});
// Takes away a chooser left open by a test that stopped before answering it; otherwise the next
// test's query could find the old frame.
afterEach(() => {
  for (const node of document.querySelectorAll("[data-testid=google-account-chooser]")) node.remove();
});

const chooserFrame = () =>
  document.querySelector<HTMLIFrameElement>(
    "[data-testid=google-account-chooser] iframe",
  ) as HTMLIFrameElement;

/**
 * The default source is looked up at call time, so a chooser must be open by then unless the
 * caller passes its own source.
 */
function answer(
  data: unknown,
  source: MessageEventSource | null = chooserFrame().contentWindow,
  origin = window.location.origin,
) {
  window.dispatchEvent(new MessageEvent("message", { data, source, origin }));
}

describe("Google Sign-In in the browser", () => {
  it("takes the account chosen in the chooser frame, ignoring messages from anywhere else", async () => {
    const pending = factory({ scopes: ["email"], forceCodeForRefreshToken: true }).signIn();
    await Promise.resolve();
    expect(chooserFrame().src).toContain(
      `/auth/google/chooser?origin=${encodeURIComponent(window.location.origin)}`,
    );

    // Right origin but wrong window, then right window but wrong origin: each fails one half of
    // the sender check and must leave the chooser open.
    answer({ type: "orvessa.google-signin", account: { ...account, email: "mallory@evil.test" } }, window);
    answer({ type: "orvessa.google-signin", account }, chooserFrame().contentWindow, "http://evil.test");
    expect(chooserFrame()).toBeTruthy();

    answer({ type: "orvessa.google-signin", account });
    const chosen = await pending;
    expect(chosen).toMatchObject({ email: "asha@orvessa.test", displayName: "Asha Verma", photoUrl: null });
    expect(await chosen?.authentication()).toEqual({ accessToken: "access-1", idToken: "grant-1" });
    expect(document.querySelector("[data-testid=google-account-chooser]")).toBeNull();
    // Exact equality, so an id or token written to storage would fail here.
    expect(JSON.parse(localStorage.getItem(GOOGLE_ACCOUNT_KEY) ?? "{}")).toEqual({
      email: "asha@orvessa.test",
      displayName: "Asha Verma",
    });
  });

  it("takes the device's account without the chooser until signed out, on any instance", async () => {
    localStorage.setItem(
      GOOGLE_ACCOUNT_KEY,
      JSON.stringify({ email: "asha@orvessa.test", displayName: "Asha" }),
    );
    const again = await factory({ scopes: ["email"] }).signIn();
    expect(await again?.authentication()).toEqual({ accessToken: "access-2", idToken: "grant-2" });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(chooserFrame()).toBeNull();

    // Signing out on a fresh instance must count for the next one too, as the state is in storage
    // and not in the object.
    await factory().signOut();
    const pending = factory({ scopes: ["email"] }).signIn();
    await Promise.resolve();
    expect(chooserFrame()).toBeTruthy();
    answer({ type: "orvessa.google-signin", cancelled: true });
    expect(await pending).toBeNull();
  });

  // The malformed row has an address but no tokens, so it closes the chooser just as a cancel
  // does.
  it.each([
    [
      "the close button",
      () => document.querySelector<HTMLButtonElement>("[data-testid=google-account-chooser-close]")?.click(),
    ],
    ["Escape", () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
    ["a malformed answer", () => answer({ type: "orvessa.google-signin", account: { email: "x@y.z" } })],
  ])("gives no account when closed by %s", async (_, close) => {
    const pending = factory().signIn();
    await Promise.resolve();
    close();
    expect(await pending).toBeNull();
    expect(localStorage.getItem(GOOGLE_ACCOUNT_KEY)).toBeNull();
  });
});
