import { callHook, enableTestHooks } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { themeColour } from "./support/theme";

// Every way into the app against the stand-in's sign-in provider, from a first start.

const topPage = (page: Page) => page.getByTestId("top-page");
/**
 * Looks only inside the flush host, so the same words elsewhere on the page do not count as the
 * message.
 */
const flush = (page: Page, text: string) => page.locator(".flush-host").getByText(text);
/**
 * Shared by both generators below, so two values made in the same millisecond still differ.
 */
let seq = 0;
/**
 * Ten digits: "97", seven from the clock, one from the counter. With the clock at 1700000012345
 * the remainder is 12345, padded to 0012345, and a counter of 1 gives 9700123451. Without the
 * padding a small remainder would make the number too short for the 10/10 counter.
 */
const uniqueNumber = () => `97${String(Date.now() % 1e7).padStart(7, "0")}${++seq % 10}`;
const uniqueEmail = () => `e2e-${Date.now()}-${++seq}@example.org`;

/** A first start: the splash, then the sign-in page, whose language sheet opens by itself; close it. */
async function openSignInPage(page: Page) {
  await page.goto("/");
  await page.waitForURL(/\/login-page-screen$/);
  await expect(topPage(page).getByTestId("login-page-screen")).toBeVisible();
  await expect(page.getByTestId("language-sheet")).toBeVisible();
  // Playwright clicks an element's centre unless told otherwise; the position moves the click to
  // the veil's top left corner.
  await page.getByTestId("language-sheet-veil").click({ position: { x: 20, y: 20 } });
  // Waits until the sheet is gone, so that the caller's next click meets the page and not the
  // veil.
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
      // The last entry is taken as the latest code. An empty list gives an empty string, which
      // fails the match and keeps the poll going until the code has been sent.
      code = sent.at(-1)?.code ?? "";
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** A wrong code typed into the focused cells; they empty and keep the focus, ready for the next. */
async function typeWrongCode(page: Page, testId: string, wrong: string) {
  const cells = topPage(page).getByTestId(testId);
  await expect(cells).toBeFocused();
  await page.keyboard.type(wrong);
  await expect(cells).toHaveValue("");
  // typeAfterTap starts with bare key presses and focuses nothing first, so the cells must still
  // hold the focus when this returns.
  await expect(cells).toBeFocused();
}

/** Two digits, a tap on the first cell, then the code's remaining digits: they follow the first two. */
async function typeAfterTap(page: Page, testId: string, code: string) {
  // With the code 123456 this types 12, taps the first cell and types 3456; a four-digit code is
  // split two and two. If the tap moved the caret to the first cell, the later digits would land
  // in the wrong order and the code would be refused.
  const cells = topPage(page).getByTestId(testId);
  await page.keyboard.type(code.slice(0, 2));
  await cells.tap({ position: { x: 8, y: 8 } });
  await page.keyboard.type(code.slice(2));
}

/**
 * The pattern ends at the path, so an address with a query after home-tabs does not pass. The
 * visible shell is checked as well, since the address can change before the screen is drawn.
 */
async function expectHomeTabs(page: Page) {
  await page.waitForURL(/\/home-tabs$/);
  await expect(page.getByTestId("home-tabs")).toBeVisible();
}

/**
 * Gives undefined when no login is stored, which is how the refused-session test tells that the
 * user was signed out.
 */
async function storedLogin(page: Page): Promise<string | undefined> {
  return callHook<string | undefined>(page, "getBoxValue", "calmoraBox", "loginStatus");
}

test.beforeEach(async ({ page }) => {
  // Done before a test's first navigation; callHook, used by storedLogin and the session tests,
  // depends on these hooks.
  await enableTestHooks(page);
});

test("Google: a demo account from the chooser lands on the home shell", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignInPage(page);
  // Drops the calls made while the sign-in page opened, so the first UserLogin read below comes
  // from the chooser.
  await standIn.clearRequests();
  await topPage(page).getByTestId("continue-with-google").click();
  const chooser = page.frameLocator('[data-testid="google-account-chooser"] iframe');
  await chooser.getByRole("button", { name: /Ravi Menon/ }).click();
  await expectHomeTabs(page);

  const [login] = await standIn.requests("CalmoraProfileService/UserLogin");
  // A partial match: fields of the request that are not named here may hold anything.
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

test("the language sheet opens with no focus box; the keyboard's focus shows in the theme's accent", async ({
  page,
}) => {
  // Goes to the address directly, because openSignInPage would close the sheet this test looks at.
  await page.goto("/");
  const sheet = page.getByTestId("language-sheet");
  await expect(sheet).toBeVisible();
  const first = sheet.getByTestId("language-2");
  await expect(first).not.toBeFocused();
  await expect(first).toHaveCSS("outline-style", "none");
  await expect(sheet.locator(":focus-visible")).toHaveCount(0);

  await page.keyboard.press("Tab");
  await expect(first).toBeFocused();
  // Read from the page's theme instead of written here, so a change of the accent colour does not
  // break the test.
  const accent = await themeColour(page, "--color-accent");
  await expect(first).toHaveCSS("outline-style", "solid");
  await expect(first).toHaveCSS("outline-color", accent);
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

  // A wrong code first, typed: the cells empty and keep the focus, and the message shows.
  const code = await lastCode(page, `+91${number}`);
  // The wrong code must differ from the real one: 000000 serves unless that is the code sent, and
  // then 111111 does.
  await typeWrongCode(page, "mobile-otp-code", code === "000000" ? "111111" : "000000");
  await expect(flush(page, "Invalid otp")).toBeVisible();

  // Cleared after the wrong code, so the login read below can only come from the right one.
  await standIn.clearRequests();
  await typeAfterTap(page, "mobile-otp-code", code);
  await page.waitForURL(/\/login-register$/);
  const [login] = await standIn.requests("CalmoraProfileService/UserLogin");
  expect(login?.request).toMatchObject({ provider: "MOBILE", mobileNumber: `(+91) ${number}` });

  await topPage(page).getByTestId("register-name").fill("Meera Iyer");
  await topPage(page).getByTestId("register-dob").click();
  // Only the year is chosen; month and day stay as the wheels offer them, which is why the request
  // is matched on 1990- alone.
  await page.getByTestId("dob-wheels-year-1990").click();
  await page.getByTestId("dob-done").click();
  await topPage(page).getByTestId("register-continue").click();
  await expectHomeTabs(page);
  const [update] = await standIn.requests("CalmoraProfileService/UpdateUser");
  expect(update?.request).toMatchObject({ displayName: "Meera Iyer", dob: expect.stringMatching(/^1990-/) });
  // Home greets the new user by the registered name, after a restart too.
  await expect(page.getByTestId("greeting-name")).toHaveText("Meera Iyer");
  // The reload drops the page's memory, so the name must come back from what was stored or from
  // the services.
  await page.reload();
  await expectHomeTabs(page);
  await expect(page.getByTestId("greeting-name")).toHaveText("Meera Iyer");
});

test("mobile code: a demo member's number lands on Home, greeted by the member's name", async ({
  page,
  standIn,
}) => {
  await openSignInPage(page);
  await topPage(page).getByTestId("continue-with-phone-or-email").click();
  await topPage(page).getByTestId("signup-phone").fill("9800000001");
  await topPage(page).getByTestId("get-otp").click();
  await page.waitForURL(/\/mobile-otp$/);
  const code = await lastCode(page, "+919800000001");
  await standIn.clearRequests();
  // Key presses go to whatever holds the focus, so typing before the cells have it would lose
  // digits.
  await expect(topPage(page).getByTestId("mobile-otp-code")).toBeFocused();
  await page.keyboard.type(code);
  await expectHomeTabs(page);
  await expect(page.getByTestId("greeting-name")).toHaveText("Asha Verma");
  // Checked once the greeting is shown: a known member must not be told that an account was just
  // created.
  await expect(page.getByText("Your account has been created successfully.")).toHaveCount(0);
  const [login] = await standIn.requests("CalmoraProfileService/UserLogin");
  expect(login?.request).toMatchObject({ provider: "MOBILE", firebaseId: "demo-asha" });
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
      // While the outbox has no mail for the address the answer is not ok; the code then stays
      // empty and the poll asks again.
      code = answer.ok() ? ((await answer.json()) as { code: string }).code : "";
      return code;
    })
    .toMatch(/^\d{4}$/);
  await typeWrongCode(page, "email-otp-code", code === "0000" ? "1111" : "0000");
  await expect(flush(page, "Please resend otp")).toBeVisible();
  await typeAfterTap(page, "email-otp-code", code);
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

  // Filling replaces the wrong password still in the field, and the address typed before is kept,
  // so only the password differs between the two tries.
  await topPage(page).getByTestId("signin-password").fill("river-stone-7");
  await topPage(page).getByTestId("signin-login").click();
  await expectHomeTabs(page);
});

