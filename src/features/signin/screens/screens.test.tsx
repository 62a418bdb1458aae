/*
 * Drives the sign-in screens through rendered routes, with fakes in place of the services. A test
 * opens a route with renderRoute, acts on the topmost page, and then checks what the user sees,
 * the names on the navigator's stack and what reached the fakes. Time comes from the fake clock,
 * so waits of seconds pass at once; steps that depend on promises or animation frames are awaited
 * for real. Since the fakes are built anew before each test, stored values, accounts and recorded
 * calls do not carry over.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { ConnectUserResponseSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toStoredJson } from "@/api/storedJson";
import { type Fakes, loginAnswer, makeFakes } from "@/features/signin/testing";
import { renderRoute } from "@/features/signin/testingViews";
import {
  EmailOtpScreenArgs,
  EmailPasswordScreenArgs,
  MobileOtpArgs,
  routeTo,
  SignInArgs,
} from "@/navigation";
import { keys } from "@/platform/boxes";
import { FAKE_ERRORS } from "@/platform/signin";

/**
 * Shared by the helpers and all tests below; a test prepares it before rendering, because screens
 * may read the stored values as soon as they open.
 */
let fakes: Fakes;
beforeEach(async () => {
  fakes = await makeFakes();
});

/**
 * The text of the message on display, or undefined if there is none.
 */
const shown = () => fakes.services.flush.messages.current?.text;
/**
 * Limits queries to the topmost page, since pages lower in the stack may hold the same test ids.
 * It is a function so that the page is looked up afresh after navigation. Sheets are searched for
 * through screen instead.
 */
const top = () => within(screen.getByTestId("top-page"));
/**
 * Moves the fake clock on by the given milliseconds; act lets React finish the updates this causes
 * before the next check.
 */
