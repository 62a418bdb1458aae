// Roads into the app for browser tests: test hooks on, and a signed-in start.
import { expect, type Page } from "@playwright/test";

type TestWindow = Window & {
  __orvessaTestHooks?: boolean;
  __orvessaTest?: Record<string, (...args: unknown[]) => Promise<unknown>>;
};

export async function enableTestHooks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as TestWindow).__orvessaTestHooks = true;
  });
}

export async function callHook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(
    (hook) => typeof (window as TestWindow).__orvessaTest?.[hook] === "function",
    name,
  );
  return page.evaluate(
    ([hook, hookArgs]) => (window as TestWindow).__orvessaTest![hook as string](...(hookArgs as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

/** Pages opened by a user who has seen the Home tab's language tour: it does not show there. */
const tourSeen = new WeakSet<Page>();

/** Whether the page was opened by a user who has seen the language tour. */
export const hasSeenTour = (page: Page) => tourSeen.has(page);

/**
 * Opens the app signed in as a demo user and waits until the home shell is shown. The user has seen the
 * Home tab's one-step language tour (which covers the screen until tapped) unless `firstVisit` is set.
 */
export async function openSignedIn(
  page: Page,
  uid = "demo-asha",
  { firstVisit = false }: { firstVisit?: boolean } = {},
): Promise<void> {
  await enableTestHooks(page);
  await page.goto("/");
  await callHook(page, "signInAs", uid);
  if (!firstVisit) {
    await callHook(page, "putBoxValue", "calmoraBox", "showCaseBubble", true);
    tourSeen.add(page);
  }
  await page.goto("/");
  await page.waitForURL(/\/home-tabs/);
}

/** The top page is the placeholder of route `name`, opened with `record` when given (its text form). */
export async function expectPlaceholder(page: Page, name: string, record?: string): Promise<void> {
  await expect(page.getByTestId("top-page").getByTestId("placeholder-page")).toBeVisible();
  await expectTopRoute(page, name, record);
}

/** The top page is the route `name` (with the record's text form when given), whatever it draws. */
export async function expectTopRoute(page: Page, name: string, record?: string): Promise<void> {
  await expect
    .poll(() => callHook<{ name: string; args: string | null } | null>(page, "topRoute"))
    .toEqual(expect.objectContaining(record === undefined ? { name } : { name, args: record }));
}

/** The names of the analytics events the page logged so far, in order. */
export function analyticsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __orvessaRecorders: { analytics: { events: Array<{ name: string }> } } }
    ).__orvessaRecorders.analytics.events.map((event) => event.name),
  );
}

/**
 * Records every text the flush bar shows from now on. One message replaces another at once, so a
 * message followed quickly by the next may never be seen by a locator's polling.
 */
export async function recordFlushMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { flushSeen: string[] }).flushSeen = seen;
    const note = () => {
      for (const bar of document.querySelectorAll('[data-testid="flush-message"]')) {
        const text = bar.textContent ?? "";
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { flushSeen: string[] }).flushSeen]);
}
