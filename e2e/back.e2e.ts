// The back press in the browser: the browser's back button goes first to an open sheet or dialog, then to
// the top page's own answer, and only then closes the page.
import { callHook, enableTestHooks, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { openSignedInAt } from "./support/steps";

const topPage = (page: Page) => page.getByTestId("top-page");
const stack = (page: Page) => callHook<string[]>(page, "navigationStack");

test.describe("the back press", () => {
  test("with a sheet open it closes the sheet first, and the page stays", async ({ page, pageErrors }) => {
    await openSignedIn(page);
    await page.getByTestId("meditate-now-button").click();
    await expect(page.getByTestId("meditate-now-sheet")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("meditate-now-sheet")).toHaveCount(0);
    await expect(page).toHaveURL(/\/home-tabs$/);
    await expect(page.getByTestId("home-tabs")).toBeVisible();
    expect(await stack(page)).toEqual(["HomeTabs"]);
    // The sheet opens again and answers the back press again.
    await page.getByTestId("meditate-now-button").click();
    await expect(page.getByTestId("meditate-now-sheet")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("meditate-now-sheet")).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test("on the player it opens the exit dialog and the stack stays; back again is Cancel", async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openSignedIn(page);
    await page.getByTestId("meditate-now-button").click();
    // The Home tab under the sheet has length chips of its own.
    await page.getByTestId("meditate-now-sheet").getByRole("button", { name: "15 mins" }).first().click();
    await page.getByTestId("meditate-now-sheet").getByTestId("meditate-now-play").click();
    await expect(page.getByTestId("meditation-player")).toBeVisible({ timeout: 10_000 });
    await standIn.clearRequests();

    await page.goBack();
    await expect(page.getByTestId("exit-dialog")).toBeVisible();
    await expect(page.getByTestId("exit-dialog")).toContainText("Are you sure you want");
    await expect(page).toHaveURL(/\/meditation-screen$/);
    expect(await stack(page)).toEqual(["HomeTabs", "MeditationScreen"]);
    // Nothing is recorded while the dialog asks.
    expect(await standIn.requests("UpdateUserTrackerDetailsV2")).toEqual([]);

    await page.goBack();
    await expect(page.getByTestId("exit-dialog")).toHaveCount(0);
    await expect(page.getByTestId("meditation-player")).toBeVisible();
    expect(await stack(page)).toEqual(["HomeTabs", "MeditationScreen"]);

    // Confirm still ends the session as the close button does.
    await page.goBack();
    await page.getByTestId("exit-confirm").click();
    await expect(page.getByTestId("session-complete")).toBeVisible({ timeout: 10_000 });
    expect(pageErrors).toEqual([]);
  });

  test("on the mobile code screen it is refused: the screen and the stack stay", async ({
    page,
    pageErrors,
  }) => {
    await enableTestHooks(page);
    await page.goto("/");
    await page.waitForURL(/\/login-page-screen$/);
    // The language sheet opens by itself on a first start; back closes it.
    await expect(page.getByTestId("language-sheet")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("language-sheet")).toHaveCount(0);
    await expect(page).toHaveURL(/\/login-page-screen$/);

    await topPage(page).getByTestId("continue-with-phone-or-email").click();
    await topPage(page)
      .getByTestId("signup-phone")
      .fill(`97${String(Date.now() % 1e8).padStart(8, "0")}`);
    await topPage(page).getByTestId("get-otp").click();
    await page.waitForURL(/\/mobile-otp$/);
    await expect(topPage(page).getByTestId("mobile-otp-code")).toBeVisible();
    const before = await stack(page);
    expect(before.at(-1)).toBe("MobileOtp");

    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/mobile-otp$/);
    await expect(topPage(page).getByTestId("mobile-otp-code")).toBeVisible();
    expect(await stack(page)).toEqual(before);
    expect(pageErrors).toEqual([]);
  });
});

test.describe("overlays opened from outside a page", () => {
  // A Monday morning in Kolkata; the stand-in places its sample sessions from this moment.
  test.use({ timezoneId: "Asia/Kolkata" });

  test("the offline card, the calendar question and the calendar chooser each close on back, and the page stays", async ({
    page,
    context,
    standIn,
    pageErrors,
  }) => {
    await openSignedInAt(page, standIn, "2031-03-03T09:00:00+05:30", "demo-asha");
    await callHook(page, "openRoute", "UpcomingSessionScreen");
    const screen = page.getByTestId("upcoming-session-screen");
    const add = screen.getByTestId(/^live-card-\d+-add$/).first();
    await expect(add).toBeVisible();
    const pages = await stack(page);
    expect(pages.at(-1)).toBe("UpcomingSessionScreen");
    const url = page.url();
    const backClosesIt = async (testId: string) => {
      await expect(page.getByTestId(testId)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId(testId)).toHaveCount(0);
      expect(await stack(page)).toEqual(pages);
      expect(page.url()).toBe(url);
      await expect(screen).toBeVisible();
    };

    await context.setOffline(true);
    await page.getByTestId("no-internet-info").click();
    await backClosesIt("no-internet-pop");
    await context.setOffline(false);
    await expect(page.getByTestId("no-internet-bar")).toHaveCount(0);

    // Back is "Not now" (the session is added without an event); the next Add asks again.
    await add.click();
    await backClosesIt("calendar-consent");
    await add.click();
    await page.getByTestId("calendar-consent-allow").click();
    await backClosesIt("calendar-list-modal");
    expect(await callHook(page, "getBoxValue", "calmoraBox", "calendarId")).toBeFalsy();
    expect(pageErrors).toEqual([]);
  });
});
