// The in-app web view against a stand-in page: a mail link inside the frame goes to the system and the
// frame stays on its page, on a host that is granted nothing else.
import type { Page } from "@playwright/test";
import { callHook, openSignedIn } from "./support/app";
import { expect, type StandInControl, test } from "./support/fixtures";
import { dismissLanguageTour } from "./support/steps";

const PORTAL = "https://members.orvessa.app/portal";
const PORTAL_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<h1 data-testid="portal-page">Member details</h1>
<a data-testid="portal-mail" href="mailto:members@orvessa.test?subject=Details">Write to us</a>`;

/** A card whose details are not complete: its button opens the member portal in the web view. */
async function openPortal(page: Page, standIn: StandInControl) {
  const uid = `webview-${Date.now()}`;
  await openSignedIn(page, uid);
  const set = await page.request.post(`${standIn.url}/__test__/member-record`, {
    data: { uid, record: { displayName: "Ilsa Marrow", refId: "OV/2025 11", recordType: "t", gender: "U" } },
  });
  expect(set.ok(), "the stand-in took the member record").toBe(true);
  await dismissLanguageTour(page);
  await callHook(page, "openRoute", "ProfileScreen");
  await page.getByTestId("idcard-toggle").click();
  await page.getByTestId("idcard-update-details").click();
}

test("a mail link in the framed page is handed to the system; the frame stays on its page", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.route(`${PORTAL}*`, (route) => route.fulfill({ contentType: "text/html", body: PORTAL_PAGE }));
  const logged: string[] = [];
  page.on("console", (message) => logged.push(message.text()));
  await openPortal(page, standIn);
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByTestId("portal-mail").click();
  await page.waitForTimeout(500);
  expect(logged.filter((line) => line.includes("blocked by sandbox"))).toEqual([]);
  await expect(frame.getByTestId("portal-page")).toBeVisible();
  const framed = page.frames().find((f) => f.url().startsWith(PORTAL));
  expect(framed?.url()).toBe(PORTAL);
  expect(pageErrors).toEqual([]);
});