const advance = (ms: number) => act(() => fakes.clock.advance(ms));
/**
 * Waits for one real animation frame, which the fake clock does not control. SignIn, for one,
 * shows its opening message in such a frame.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe("LoginPageScreen", () => {
  // The order matters here: the preselected language is stored first, the sheet follows a second
  // later, and only a click on a row stores languageId.
  it("preselects English, opens the language sheet a second later, and keeps a choice", async () => {
    const { navigator } = await renderRoute(fakes, routeTo("LoginRouteScreen"));
    await top().findByTestId("login-page-screen");
    await nextFrame();
    await waitFor(() => expect(fakes.box.get("languageSelected")).toBe(2));
    // Makes sure that the sheet is still closed before the clock moves; without this check a sheet
    // that opened at once would pass as well.
    expect(screen.queryByTestId("language-sheet")).toBeNull();
    await advance(1000);
    const sheet = await screen.findByTestId("language-sheet");
    expect(within(within(sheet).getByTestId("language-2")).getByTestId("language-check")).toBeTruthy();
    // It opens by itself: the sheet holds the focus, no row is marked until the keyboard moves to one.
    expect(sheet).toHaveFocus();
    // The first Tab goes to the row of the preselected language, id 2, and not to the first
    // element of the sheet.
    await userEvent.tab();
    expect(within(sheet).getByTestId("language-2")).toHaveFocus();

    // The sheet closes at once with the click, while storing and loading the language take longer;
    // hence the plain check on the next line and waitFor after it.
    fireEvent.click(within(sheet).getByTestId("language-6"));
    expect(screen.queryByTestId("language-sheet")).toBeNull();
    await waitFor(() => expect(fakes.box.get("languageId")).toBe(6));
    expect(top().getByTestId("language-name").textContent).toBe("தமிழ் | Tamil");
    // The Tamil text on this button is set in the smaller size, which can be seen here only by its
    // class.
    expect(top().getByTestId("continue-with-phone-or-email").className).toContain("signin-pill--small-text");
    expect(fakes.analytics.screens).toContain("qels_singupsignIn");
    expect(navigator.names()).toEqual(["WelcomeScreen", "LoginRouteScreen"]);
    // The chosen language's table loads first; a busy machine takes longer.
  }, 15_000);

  // Goes through the three ways one after the other on the same page, popping back after the first
  // two. The third, Google, signs in and replaces the stack, so it has to come last.
  it("keeps the offline diary entries and leads on by its three ways", async () => {
    await fakes.journals.put("calmoraJournals", ["entry"]);
    // Decides which account the fake Google dialog will return when its button is pressed.
    fakes.google.nextChoice = { email: "asha@orvessa.test" };
    const { navigator } = await renderRoute(fakes, routeTo("LoginRouteScreen"));
    await top().findByTestId("login-page-screen");
    // Gives the work started by opening the page 20 real milliseconds to finish. Checked at once,
    // the entries would still be there even if the page were about to delete them.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Opening the page is not a sign-out: entries not yet uploaded stay for their user.
    expect(fakes.journals.get("calmoraJournals")).toEqual(["entry"]);

    fireEvent.click(top().getByTestId("continue-with-phone-or-email"));
    expect(navigator.names().at(-1)).toBe("LoginMobile");
    act(() => void navigator.pop());
    fireEvent.click(await waitFor(() => top().getByTestId("sign-in-link")));
    // The link passes an empty address, so SignIn opens without a prefilled field and without the
    // message about an existing account.
    expect(navigator.top?.args).toEqual(new SignInArgs({ emailPopulated: "" }));
    act(() => void navigator.pop());
    fireEvent.click(await waitFor(() => top().getByTestId("continue-with-google")));
    // A single name means that the start and sign-in pages are gone from the stack, not merely
    // covered.
    await waitFor(() => expect(navigator.names()).toEqual(["HomeTabs"]));
    // Compares the whole list, so the order of the events and the absence of further ones are
    // checked too.
    expect(fakes.analytics.events.map((e) => e.name)).toEqual([
      "qel_reg_emailphone",
      "qel_reg_signin",
      "qel_reg_google",
    ]);
  });
});

describe("LoginMobile", () => {
  // India is the country at the start and wants ten digits: nine leave the button disabled with a
  // counter of 9/10, and the tenth enables it.
  it("needs exactly the country's length before it asks for a code", async () => {
    const user = userEvent.setup();
    const { navigator } = await renderRoute(fakes, routeTo("LoginMobile"));
    const phone = await top().findByTestId("signup-phone");
    // Nine digits; the "1" typed later is appended and completes 9800000001.
    await user.type(phone, "980000000");
    expect(top().getByTestId("get-otp")).toBeDisabled();
    expect(top().getByTestId("signup-phone-counter").textContent).toBe("9/10");
    expect(top().getByText("Please enter a valid number")).toBeTruthy();
    await user.type(phone, "1");
    expect(top().getByTestId("signup-phone-counter").textContent).toBe("10/10");
    expect(top().getByTestId("signup-phone-check")).toBeTruthy();

    await user.click(top().getByTestId("get-otp"));
    await waitFor(() => expect(navigator.names().at(-1)).toBe("MobileOtp"));
    // Sign-up passes the number on with the dial code in brackets and a space; the SignIn test
    // further down expects +919800000001. toMatchObject leaves the validationId out of the
    // comparison.
    expect(navigator.top?.args).toMatchObject({ mobileNumber: "(+91) 9800000001", newUser: true });
  });

  // Changing the country empties the field, because the digits were entered for another length.
  // Afterwards the limit is Singapore's eight.
  it("takes 8 digits for Singapore after clearing the number", async () => {
    const user = userEvent.setup();
    await renderRoute(fakes, routeTo("LoginMobile"));
    await user.type(await top().findByTestId("signup-phone"), "98000");
    await user.click(top().getByTestId("signup-phone-country"));
    await user.click(screen.getByTestId("country-SG"));
    const phone = top().getByTestId("signup-phone") as HTMLInputElement;
    expect(phone.value).toBe("");
    // Seven of eight digits: the button must stay disabled, yet no error text shows for this
    // number.
    await user.type(phone, "8123456");
    expect(top().queryByText("Please enter a valid number")).toBeNull();
    expect(top().getByTestId("get-otp")).toBeDisabled();
    // user.type appends to the field, so this makes 81234567 and completes the number.
    await user.type(phone, "7");
    expect(top().getByTestId("get-otp")).toBeEnabled();
    expect(top().getByTestId("signup-phone-counter").textContent).toBe("8/8");
  });

  // Next is enabled as soon as there is text; the pattern is tested on the click. "asha@localhost"
  // has no dot in its domain and is refused there.
  it("marks an address that fails the pattern, and opens the code screen for a new one", async () => {
    const user = userEvent.setup();
    const { navigator } = await renderRoute(fakes, routeTo("LoginMobile"));
    await user.click(await top().findByTestId("use-email-instead"));
    expect(top().getByTestId("email-next")).toBeDisabled();
    await user.type(top().getByTestId("signup-email"), "asha@localhost");
    await user.click(top().getByTestId("email-next"));
    expect(top().getByText("Please check your email")).toBeTruthy();
    // Needed because typing appends to the refused address instead of replacing it.
    await user.clear(top().getByTestId("signup-email"));
    await user.type(top().getByTestId("signup-email"), "new@example.org");
    await user.click(top().getByTestId("email-next"));
    await waitFor(() => expect(navigator.names().at(-1)).toBe("EmailOtpScreen"));
  });
});

describe("the phone step of sign-up and sign-in", () => {
  // The columns are the screen's name, its route, the test ids of the phone field and of the
  // button, whether the button has its full width for India, and whether the screen opens on the
  // e-mail form.
  it.each([
    ["LoginMobile", routeTo("LoginMobile"), "signup-phone", "get-otp", true, false],
    [
      "SignIn",
      routeTo("SignIn", new SignInArgs({ emailPopulated: "" })),
      "signin-phone",
      "signin-get-otp",
      false,
      true,
    ],
  ] as const)(
    "%s: Get OTP's width, and the country kept across the e-mail view",
    async (_, route, field, button, fullForIndia, opensOnEmail) => {
      const user = userEvent.setup();
      await renderRoute(fakes, route);
      // SignIn starts with the e-mail form and has to be switched first; LoginMobile shows the
      // phone form straight away.
      if (opensOnEmail) await user.click(await top().findByTestId("use-phone-instead"));
      const india = await top().findByTestId(button);
      // The class signin-wide marks the narrower button, so it is expected exactly where
      // fullForIndia is false: on SignIn and not on LoginMobile.
      expect(india.classList.contains("signin-wide")).toBe(!fullForIndia);

      await user.click(top().getByTestId(`${field}-country`));
      await user.click(screen.getByTestId("country-SG"));
      await user.type(top().getByTestId(field), "81234567");
      expect(top().getByTestId(button)).toBeEnabled();
      // With Singapore chosen the class is missing on both screens, including SignIn, where it was
      // present for India.
      expect(top().getByTestId(button).classList.contains("signin-wide")).toBe(false);

      // Leaves for the e-mail form and comes back. The number is gone, but the counter reads 0/8
      // and not 0/10, which proves that Singapore is still chosen.
      await user.click(top().getByTestId("use-email-instead"));
      await user.click(top().getByTestId("use-phone-instead"));
      expect((top().getByTestId(field) as HTMLInputElement).value).toBe("");
      expect(top().getByTestId(`${field}-counter`).textContent).toBe("0/8");
    },
  );
});

describe("MobileOtp", () => {
  // Requests a code from the fake service before the screen is rendered, because the route needs
  // the validationId of a real request and the tests need the code that belongs to it. Returns the
  // rendered view with the code and the input of the cells.
  async function codeScreen() {
    let validationId = "";
    await fakes.auth.verifyPhoneNumber("(+91) 9800000001", {
      // The id arrives through this callback and is copied to the outer variable, which the route
      // arguments below read once the request has been awaited.
      codeSent: (id) => {
        validationId = id;
      },
      verificationFailed: () => undefined,
    });
    const code = fakes.auth.codeFor("(+91) 9800000001")?.code ?? "";
    const view = await renderRoute(
      fakes,
      routeTo(
        "MobileOtp",
        new MobileOtpArgs({ validationId, mobileNumber: "(+91) 9800000001", newUser: true }),
      ),
    );
    return { ...view, code, cells: (await top().findByTestId("mobile-otp-code")) as HTMLInputElement };
  }

  // Splits the code into five digits and one, to show that nothing is sent early and that the last
  // digit alone starts the sign-in, with no button pressed.
  it("signs in on the sixth digit and opens registration for a user without a name", async () => {
    const user = userEvent.setup();
    const { navigator, code, cells } = await codeScreen();
    expect(top().getByTestId("otp-number").textContent).toBe("(+91) 9800000001");
    await user.type(cells, code.slice(0, 5));
    // Checked before the sixth digit: an incomplete code must not reach the service.
    expect(fakes.auth.callsOf("signInWithCredential")).toEqual([]);
    await user.type(cells, code.slice(5));
    await waitFor(() => expect(navigator.names().at(-1)).toBe("LoginRegister"));
  });

  it("empties the cells on a wrong code and says so", async () => {
    const user = userEvent.setup();
    const { cells } = await codeScreen();
    // Makes the next sign-in call fail with the error for a wrong code, so the outcome does not
    // hang on which digits the fake handed out.
    fakes.auth.failNext.set("signInWithCredential", FAKE_ERRORS.invalidCode);
    await user.type(cells, "000000");
    await waitFor(() => expect(shown()).toBe("Invalid otp"));
    // The message is awaited first; by then the cells must be empty and still hold the focus, so
    // that the next code can be typed without a tap.
    expect(cells.value).toBe("");
    expect(cells).toHaveFocus();
  });

  // The wait is 30 seconds: the button shows the number while it is disabled, and 30,000 ms on the
  // fake clock release it. After a successful resend it is disabled again, as the wait starts
  // over.
  it("lets a new code be asked for only after the waiting time", async () => {
    await codeScreen();
    const resend = top().getByTestId("mobile-otp-resend");
    expect(resend).toBeDisabled();
    expect(resend.textContent).toContain("30");
    await advance(30_000);
    expect(resend).toBeEnabled();
    fireEvent.click(resend);
    await waitFor(() => expect(shown()).toBe("OTP sent successfully"));
    expect(top().getByTestId("mobile-otp-resend")).toBeDisabled();
  });
});

describe("EmailOtpScreen", () => {
  // The columns are the case named in the title, the message expected, and whether the call itself
  // fails. With false the call succeeds but its answer says Success: false, which leads to a
  // different message.
  it.each([
    ["a code the service refuses", "Please resend otp", false],
    ["a failed check", "Invalid otp", true],
  ])(
    "after %s the cells are emptied and keep the focus; the next code is checked",
    async (_case, text, fails) => {
      const user = userEvent.setup();
      const { navigator } = await renderRoute(
        fakes,
        routeTo("EmailOtpScreen", new EmailOtpScreenArgs({ email: "new@example.org" })),
      );
      const cells = (await top().findByTestId("email-otp-code")) as HTMLInputElement;
      // Both Once forms affect the first check alone; the second code meets the fake's usual
      // answer and is accepted.
      if (fails) fakes.repo.verifyEmailOtp.mockRejectedValueOnce(new Error("unavailable"));
      else fakes.repo.verifyEmailOtp.mockResolvedValueOnce(create(StatusSchema, { Success: false }));
      // E-mail codes have four digits, and the fourth starts the check.
      await user.type(cells, "1234");
      await waitFor(() => expect(shown()).toBe(text));
      expect(cells.value).toBe("");
      expect(cells).toHaveFocus();

      // keyboard types into whatever has the focus and doesn't click the field first, so this also
      // fails if the cells lose the focus after the refusal.
      await user.keyboard("5678");
      await waitFor(() => expect(navigator.names().at(-1)).toBe("EmailPasswordScreen"));
      // The second argument of verifyEmailOtp is the code. Two entries in this order show that
      // each code was checked once.
      expect(fakes.repo.verifyEmailOtp.mock.calls.map((call) => call[1])).toEqual(["1234", "5678"]);
    },
  );
});

describe("SignIn", () => {
  // The message comes a frame after the screen opens, hence nextFrame before it is read. Login
  // stays disabled although the address is filled in, because the password is still empty.
  it("says the address has an account when opened with one, and needs both fields for Login", async () => {
    await renderRoute(fakes, routeTo("SignIn", new SignInArgs({ emailPopulated: "asha@example.org" })));
    expect(((await top().findByTestId("signin-email")) as HTMLInputElement).value).toBe("asha@example.org");
    await nextFrame();
    expect(shown()).toBe("Account already exists, Try to sign-in");
    expect(top().getByTestId("signin-login")).toBeDisabled();
  });

  it("shows a wrong password under the field and in the reset sheet, and walks the reset road", async () => {
    const user = userEvent.setup();
    // The account must exist with another password; the refusal then concerns the password and not
    // an unknown address.
    fakes.auth.addAccount({ email: "asha@example.org", password: "right-one" });
    await renderRoute(fakes, routeTo("SignIn", new SignInArgs({ emailPopulated: "" })));
    await user.type(await top().findByTestId("signin-email"), "asha@example.org");
    await user.type(top().getByTestId("signin-password"), "wrong-one");
    await user.click(top().getByTestId("signin-login"));
    expect(await top().findByText("The entered password is invalid")).toBeTruthy();

    await user.click(top().getByTestId("forgot-password"));
    const sheet = screen.getByTestId("forgot-sheet");
    expect(within(sheet).getByText("The entered password is invalid")).toBeTruthy();
    expect(within(sheet).getByTestId("reset-submit")).toBeDisabled();
    // Any text enables Submit, so "abc" can be sent off; the syntax check then stops it, and the
    // empty list of calls proves that no e-mail was requested.
    await user.type(within(sheet).getByTestId("reset-email"), "abc");
    await user.click(within(sheet).getByTestId("reset-submit"));
    expect(shown()).toBe("Please enter a valid email");
    expect(fakes.auth.callsOf("sendPasswordResetEmail")).toEqual([]);

    // The refused text is still in the field and has to be removed, or the address would be
    // appended to "abc".
    await user.clear(within(sheet).getByTestId("reset-email"));
    await user.type(within(sheet).getByTestId("reset-email"), "asha@example.org");
    await user.click(within(sheet).getByTestId("reset-submit"));
    const sent = await screen.findByTestId("reset-sent-sheet");
    expect(shown()).toBe("We’ve emailed you the instructions.");
    // The way back from the confirmation opens the reset sheet again, with the earlier address
    // gone.
    await user.click(within(sent).getByTestId("change-email"));
    expect(
      (within(screen.getByTestId("forgot-sheet")).getByTestId("reset-email") as HTMLInputElement).value,
    ).toBe("");
  });

  // The stack must hold WelcomeScreen and MobileOtp with no SignIn in between: the code screen
  // takes the form's place. newUser is false here, while sign-up passes true.
  it("replaces itself by the code screen from the phone form", async () => {
    const user = userEvent.setup();
    const { navigator } = await renderRoute(fakes, routeTo("SignIn", new SignInArgs({ emailPopulated: "" })));
    await user.click(await top().findByTestId("use-phone-instead"));
    await user.type(top().getByTestId("signin-phone"), "9800000001");
    await user.click(top().getByTestId("signin-get-otp"));
    await waitFor(() => expect(navigator.names()).toEqual(["WelcomeScreen", "MobileOtp"]));
    expect(navigator.top?.args).toMatchObject({ mobileNumber: "+919800000001", newUser: false });
  });
});

// The columns are the two entries, whether Next is enabled, and how many length messages show.
// "abcdefgh" has eight characters and gives none, "abcdefg" has seven and gives one, and "abc"
// typed twice gives two.
describe("EmailPasswordScreen", () => {
  it.each([
    ["abcdefgh", "abcdefg", true, 1],
    ["abc", "abc", false, 2],
  ])("%s / %s: Next enabled %s, %i length errors", async (first, second, enabled, errors) => {
    const user = userEvent.setup();
    await renderRoute(
      fakes,
      routeTo("EmailPasswordScreen", new EmailPasswordScreenArgs({ email: "new@example.org" })),
    );
    await user.type(await top().findByTestId("new-password"), first);
    await user.type(top().getByTestId("new-password-again"), second);
    // Compared with the negated flag, as the attribute is present when the button is disabled.
    expect(top().getByTestId("password-next").hasAttribute("disabled")).toBe(!enabled);
    expect(top().queryAllByText("password must be of min 8 characters")).toHaveLength(errors);
    expect((top().getByTestId("new-password") as HTMLInputElement).type).toBe("password");
  });
});

describe("LoginRegister", () => {
  // Walks through the whole registration: the name alone is not enough, Done on untouched wheels
  // enters today, and Continue sends the details and leaves only the home shell.
  it("needs a name and a birth date, enters today's date on Done, and opens the home shell", async () => {
    const user = userEvent.setup();
    // Stores the answer of a finished sign-in before rendering; its id 5 is the one expected in
    // the updateUserDetails call at the end.
    await fakes.box.put(
      keys.loginStatus.key,
      toStoredJson(ConnectUserResponseSchema, loginAnswer({ id: 5n })),
    );
    const { navigator } = await renderRoute(fakes, routeTo("LoginRegister"));
    await top().findByTestId("login-register");
    expect(shown()).toBe("Your account has been created successfully.");
    await user.type(top().getByTestId("register-name"), "Asha");
    expect(top().getByTestId("register-continue")).toBeDisabled();

    await user.click(top().getByTestId("register-dob"));
    await user.click(screen.getByTestId("dob-done"));
    // Today as the fake clock sees it, so the expected texts hold on any date the tests run.
    // getMonth counts from 0, hence the + 1 in the text: 5 March reads 5/3.
    const today = fakes.clock.now();
    expect(top().getByTestId("register-dob").textContent).toBe(
      `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`,
    );
    await user.click(top().getByTestId("register-dob"));
    // The year wheel reaches back exactly 100 years; the year before that is missing.
    expect(screen.getByTestId(`dob-wheels-year-${today.getFullYear() - 100}`)).toBeTruthy();
    expect(screen.queryByTestId(`dob-wheels-year-${today.getFullYear() - 101}`)).toBeNull();
    // Nothing after today, by the screen's clock.
    expect(screen.getByTestId(`dob-wheels-day-${today.getDate()}`)).toBeTruthy();
    expect(screen.queryByTestId(`dob-wheels-day-${today.getDate() + 1}`)).toBeNull();
    // Month ids count from 0 as getMonth does, so getMonth() + 1 names the month after the present
    // one. Day ids are the day numbers themselves.
    expect(screen.queryByTestId(`dob-wheels-month-${today.getMonth() + 1}`)).toBeNull();
    // Turning the year wheel alone must leave day and month as they were, as the text checked
    // after Done shows.
    await user.click(screen.getByTestId("dob-wheels-year-1990"));
    await user.click(screen.getByTestId("dob-done"));
    expect(top().getByTestId("register-dob").textContent).toBe(
      `${today.getDate()}/${today.getMonth() + 1}/1990`,
    );

    await user.click(top().getByTestId("register-continue"));
    await waitFor(() => expect(navigator.names()).toEqual(["HomeTabs"]));
    // The id is a bigint, so 5 without the n would not match. objectContaining checks the name and
    // ignores the other fields sent.
    expect(fakes.repo.updateUserDetails).toHaveBeenCalledWith(
      5n,
      expect.objectContaining({ displayName: "Asha" }),
    );
    expect(fakes.analytics.events.map((e) => e.name)).toContain("qel_namaste_screen");
  });
});

describe("onboarding screens", () => {
  // Follows the welcome page into its language sheet and then on to the routine page.
  it("welcome: picks a language without storing it, and opens the routine and video pages", async () => {
    const user = userEvent.setup();
    const { navigator } = await renderRoute(fakes, routeTo("WelcomeScreen"), routeTo("LoginMyself"));
    await user.click(await top().findByTestId("welcome-language-open"));
    // No row is marked at first, though the header already shows a language; the mark appears
    // after a choice.
    expect(screen.queryByTestId("welcome-language-check")).toBeNull();
    await user.click(screen.getByTestId("welcome-language-3"));
    expect(
      within(screen.getByTestId("welcome-language-3")).getByTestId("welcome-language-check"),
    ).toBeTruthy();
    expect(top().getByTestId("welcome-language-name").textContent).toBe("Hindi");
    // An empty box proves that the choice was kept in the page alone.
    expect(fakes.box.keys()).toEqual([]);
    // The sheet does not close on a choice, so the test has to close it before going on with the
    // page beneath.
    await user.click(screen.getByTestId("welcome-language-close"));

    await user.click(top().getByTestId("welcome-later"));
    expect(navigator.names().at(-1)).toBe("LoginRoutine");
    // The first tap switches the day on and the second switches it off again, so "false" here
    // shows that a chip can be undone.
    await user.click(await top().findByTestId("day-TU"));
    await user.click(top().getByTestId("day-TU"));
    expect(top().getByTestId("day-TU").getAttribute("aria-pressed")).toBe("false");
    await user.click(top().getByTestId("routine-add"));
    expect(navigator.names().at(-1)).toBe("LoginRoutine");
    await user.click(top().getByTestId("routine-skip"));
    // Skip pushes the sign-in page on top and leaves the routine page beneath it.
    expect(navigator.names().slice(-2)).toEqual(["LoginRoutine", "LoginRouteScreen"]);
  });

  it("video: the tile switches between play and pause and the time stays", async () => {
    const user = userEvent.setup();
    const { navigator } = await renderRoute(fakes, routeTo("WelcomeScreen"));
    await user.click(await top().findByTestId("welcome-video"));
    // The element is kept and used again after the click: the same button stays in place, and its
    // label and icon change.
    const tile = await top().findByTestId("video-toggle");
    expect(tile.getAttribute("aria-label")).toBe("Play");
    await user.click(tile);
    expect(tile.getAttribute("aria-label")).toBe("Pause");
    expect(top().getByText("14:32")).toBeTruthy();
    await user.click(top().getByTestId("video-close"));
    expect(navigator.names().at(-1)).toBe("WelcomeScreen");
  });

  // Moves one slider and reads the values of others, so that the shared value becomes visible.
  it("quiz: the four sliders move together and Skip for Now leaves only the home shell", async () => {
    const { navigator } = await renderRoute(fakes, routeTo("LoginKnowYourself"));
    await top().findByTestId("login-know-yourself");
    // The starting value 20 is shown as it is, though it is not one of the stops.
    expect(top().getByTestId("quiz-value-3").textContent).toBe("20");
    fireEvent.change(top().getByTestId("quiz-slider-1"), { target: { value: "100" } });
    expect([0, 1, 2, 3].map((i) => top().getByTestId(`quiz-value-${i}`).textContent)).toEqual([
      "100",
      "100",
      "100",
      "100",
    ]);
    // 40 is nearest to the stop at a third of the range, so the cards show 33 and not 40. Slider 0
    // is moved and card 2 is read.
    fireEvent.change(top().getByTestId("quiz-slider-0"), { target: { value: "40" } });
    expect(top().getByTestId("quiz-value-2").textContent).toBe("33");
    fireEvent.click(top().getByTestId("quiz-skip"));
    expect(navigator.names()).toEqual(["HomeTabs"]);
  });

  // The eye of the second field reveals both and the eye of the first hides both, so the two share
  // one state. Next is pressed with empty fields and still opens LoginMyself.
  it("earlier password screen: one eye shows and hides both fields; Next always leads on", async () => {
    const user = userEvent.setup();
    const { navigator } = await renderRoute(fakes, routeTo("MailPass"));
    await user.click(await top().findByTestId("mail-pass-2-eye"));
    expect((top().getByTestId("mail-pass-1") as HTMLInputElement).type).toBe("text");
    expect((top().getByTestId("mail-pass-2") as HTMLInputElement).type).toBe("text");
    await user.click(top().getByTestId("mail-pass-1-eye"));
    expect((top().getByTestId("mail-pass-2") as HTMLInputElement).type).toBe("password");
    await user.click(top().getByTestId("mail-pass-next"));
    expect(navigator.names().at(-1)).toBe("LoginMyself");
  });
});
