/*
 * Runs the sign-in cubits against in-memory fakes of the services and checks three things: the
 * returned outcome, the emitted state, and what reached the fakes. A typical case arranges a
 * failure or an answer on the fake identity service or profile repository, calls one cubit method
 * and then reads the notice, the stored keys or the recorded calls. The fakes are rebuilt before
 * each test, so accounts, codes and box contents carry over between steps of one test but not
 * between tests. Several cases depend on that carry-over, for instance a second sign-in that meets
 * the account made by the first.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { ConnectUserResponseSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toStoredJson } from "@/api/storedJson";
import { dateFromTimestamp } from "@/api/timestamp";
import { type Fakes, lastUserLogin, loginAnswer, makeFakes } from "@/features/signin/testing";
import { keys } from "@/platform/boxes";
import { AuthError, FAKE_ERRORS } from "@/platform/signin";
import { EmailOtpCubit, EmailPasswordCubit } from "./EmailSignUpCubits";
import { LoginMobileCubit } from "./LoginMobileCubit";
import { LoginPageCubit } from "./LoginPageCubit";
import { birthDateTimestamp, LoginRegisterCubit } from "./LoginRegisterCubit";
import { MobileOtpCubit } from "./MobileOtpCubit";
import { SignInCubit } from "./SignInCubit";

let fakes: Fakes;
// The variable is filled only when a test is about to run, while it.each tables are built earlier,
// during collection. A table row that needs the fakes must therefore reach them through a function
// called inside the test.
beforeEach(async () => {
  fakes = await makeFakes();
});

/**
 * Reads the notice showing at the moment of the call; undefined means that none is showing, which
 * some cases assert.
 */
const shown = () => fakes.services.flush.messages.current?.text;

