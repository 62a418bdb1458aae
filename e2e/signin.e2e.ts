import { callHook, enableTestHooks } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";

// Every way into the app against the stand-in's sign-in provider, from a first start.

const topPage = (page: Page) => page.getByTestId("top-page");
const flush = (page: Page, text: string) => page.locator(".flush-host").getByText(text);
let seq = 0;
const uniqueNumber = () => `97${String(Date.now() % 1e7).padStart(7, "0")}${++seq % 10}`;
const uniqueEmail = () => `e2e-${Date.now()}-${++seq}@example.org`;

/** A first start: the splash, then the sign-in page, whose language sheet opens by itself; close it. */
async function openSignInPage(page: Page) {
  await page.goto("/");
  await page.waitForURL(/\/login-page-screen$/);
  await expect(topPage(page).getByTestId("login-page-screen")).toBeVisible();
  await expect(page.getByTestId("language-sheet")).toBeVisible();
  await page.getByTestId("language-sheet-veil").click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId("language-sheet")).toHaveCount(0);
}

async function lastCode(page: Page, to: string): Promise<string> {
  let code = "";
  await expect
    .poll(async () => {
      const sent = (await (
        await page.request.get(`/__test__/codes?to=${encodeURIComponent(to)}`)
      ).json()) as Array<{
        code: string;
      }>;
      code = sent.at(-1)?.code ?? "";
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

async function expectHomeTabs(page: Page) {
  await page.waitForURL(/\/home-tabs$/);
  await expect(page.getByTestId("home-tabs")).toBeVisible();
}

async function storedLogin(page: Page): Promise<string | undefined> {
  return callHook<string | undefined>(page, "getBoxValue", "calmoraBox", "loginStatus");
}

test.beforeEach(async ({ page }) => {
  await enableTestHooks(page);
});

test("Google: a demo account from the chooser lands on the home shell", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignInPage(page);
  await standIn.clearRequests();
  await topPage(page).getByTestId("continue-with-google").click();
  const chooser = page.frameLocator('[data-testid="google-account-chooser"] iframe');
  await chooser.getByRole("button", { name: /Ravi Menon/ }).click();
  await expectHomeTabs(page);

  const [login] = await standIn.requests("CalmoraProfileService/UserLogin");
  expect(login?.request).toMatchObject({
    status: "LOGGEDIN",
    provider: "GOOGLE",
    email: "ravi@orvessa.test",
    displayName: "Ravi Menon",
    firebaseId: "demo-ravi",
    device: { platform: "Android" },
  });
  expect(await storedLogin(page)).toEqual(expect.any(String));
  expect(pageErrors).toEqual([]);
});

test("mobile code: a new number registers a name and birth date, and Home greets them by that name", async ({
  page,
  standIn,
}) => {
  const number = uniqueNumber();
  await openSignInPage(page);
  await topPage(page).getByTestId("continue-with-phone-or-email").click();
  await topPage(page).getByTestId("signup-phone").fill(number);
  await expect(topPage(page).getByTestId("signup-phone-counter")).toHaveText("10/10");
  await topPage(page).getByTestId("get-otp").click();
  await page.waitForURL(/\/mobile-otp$/);
  await expect(topPage(page).getByTestId("otp-number")).toHaveText(`(+91) ${number}`);

  // A wrong code first: the cells empty, the first takes the focus again and the message shows.
  const code = await lastCode(page, `+91${number}`);
  await topPage(page)
    .getByTestId("mobile-otp-code")
    .fill(code === "000000" ? "111111" : "000000");
  await expect(flush(page, "Invalid otp")).toBeVisible();
  await expect(topPage(page).getByTestId("mobile-otp-code")).toHaveValue("");
  await expect(topPage(page).getByTestId("mobile-otp-code")).toBeFocused();

  await standIn.clearRequests();
  await topPage(page).getByTestId("mobile-otp-code").fill(code);
  await page.waitForURL(/\/login-register$/);
  const [login] = await standIn.requests("CalmoraProfileService/UserLogin");
  expect(login?.request).toMatchObject({ provider: "MOBILE", mobileNumber: `(+91) ${number}` });

  await topPage(page).getByTestId("register-name").fill("Meera Iyer");
  await topPage(page).getByTestId("register-dob").click();
  await page.getByTestId("dob-wheels-year-1990").click();
  await page.getByTestId("dob-done").click();
  await topPage(page).getByTestId("register-continue").click();
  await expectHomeTabs(page);
  const [update] = await standIn.requests("CalmoraProfileService/UpdateUser");
  expect(update?.request).toMatchObject({ displayName: "Meera Iyer", dob: expect.stringMatching(/^1990-/) });
  // Home greets the new user by the registered name, after a restart too.
  await expect(page.getByTestId("greeting-name")).toHaveText("Meera Iyer");
  await page.reload();
  await expectHomeTabs(page);
  await expect(page.getByTestId("greeting-name")).toHaveText("Meera Iyer");
});

test("e-mail, new address: code, password, registration", async ({ page, request }) => {
  const email = uniqueEmail();
  await openSignInPage(page);
  await topPage(page).getByTestId("continue-with-phone-or-email").click();
  await topPage(page).getByTestId("use-email-instead").click();
  await topPage(page).getByTestId("signup-email").fill(email);
  await topPage(page).getByTestId("email-next").click();
  await page.waitForURL(/\/email-otp-screen$/);

  let code = "";
  await expect
    .poll(async () => {
      const answer = await request.get(`/__test__/outbox?email=${encodeURIComponent(email)}`);
      code = answer.ok() ? ((await answer.json()) as { code: string }).code : "";
      return code;
    })
    .toMatch(/^\d{4}$/);
  await topPage(page).getByTestId("email-otp-code").fill(code);
  await page.waitForURL(/\/email-password-screen$/);
  await topPage(page).getByTestId("new-password").fill("quiet-lake-42");
  await topPage(page).getByTestId("new-password-again").fill("quiet-lake-42");
  await topPage(page).getByTestId("password-next").click();
  await page.waitForURL(/\/login-register$/);
  await expect(flush(page, "Your account has been created successfully.")).toBeVisible();
});

test("e-mail, existing account: a wrong password is told, the right one lands on the home shell", async ({
  page,
  request,
}) => {
  const email = uniqueEmail();
  expect(
    (
      await request.post("/__test__/accounts", { data: { email, password: "river-stone-7", name: "Kiran" } })
    ).ok(),
  ).toBe(true);
  await openSignInPage(page);
  await topPage(page).getByTestId("sign-in-link").click();
  await page.waitForURL(/\/sign-in$/);
  await topPage(page).getByTestId("signin-email").fill(email);
  await topPage(page).getByTestId("signin-password").fill("not-the-password");
  await topPage(page).getByTestId("signin-login").click();
  await expect(topPage(page).getByText("The entered password is invalid")).toBeVisible();

  await topPage(page).getByTestId("signin-password").fill("river-stone-7");
  await topPage(page).getByTestId("signin-login").click();
  await expectHomeTabs(page);
});

test.describe("without a network", () => {
  test.use({ serviceWorkers: "allow" });

  test("a signed-in user lands on the home shell after a restart", async ({ page, context }) => {
    await openSignInPage(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.register("/sw.js", { scope: "/" });
      await navigator.serviceWorker.ready;
    });
    await topPage(page).getByTestId("continue-with-google").click();
    await page
      .frameLocator('[data-testid="google-account-chooser"] iframe')
      .getByRole("button", { name: /Asha Verma/ })
      .click();
    await expectHomeTabs(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.goto("/");
    await expectHomeTabs(page);
    await context.setOffline(false);
  });
});
