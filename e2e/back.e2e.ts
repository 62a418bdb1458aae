// The back press in the browser: the browser's back button goes first to an open sheet or dialog, then to
// the top page's own answer, and only then closes the page.
import { callHook, enableTestHooks, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";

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