describe("LoginPageCubit", () => {
  // With nothing stored the cubit emits no change and keeps its constructor values, so id 2 is
  // DEFAULT_LANGUAGE_ID. With 17 stored, the name and letter come from preselectedLanguage.
  it.each([
    [undefined, 2, "English", "A"],
    [17, 17, "УКРАЇНСЬКА", "A"],
  ])("preselects the stored language %s", async (stored, id, name, letter) => {
    if (stored !== undefined) await fakes.box.put("languageId", stored);
    const cubit = new LoginPageCubit(fakes.services);
    await cubit.getThePreselectedLanguage();
    expect(cubit.state).toMatchObject({ languageId: id, shownName: name, shownLetter: letter });
    // The default is applied just like a stored choice: storeLanguageData runs in both rows, so
    // the selection, the "languageSelected" key and a single interface switch are expected even
    // when nothing was stored.
    expect(fakes.language.selectedId()).toBe(id);
    expect(fakes.box.get("languageSelected")).toBe(id);
    expect(fakes.applied).toEqual([id]);
  });

  it("keeps a language chosen in the sheet, the index first", async () => {
    const cubit = new LoginPageCubit(fakes.services);
    const writes: string[] = [];
    // The watcher is attached before the choice so that it records the order of the writes and not
    // just their final values.
    fakes.box.watch((change) => writes.push(`${change.key}=${String(change.value)}`));
    await cubit.chooseLanguage({ id: 6, letter: "அ", language: "தமிழ் | Tamil" });
    // chooseLanguage awaits storeLanguageData before it writes keys.languageId. Swapping those two
    // steps, or running them side by side, could break this order.
    expect(writes).toEqual(["languageSelected=6", "languageId=6"]);
    expect(cubit.state.shownName).toBe("தமிழ் | Tamil");
    expect(fakes.language.selectedId()).toBe(6);
  });

  it("signs a new Google address in without a Google sign-out, and a known one after it", async () => {
    const cubit = new LoginPageCubit(fakes.services);
    // The choice stays in place for both sign-ins below, so the same address is new the first time
    // and known the second.
    fakes.google.nextChoice = { email: "asha@orvessa.test", displayName: "Asha" };
    expect(await cubit.signingInWithGoogle()).toBe(true);
    expect(fakes.google.events.map((e) => e.event)).toEqual(["signIn"]);
    // The options belong to the googleSignIn call that opens the chooser; the later sign-out asks
    // for the service without options.
    expect(fakes.google.events[0]?.options).toEqual({ scopes: ["email"], forceCodeForRefreshToken: true });
    expect(lastUserLogin(fakes)?.provider).toBe(Provider.GOOGLE);
    expect(cubit.state).toMatchObject({ busy: false, googleInFlight: false });

    expect(await cubit.signingInWithGoogle()).toBe(true);
    // The list covers both runs: one signIn from the first, then signIn and signOut from the
    // second. On the second run fetchSignInMethodsForEmail finds the account made by the first,
    // which triggers the Google sign-out before the credential is used.
    expect(fakes.google.events.map((e) => e.event)).toEqual(["signIn", "signIn", "signOut"]);
    expect(fakes.google.signedIn).toBeNull();
  });

  // The rows stop the flow at three depths: signInWithGoogle returns null with no account, it
  // catches the thrown error and returns null, or the credential is good but completeSignIn yields
  // undefined. The arrange functions put off touching the fakes until the test runs, as they don't
  // exist when the table is built.
  it.each([
    ["no account chosen", null, (): unknown => undefined],
    [
      "a failing sign-in",
      "ravi@orvessa.test",
      (): unknown => fakes.auth.failNext.set("signInWithCredential", new Error("refused")),
    ],
    [
      "no UserLogin answer",
      "ravi@orvessa.test",
      (): unknown => fakes.repo.userLogin.mockResolvedValueOnce(undefined),
    ],
  ])("stays on the page after %s", async (_, email, arrange) => {
    fakes.google.nextChoice = email ? { email } : null;
    arrange();
    const cubit = new LoginPageCubit(fakes.services);
    expect(await cubit.signingInWithGoogle()).toBe(false);
    expect(cubit.state).toMatchObject({ busy: false, googleInFlight: false });
    // No login may be left in the box after a failed finish, or later code reading the stored
    // login would find one.
    expect(fakes.box.get(keys.loginStatus.key)).toBeUndefined();
  });

  it("takes no second press while a Google sign-in is under way", async () => {
    // The promise's executor runs at once, so release is set before it is used; the exclamation
    // mark tells the type checker so.
    let release!: () => void;
    fakes.auth.hold = new Promise((resolve) => {
      release = resolve;
    });
    fakes.google.nextChoice = { email: "asha@orvessa.test" };
    const cubit = new LoginPageCubit(fakes.services);
    // Not awaited: the call sets googleInFlight before its first await and then hangs on the held
    // identity service. Awaiting it here would block the test, since release comes later.
    const first = cubit.signingInWithGoogle();
    // This call can finish while the first one hangs because it returns at the guard, before it
    // reaches any service.
    expect(await cubit.signingInWithGoogle()).toBe(false);
    release();
    expect(await first).toBe(true);
    // One user login for two presses shows that the second did not merely fail but started
    // nothing.
    expect(fakes.repo.userLogin).toHaveBeenCalledTimes(1);
  });
});

