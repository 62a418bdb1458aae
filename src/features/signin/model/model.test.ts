/*
 * Checks the sign-in rules without rendering a screen: address patterns, phone number lengths, the
 * stored language choice, the shared finish of a sign-in and the birth date that is sent. Most
 * tables feed plain functions and compare what comes back. The finish cases each call makeFakes
 * first, then arrange a server answer, a push token or a device read, run completeSignIn, and look
 * at the recorded userLogin request or at the login status left in the box.
 */
import { describe, expect, it } from "vitest";
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { ConnectUserResponseSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { fromStoredJson } from "@/api/storedJson";
import { dateFromTimestamp } from "@/api/timestamp";
import { birthDateTimestamp, formatBirthDate } from "@/features/signin/state/LoginRegisterCubit";
import { lastUserLogin, loginAnswer, makeFakes } from "@/features/signin/testing";
import { authUser } from "@/platform/auth";
import { keys } from "@/platform/boxes";
import { countryOf, expectedLengthOf, numberLengthMessage } from "@/ui/forms";
import { completeSignIn, mobileNextScreen } from "./finish";
import { preselectedLanguage } from "./languages";
import { isEmailSyntax, matchesSignUpEmailPattern } from "./validation";

describe("address checks", () => {
  // The two patterns agree on these rows but are not interchangeable. "asha@-x.org" passes the
  // sign-up pattern, whose labels may begin with a hyphen, and fails the syntax check, which also
  // refuses texts over 254 characters.
  it.each([
    ["asha@orvessa.test", true, true],
    ["first.last@mail.example.org", true, true],
    ["asha@[192.168.1.20]", true, true],
    ['"odd person"@example.org', true, true],
    ["asha@localhost", false, false],
    ["asha@", false, false],
    ["asha", false, false],
    ["as..ha@example.org", false, false],
    ["asha@example.c", false, false],
    ["a sha@example.org", false, false],
    ["", false, false],
  ])("%s: sign-up pattern %s, syntax check %s", (address, signUp, syntax) => {
    expect(matchesSignUpEmailPattern(address)).toBe(signUp);
    expect(isEmailSyntax(address)).toBe(syntax);
  });
});

describe("phone number lengths", () => {
  // A wrong length is reported for some countries only. Eight of ten digits for IN and eight of
  // nine for AE give the message, while SG expects 8 yet gives none for 7 or 9 digits. An empty
  // number gives no message either.
  it.each([
    ["IN", 10, "", ""],
    ["IN", 10, "98765432", "bad"],
    ["IN", 10, "9876543210", ""],
    ["SG", 8, "1234567", ""],
    ["SG", 8, "123456789", ""],
    ["AE", 9, "50123456", "bad"],
  ])("%s expects %i digits; %s gives %j", (code, expected, number, message) => {
    const country = countryOf(code);
    expect(expectedLengthOf(country)).toBe(expected);
    expect(numberLengthMessage(country, number, "bad")).toBe(message);
  });
});

describe("the preselected language", () => {
  // Id 2 shows the same pair as id 9. The letter does not follow from the name: id 17 has a
  // Cyrillic name and a Latin A.
  it.each([
    [17, "УКРАЇНСЬКА", "A"],
    [6, "தமிழ்", "அ"],
    [9, "English", "A"],
    [2, "English", "A"],
  ])("a stored id %i shows %s %s", (id, name, letter) => {
    expect(preselectedLanguage(id)).toEqual({ name, letter });
  });
});

describe("the common finish", () => {
  const user = authUser({ uid: "uid-1", email: "asha@orvessa.test", displayName: "Asha", photoURL: null });
  const credential = { user, additionalUserInfo: { isNewUser: false, providerId: "password" } };

  it("registers the identity with only the fields it has and keeps the whole answer in the stored form", async () => {
    const fakes = await makeFakes();
    const answer = loginAnswer({ id: 7n, displayName: "Asha" });
    fakes.repo.userLogin.mockResolvedValueOnce(answer);

    // toBe compares identity, so the caller must get the very object the repository answered with,
    // not a copy.
    expect(await completeSignIn(fakes.services, credential, Provider.EMAIL)).toBe(answer);
    const sent = lastUserLogin(fakes);
    expect(sent).toMatchObject({
      displayName: "Asha",
      email: "asha@orvessa.test",
      fcmToken: "push-token-1",
      firebaseId: "uid-1",
      profileURL: undefined,
      provider: Provider.EMAIL,
      named: {},
    });
    // The one text "Pixel 8" fills name, manufacturer and model alike.
    expect(sent?.device).toMatchObject({
      UUID: "device-1",
      platform: "Android",
      name: "Pixel 8",
      manufacturer: "Pixel 8",
      model: "Pixel 8",
      versionBaseOS: "14",
      isPhysicalDevice: true,
    });
    // The box holds text, and plain JSON has no bigint, so the id must come back as 7n through the
    // schema's own reader.
    const stored = fromStoredJson(ConnectUserResponseSchema, fakes.box.get(keys.loginStatus.key) as string);
    expect(stored.user?.id).toBe(7n);
  });

  it("sends no push token when there is none and the mobile number as given", async () => {
    const fakes = await makeFakes();
    fakes.pushToken.value = undefined;
    await completeSignIn(fakes.services, credential, Provider.MOBILE, { mobileNumber: "(+91) 9800000001" });
    expect(lastUserLogin(fakes)).toMatchObject({
      fcmToken: undefined,
      named: { mobileNumber: "(+91) 9800000001" },
    });
  });

  it.each([
    [
      "no answer",
      (f: Awaited<ReturnType<typeof makeFakes>>) => f.repo.userLogin.mockResolvedValueOnce(undefined),
    ],
    [
      "a failing device read",
      (f: Awaited<ReturnType<typeof makeFakes>>) => {
        // The rejection must not escape completeSignIn: the case expects undefined, as with no
        // answer.
        f.services.deviceInformation = async () => Promise.reject(new Error("no device"));
      },
    ],
  ])("stores nothing after %s", async (_, arrange) => {
    const fakes = await makeFakes();
    // A value put in beforehand shows that a failed sign-in neither overwrites nor clears the
    // earlier status.
    await fakes.box.put(keys.loginStatus.key, "earlier");
    arrange(fakes);
    expect(await completeSignIn(fakes.services, credential, Provider.GOOGLE)).toBeUndefined();
    expect(fakes.box.get(keys.loginStatus.key)).toBe("earlier");
  });

  // Both a name and a birth date are needed to skip registration; either one missing leads to
  // LoginRegister.
  it.each([
    ["no name", loginAnswer({ displayName: "", dobSeconds: 100n }), "LoginRegister"],
    ["a name and no birth date", loginAnswer({ displayName: "Asha" }), "LoginRegister"],
    ["a name and a birth date", loginAnswer({ displayName: "Asha", dobSeconds: 100n }), "HomeTabs"],
  ] as const)("the mobile way with %s goes to %s", (_, answer, next) => {
    expect(mobileNextScreen(answer)).toBe(next);
  });

  it("sends a birth date as noon local time and shows it as d/M/y", () => {
    // Months count from zero, so 2 is March and the shown text reads 5/3/1990. The late hour,
    // 23:59, proves that the time of day is replaced by 12:00 while the local calendar day stays
    // the 5th.
    const date = new Date(1990, 2, 5, 23, 59);
    const sent = dateFromTimestamp(birthDateTimestamp(date));
    expect([sent.getFullYear(), sent.getMonth(), sent.getDate(), sent.getHours(), sent.getMinutes()]).toEqual(
      [1990, 2, 5, 12, 0],
    );
    expect(formatBirthDate(date)).toBe("5/3/1990");
  });
});
