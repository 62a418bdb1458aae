// A signed-in start with the app's service worker in control, as a user's browser has it from the second
// page on (the test's context must allow workers).
import { openSignedIn } from "./app";
import type { Page } from "./fixtures";

export async function openSignedInWithWorker(page: Page, uid?: string): Promise<void> {
  await openSignedIn(page, uid);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