describe("LoginMobileCubit", () => {
  // The two forms of the number serve different ends: "+919800000001" goes to the identity
  // service, and "(+91) 9800000001" is the one handed to the next screen.
  it("asks for a code for the number without spaces and hands the bracketed form on", async () => {
    const cubit = new LoginMobileCubit(fakes.services);
    expect(await cubit.onPressedMethod("91", "9800000001")).toEqual({
      validationId: expect.any(String),
      mobileNumber: "(+91) 9800000001",
    });
    expect(fakes.auth.callsOf("verifyPhoneNumber")).toEqual([["+919800000001"]]);
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(["qel_get_otp"]);
    expect(cubit.state.busy).toBe(false);
  });

  // The blocked error has its own text. Both refusals must also clear busy, so that the form can
  // be tried again.
  it.each([
    [FAKE_ERRORS.blocked, "Too many request, please try again some time later"],
    [FAKE_ERRORS.invalidPhone, "Please enter a valid phone number"],
  ])("tells a refused verification: %s", async (error, message) => {
    fakes.auth.failNext.set("verifyPhoneNumber", error);
    const cubit = new LoginMobileCubit(fakes.services);
    expect(await cubit.onPressedMethod("91", "9800000001")).toBeNull();
    expect(shown()).toBe(message);
    expect(cubit.state.busy).toBe(false);
  });

  // Covers the phone and the e-mail path with one switch. The empty call list and the untouched
  // repository mock show that the check comes before the requests, not after a failed one.
  it("sends nothing while offline", async () => {
    fakes.offline.value = true;
    const cubit = new LoginMobileCubit(fakes.services);
    expect(await cubit.onPressedMethod("91", "9800000001")).toBeNull();
    expect(await cubit.next("asha@example.org")).toBeNull();
    expect(shown()).toBe("Check your internet connection");
    expect(fakes.auth.calls).toEqual([]);
    expect(fakes.repo.sendOtpToEmail).not.toHaveBeenCalled();
  });

  // A refusal by the service is an answer here and not an error: false leads to "SignIn" with the
  // address carried along, just as true leads to "EmailOtpScreen".
  it.each([
    [true, "EmailOtpScreen"],
    [false, "SignIn"],
  ])("opens the next screen by the e-mail code answer (%s)", async (success, next) => {
    fakes.repo.sendOtpToEmail.mockResolvedValueOnce(create(StatusSchema, { Success: success }));
    const cubit = new LoginMobileCubit(fakes.services);
    expect(await cubit.next("new@example.org")).toEqual({ next, email: "new@example.org" });
  });

  // Both halves use the same cubit, so the second also shows that a well-formed address lifts the
  // earlier mark. The rejected request returns null and clears busy, yet unlike the phone path it
  // gives the user no notice.
  it("marks an address that fails the pattern and sends nothing; a failed request shows nothing", async () => {
    const cubit = new LoginMobileCubit(fakes.services);
    expect(await cubit.next("asha@localhost")).toBeNull();
    expect(cubit.state.emailAccepted).toBe(false);
    expect(fakes.repo.sendOtpToEmail).not.toHaveBeenCalled();

    fakes.repo.sendOtpToEmail.mockRejectedValueOnce(new Error("unavailable"));
    expect(await cubit.next("asha@example.org")).toBeNull();
    expect(cubit.state).toMatchObject({ busy: false, emailAccepted: true });
    expect(shown()).toBeUndefined();
  });
});

describe("MobileOtpCubit", () => {
  // Obtains a real verification from the fake identity service before building the cubit, so its
  // codes can be checked. Spaces and brackets are stripped for dialling, making "(+91) 9800000001"
  // into "+919800000001", while the cubit receives the number as written.
  async function codeScreen(number = "(+91) 9800000001") {
    const cubit = new LoginMobileCubit(fakes.services);
    const sent = await cubit.requestForOtp(number.replace(/[\s()]/g, ""), number);
    return new MobileOtpCubit(fakes.services, number, sent?.validationId ?? "");
  }

  it("signs in with the right code, registers the number as received and picks the next screen", async () => {
    const otp = await codeScreen();
    // The fake files codes under the dialled number, so the lookup uses the form without spaces
    // and brackets.
    const code = fakes.auth.codeFor("+919800000001")?.code ?? "";
    // A name and a birth date in the answer make mobileNextScreen choose "HomeTabs". The re-send
    // test below leaves the default answer in place and ends at "LoginRegister".
    fakes.repo.userLogin.mockResolvedValueOnce(loginAnswer({ displayName: "Asha", dobSeconds: 1n }));
    expect(await otp.verifyingOtp(code)).toBe("HomeTabs");
    // The user login carries the bracketed number that the cubit was built with, not the dialled
    // one.
    expect(lastUserLogin(fakes)).toMatchObject({
      provider: Provider.MOBILE,
      named: { mobileNumber: "(+91) 9800000001" },
    });
    expect(fakes.analytics.events.map((e) => e.name)).toContain("qel_otp_entered");
  });

  // The second row's message says nothing about the code, so it can match only through the error's
  // own code, which failureText has to include. The last row is no fault of the typed digits: the
  // cells keep them, clears stays 0 and no notice appears.
  it.each([
    [FAKE_ERRORS.invalidCode, "Invalid otp", 1],
    [new AuthError("invalid-verification-code", "something else"), "Invalid otp", 1],
    [
      FAKE_ERRORS.codeExpired,
      "The SMS code has expired. Please re-send the verification code to try again",
      1,
    ],
    [new Error("network down"), undefined, 0],
  ])("answers %s", async (error, message, clears) => {
    const otp = await codeScreen();
    fakes.auth.failNext.set("signInWithCredential", error);
    expect(await otp.verifyingOtp("123456")).toBeNull();
    expect(shown()).toBe(message);
    expect(otp.state.clears).toBe(clears);
    // verifying is reset in a finally block, so the cells take input again after each of these
    // failures.
    expect(otp.state.verifying).toBe(false);
  });

  it("checks the newest code after a re-send, so the earlier one is refused", async () => {
    const otp = await codeScreen("+919800000002");
    const first = fakes.auth.codeFor("+919800000002");
    // Moves the clock away from the moment the cubit was built; without this, the resendFrom check
    // below would hold even if resendOtp never updated it.
    fakes.clock.advance(31_000);
    await otp.resendOtp();
    const second = fakes.auth.codeFor("+919800000002");
    // The codeSent callback puts the new verification id into the state, and verifyingOtp reads it
    // from there at each call.
    expect(otp.state.validationId).toBe(second?.verificationId);
    expect(shown()).toBe("OTP sent successfully");
    expect(otp.state.resendFrom).toBe(fakes.clock.now().getTime());

    // The earlier code is now paired with the newer verification id, which is why it is refused.
    // The refusal doesn't use up the verification, so the second code still works on the next
    // line.
    expect(await otp.verifyingOtp(first?.code ?? "")).toBeNull();
    expect(shown()).toBe("Invalid otp");
    expect(await otp.verifyingOtp(second?.code ?? "")).toBe("LoginRegister");
  });

  // The failure is set after codeScreen, whose own verifyPhoneNumber call would otherwise take it.
  // The text goes into the state as received and not to the flush messages.
  it("shows a refused re-send in a snack bar with the provider's text", async () => {
    const otp = await codeScreen();
    fakes.auth.failNext.set("verifyPhoneNumber", FAKE_ERRORS.blocked);
    await otp.resendOtp();
    expect(otp.state.snack).toBe(FAKE_ERRORS.blocked.message);
  });
});