test.describe("without a network", () => {
  // The worker must be allowed for this group, since it is what answers the page's requests once
  // the network is off.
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
    // A ready worker is active but may not yet control this page. Going offline before it does
    // could leave the restart with nothing to load from.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.goto("/");
    await expectHomeTabs(page);
    await context.setOffline(false);
  });
});

test.describe("a stored sign-in session whose ID token the services refuse", () => {
  // The tests below read a null uid as a call whose token was refused, and a filled one as a call
  // accepted for that user.
  type Logged = { method: string; at: number; uid: string | null };
  const received = async (standIn: { requests: () => Promise<unknown[]> }) =>
    (await standIn.requests()) as Logged[];

  /** The stored session, or one with its ID token replaced (its refresh token and expiry kept). */
  const storedSession = (page: Page, idToken?: string) =>
    page.evaluate(
      (token) =>
        new Promise<unknown>((resolve, reject) => {
          // No version is given, so the database opens at the version the app made, without an
          // upgrade.
          const open = indexedDB.open("orvessa-auth");
          open.onsuccess = () => {
            const tx = open.result.transaction("session", "readwrite");
            const store = tx.objectStore("session");
            const read = store.get("current");
            read.onsuccess = () => {
              // Written inside the read's own callback, while the transaction is still open.
              // Spreading the old record keeps the refresh token, which the renewal needs.
              if (token !== undefined) store.put({ ...read.result, idToken: token }, "current");
            };
            // Settles only when the transaction has completed, so a reload right after finds the
            // new token in place. The value given is the record as read before the replacement, or
            // undefined if there is none.
            tx.oncomplete = () => resolve(read.result);
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
      idToken,
    );

  const refuseTokensOf = (page: Page, uid: string, refused: boolean) =>
    page.request.post("/__test__/refused-tokens", { data: { uid, refused } });

  /** Signs `uid` in and lands on Home; gives the errors the page throws from then on. */
  async function signedInAs(page: Page, uid: string): Promise<string[]> {
    // The caller gets this same array, and the listener goes on filling it, so checking it at a
    // test's end covers errors thrown after this returns.
    const thrown: string[] = [];
    page.on("pageerror", (error) => thrown.push(error.message));
    await page.goto("/");
    await callHook(page, "signInAs", uid);
    // A user who has seen Home's language tour, which would cover the screen until tapped.
    await callHook(page, "putBoxValue", "calmoraBox", "showCaseBubble", true);
    // Starts the app again, now with the stored session and the tour marked as seen.
    await page.goto("/");
    await expectHomeTabs(page);
    return thrown;
  }

  test("renews the token once and stays on Home; the calls after it go through", async ({
    page,
    standIn,
  }) => {
    const uid = `refused-once-${Date.now()}`;
    const thrown = await signedInAs(page, uid);
    // Changes the stored token only; it takes the reload below for the app to start with it.
    await storedSession(page, "forged.id.token");
    await standIn.clearRequests();

    await page.reload();
    await expectHomeTabs(page);
    // Start calls went out with the refused token; those after the renewal carry the new one.
    await expect
      .poll(async () => (await received(standIn)).filter((r) => r.uid === uid).length)
      .toBeGreaterThan(0);
    const refused = (await received(standIn)).filter((r) => r.uid === null);
    // Without at least one refused call the renewal would not have been put to the test.
    expect(refused.length).toBeGreaterThan(0);
    await page.getByRole("tab", { name: "Discover", exact: true }).click();
    // A missing call gives nothing to wait for, so a second is allowed for stray ones to arrive.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/home-tabs$/);
    expect(await storedLogin(page)).toEqual(expect.any(String));
    // Nothing went out with the refused token after the renewal.
    const all = await received(standIn);
    // Equal to the list taken earlier, so even one more refused call after the renewal fails here.
    expect(all.filter((r) => r.uid === null)).toEqual(refused);

    // The renewed token was kept: a restart sends no refused call.
    await standIn.clearRequests();
    await page.reload();
    await expectHomeTabs(page);
    // Some call must have arrived first, or the empty list expected below would prove nothing.
    await expect.poll(async () => (await received(standIn)).length).toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    expect((await received(standIn)).filter((r) => r.uid === null)).toEqual([]);
    expect(thrown).toEqual([]);
  });

  test("opens the sign-in page, keeping the offline records, when the renewed token is refused too", async ({
    page,
    standIn,
  }) => {
    const uid = `refused-always-${Date.now()}`;
    const thrown = await signedInAs(page, uid);
    const record = {
      userId: 1,
      meditationId: 101,
      meditationType: false,
      totalSeconds: 300,
      completedPercentage: 100,
      startDate: "2026-12-21 09:30:05.123",
      endDate: "2026-12-21 09:35:05.123",
    };
    const diaryEntry = '{"2":"kept","7":"1"}';
    await callHook(page, "putBoxValue", "calmoraBox", "offlineTrackerDetails", [record]);
    await callHook(page, "putBoxValue", "calmoraJournals", "calmoraJournals", [diaryEntry]);
    // Set by user and not by token, so the token the app gets by renewing is refused like the
    // first.
    expect((await refuseTokensOf(page, uid, true)).ok()).toBe(true);
    try {
      await standIn.clearRequests();
      await page.reload();
      await page.waitForURL(/\/login-page-screen$/, { timeout: 15_000 });
      expect(await storedLogin(page)).toBeUndefined();
      expect(await storedSession(page)).toBeUndefined();
      expect(await callHook(page, "getBoxValue", "calmoraBox", "offlineTrackerDetails")).toEqual([record]);
      expect(await callHook(page, "getBoxValue", "calmoraJournals", "calmoraJournals")).toEqual([diaryEntry]);
      // One renewal, whose token was refused as well.
      const calls = await received(standIn);
      expect(calls.filter((r) => r.uid !== null)).toEqual([]);
      expect(thrown).toEqual([]);
    } finally {
      await refuseTokensOf(page, uid, false);
    }
  });
});