describe("SignInCubit", () => {
  // The first two rows differ only in the failure text: the first matches USER_DELETED and
  // NO_USER_RECORD and gets the sign-up hint, the second matches just NO_USER_RECORD and keeps the
  // initial text. The offline row marks neither field, since the failure says nothing about what
  // was typed.
  it.each([
    [
      FAKE_ERRORS.userNotFound,
      { emailValid: false, emailErrorText: "Account doesn't exist, please Sign up", passwordValid: true },
    ],
    [
      new AuthError("user-not-found", "There is no user record corresponding to this identifier."),
      { emailValid: false, emailErrorText: "Please enter a valid email", passwordValid: true },
    ],
    [FAKE_ERRORS.wrongPassword, { emailValid: true, passwordValid: false }],
    [new Error("offline"), { emailValid: true, passwordValid: true }],
  ])("maps a refused sign-in: %s", async (error, expected) => {
    fakes.auth.failNext.set("signInWithEmailAndPassword", error);
    const cubit = new SignInCubit(fakes.services);
    expect(await cubit.emailLogin("asha@example.org", "secret-1")).toBe(false);
    expect(cubit.state).toMatchObject({ ...expected, busy: false, inFlight: false });
  });

  it("signs in an existing account and finishes as an e-mail sign-in", async () => {
    // The account has to exist beforehand, because emailLogin signs in and does not create one.
    fakes.auth.addAccount({ email: "asha@example.org", password: "secret-1", displayName: "Asha" });
    const cubit = new SignInCubit(fakes.services);
    expect(await cubit.emailLogin("asha@example.org", "secret-1")).toBe(true);
    expect(lastUserLogin(fakes)).toMatchObject({
      provider: Provider.EMAIL,
      email: "asha@example.org",
      displayName: "Asha",
    });
  });

  // Each row fills just one field, so the notice names the one that is empty. The empty call list
  // shows that the form is checked before the identity service is asked.
  it.each([
    ["", "x", "Please enter your email"],
    ["asha@example.org", "", "Please enter password"],
  ])("checks the form before asking: %j %j", async (email, password, message) => {
    const cubit = new SignInCubit(fakes.services);
    expect(await cubit.emailLogin(email, password)).toBe(false);
    expect(shown()).toBe(message);
    expect(fakes.auth.calls).toEqual([]);
  });

  it("looks up the login's empty-address notice and shows the reset sheet's as written", async () => {
    const cubit = new SignInCubit(fakes.services);
    await cubit.emailLogin("", "x");
    // The same wording is used twice, with and without asWritten, so comparing the text alone
    // would not tell the two notices apart.
    expect(fakes.services.flush.messages.current?.asWritten).toBeUndefined();
    expect(await cubit.passwordForgotten("")).toBe(false);
    expect(fakes.services.flush.messages.current).toMatchObject({
      text: "Please enter your email",
      asWritten: true,
    });
    expect(fakes.auth.calls).toEqual([]);
  });

  it("refuses an address without a domain before any request", async () => {
    const cubit = new SignInCubit(fakes.services);
    // "asha@" passes the check for an empty field and is stopped by isEmailSyntax, which marks the
    // field instead of showing a notice.
    expect(await cubit.emailLogin("asha@", "secret")).toBe(false);
    expect(cubit.state).toMatchObject({ emailValid: false, emailErrorText: "Please enter a valid email" });
    expect(fakes.auth.calls).toEqual([]);
  });

  it("tells a new account to sign up instead", async () => {
    const cubit = new SignInCubit(fakes.services);
    // Replaces the fake's method outright to get an accepted sign-in with isNewUser true. The
    // override needs no undoing, as the next test gets new fakes.
    fakes.auth.signInWithEmailAndPassword = async () => ({
      user: { uid: "u", displayName: null, email: "n@example.org", photoURL: null, phoneNumber: null },
      additionalUserInfo: { isNewUser: true, providerId: "password" },
    });
    expect(await cubit.emailLogin("n@example.org", "secret")).toBe(false);
    expect(shown()).toBe("Email not exists, try to sign up");
    // The sign-in was accepted, so this is the check that emailAuthentication really stops before
    // completeSignIn.
    expect(fakes.repo.userLogin).not.toHaveBeenCalled();
  });

  it("sends the reset e-mail, and names an unknown address", async () => {
    fakes.auth.addAccount({ email: "asha@example.org", password: "x" });
    const cubit = new SignInCubit(fakes.services);
    expect(await cubit.passwordForgotten("asha@example.org")).toBe(true);
    // A second request on the same cubit also depends on inFlight having been released by the
    // first; otherwise it would return false without any notice.
    expect(await cubit.passwordForgotten("nobody@example.org")).toBe(false);
    expect(shown()).toBe("There is no user record corresponding to this identifier");
  });

  it("asks for a code for the full number and hands it on without brackets", async () => {
    const cubit = new SignInCubit(fakes.services);
    expect(await cubit.requestForOtp("65", "81234567")).toEqual({
      validationId: expect.any(String),
      mobileNumber: "+6581234567",
    });
    // Success leaves busy set, unlike a refusal, so the form takes no second request after the
    // code has been sent. LoginMobileCubit differs: its busy is false again at this point.
    expect(cubit.state.busy).toBe(true);
  });
});

describe("e-mail sign-up", () => {
  // An answer of false and a rejected call both keep the user on the screen but are told apart by
  // the notice. The const assertion keeps "throws" a literal type, so in the else branch the
  // answer narrows to a boolean that fits Success.
  it.each([
    [true, true, undefined],
    [false, false, "Please resend otp"],
    ["throws", false, "Invalid otp"],
  ] as const)("checks the code (answer %s)", async (answer, next, message) => {
    if (answer === "throws") fakes.repo.verifyEmailOtp.mockRejectedValueOnce(new Error("unavailable"));
    else fakes.repo.verifyEmailOtp.mockResolvedValueOnce(create(StatusSchema, { Success: answer }));
    const cubit = new EmailOtpCubit(fakes.services, "new@example.org");
    expect(await cubit.verifyingOtp("1234")).toBe(next);
    expect(fakes.repo.verifyEmailOtp).toHaveBeenCalledWith("new@example.org", "1234");
    expect(shown()).toBe(message);
  });

  // The repository answers false, yet the method returns true and the notice says the code was
  // sent: the answer's value does not decide the outcome.
  it("starts afresh after a re-send whatever its answer", async () => {
    fakes.repo.sendOtpToEmail.mockResolvedValueOnce(create(StatusSchema, { Success: false }));
    expect(await new EmailOtpCubit(fakes.services, "new@example.org").sentOtpToEmail()).toBe(true);
    expect(shown()).toBe("OTP sent to your required email");
  });

  // The checks run in order: first field, second field, then equality. The row with a trailing
  // space shows that the entries are compared exactly, without trimming.
  it.each([
    ["", "", "Please enter password"],
    ["password1", "", "Please re-enter password"],
    ["password1", "password", "Passwords not matched"],
    ["password1", "password1 ", "Passwords not matched"],
  ])("refuses %j / %j", async (first, second, message) => {
    const cubit = new EmailPasswordCubit(fakes.services, "new@example.org");
    expect(await cubit.onNext(first, second)).toBe(false);
    expect(shown()).toBe(message);
    expect(fakes.auth.calls).toEqual([]);
  });

  it("creates the account and finishes; a taken address is told", async () => {
    const cubit = new EmailPasswordCubit(fakes.services, "new@example.org");
    expect(await cubit.onNext("password1", "password1")).toBe(true);
    expect(lastUserLogin(fakes)).toMatchObject({ provider: Provider.EMAIL, email: "new@example.org" });

    await fakes.auth.signOut();
    // A new cubit is used so that nothing remembered by the first one plays a part; the refusal
    // comes from the account the first left in the fake identity service.
    expect(
      await new EmailPasswordCubit(fakes.services, "new@example.org").onNext("password1", "password1"),
    ).toBe(false);
    expect(shown()).toBe("The email address is already in use by another account");
  });

  it("finishes again after a failed finish instead of making the account twice", async () => {
    // Only the first user login fails, so the account exists while the sign-in is unfinished. The
    // retry on the same cubit must complete it, and the single creation call shows that it does
    // not ask for the address again, which would be refused as taken.
    fakes.repo.userLogin.mockResolvedValueOnce(undefined);
    const cubit = new EmailPasswordCubit(fakes.services, "new@example.org");
    expect(await cubit.onNext("password1", "password1")).toBe(false);
    expect(await cubit.onNext("password1", "password1")).toBe(true);
    expect(fakes.auth.callsOf("createUserWithEmailAndPassword")).toHaveLength(1);
  });

  // The notice is the app's own wording and not the message carried by the error.
  it("tells a network failure as such", async () => {
    fakes.auth.failNext.set(
      "createUserWithEmailAndPassword",
      new AuthError("network-request-failed", "A network error has occurred."),
    );
    expect(
      await new EmailPasswordCubit(fakes.services, "new@example.org").onNext("password1", "password1"),
    ).toBe(false);
    expect(shown()).toBe("Check your internet connection");
  });
});

describe("LoginRegisterCubit", () => {
  it("sends the stored user's id, the name as typed and the birth date, and nothing else", async () => {
    // saveUserDetails takes the user's id from the stored login, so an answer with id 99 is put in
    // the box first, in the stored JSON form.
    await fakes.box.put(
      keys.loginStatus.key,
      toStoredJson(ConnectUserResponseSchema, loginAnswer({ id: 99n })),
    );
    const cubit = new LoginRegisterCubit(fakes.services);
    // Months count from 0 in Date, so this is 5 March 1990.
    const dob = birthDateTimestamp(new Date(1990, 2, 5));
    expect(await cubit.saveUserDetails("  Asha ", dob)).toBe(true);
    // The spaces around the name are expected to arrive unchanged: the cubit does not trim it.
    expect(fakes.repo.updateUserDetails).toHaveBeenCalledWith(99n, { displayName: "  Asha ", dob });
    // Noon is read back in local time, matching how birthDateTimestamp builds it. It lies twelve
    // hours from either midnight, so a smaller shift in time zone leaves the calendar day as
    // chosen.
    expect(dateFromTimestamp(dob).getHours()).toBe(12);
  });

  it("stays for another try when the update fails", async () => {
    await fakes.box.put(keys.loginStatus.key, toStoredJson(ConnectUserResponseSchema, loginAnswer()));
    fakes.repo.updateUserDetails.mockRejectedValueOnce(new Error("unavailable"));
    const cubit = new LoginRegisterCubit(fakes.services);
    expect(await cubit.saveUserDetails("Asha", birthDateTimestamp(new Date()))).toBe(false);
    // saveUserDetails returns at once while inFlight is set, so the flag must be down again for
    // the user's next try to send anything.
    expect(cubit.state.inFlight).toBe(false);
  });
});
