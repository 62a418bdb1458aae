/*
 * Drives the rendered sheet through its own cells and buttons, while the code service, the user
 * holders and the application call are replaced by recorders. `setUp` renders it and returns what
 * those recorders fill, and the tests then read what was sent, checked, saved and shown. Time
 * comes from a fake clock, so the tests move the resend countdown themselves.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { UserInfoSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { FakeClock } from "@/platform/clock";
import { provide } from "@/state";
import { PushNotificationCubit, SaveUsersDataCubit, UsersCubit } from "@/state/users";
import { fakeAppState, fakeRepo } from "@/test/fakeAccess";
import { LoadedUser, SavedChanges } from "@/test/fakeHolders";
import { recordingFlush, renderWithServices, testRegistry, testServices } from "@/test/testServices";
import { MemberCodes, type SentCode } from "../state/MemberCodes";
import { OtpBottomSheet, type OtpOutcome } from "./OtpBottomSheet";

/**
 * The first send's answer, carrying token t1. Resends reuse it with another token, so a recorded
 * check reveals which answer it was made with.
 */
const first = '{"identifier_type":"mobile","identifier":"+91 9812345670","verification_token":"t1"}';

/**
 * By default this is a mobile sheet whose right code is 246810; a different code checks as 400.
 */
async function setUp(rightCode = "246810", identifierType: "mobile" | "email" = "mobile") {
  const clock = new FakeClock("2026-03-05T05:00:00Z");
  const base = await testServices({ clock });
  const recorded = recordingFlush(base.flush);
  const services = { ...base, flush: recorded.flush };
  const checks: { token: string; otp: string }[] = [];
  const sends: string[] = [];
  const saved: unknown[] = [];
  const applications: [string, string, string][] = [];
  let token = 1;
  const registry = testRegistry(services, [
    provide(
      MemberCodes,
      () =>
        new (class extends MemberCodes {
          override async send(_type: "mobile" | "email", identifier: string) {
            sends.push(identifier);
            // Raised before the answer is built, so the first resend carries t2.
            token += 1;
            return { status: 201, body: first.replace("t1", `t${token}`) };
          }
          override async check(sent: SentCode, otp: string) {
            checks.push({ token: sent.verification_token, otp });
            return otp === rightCode ? 201 : 400;
          }
        })({ config: base.config, idToken: async () => null }),
    ),
    provide(SaveUsersDataCubit, () => new SavedChanges((c) => saved.push(c))),
    provide(
      UsersCubit,
      () => new LoadedUser(async () => create(UserInfoSchema), base.boxes.box("calmoraBox")),
    ),
    provide(
      PushNotificationCubit,
      () =>
        new (class extends PushNotificationCubit {
          override async seekerToPractitioner(date: string, uid: string, notes: string) {
            // Keeps the argument order: index 0 is the date and index 2 the notes.
            applications.push([date, uid, notes]);
            return create(StatusSchema, { Success: true });
          }
        })(fakeRepo(), fakeAppState()),
    ),
  ]);
  // An object, because the sheet closes after `setUp` has returned and the test must see the later
  // value. While `value` is undefined, `close` has not been called.
  const outcome: { value?: OtpOutcome | "closed" } = {};
  let resets = 0;
  renderWithServices(
    <OtpBottomSheet
      identifierType={identifierType}
      identifierText={identifierType === "email" ? "ilsa@velmor.example" : "+91 9812345670"}
      sendAnswer={first}
      application={{
        userInfo: create(UserInfoSchema, { user: { email: "ilsa@orvessa.test" } }),
        prefilledDate: "",
        date: "4/3/2021",
        eventDetails: "",
        referrer: "",
        option: "1",
      }}
      onVerified={() => {}}
      onReset={() => {
        resets += 1;
      }}
      close={(result) => {
        outcome.value = result ?? "closed";
      }}
    />,
    services,
    registry,
  );
  // `resets` is returned as a function, since a plain number would stay at the 0 it had here.
  return { clock, recorded, checks, sends, saved, applications, outcome, resets: () => resets };
}

describe("the one-time-code sheet", () => {
  it.each([
    ["mobile", "Please authenticate your mobile number", "Mobile number"],
    ["email", "Please authenticate your email", "Email"],
  ] as const)("for a %s code is titled %j over the %j field", async (type, title, label) => {
    await setUp(undefined, type);
    // The sheet's accessible name and its drawn title.
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([title, title]);
    expect(screen.getByRole("dialog", { name: title })).toBeInTheDocument();
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it("counts Resend down on the clock, and a check after a resend uses the newest token", async () => {
    const f = await setUp();
    const resend = screen.getByTestId("otp-resend");
    expect(resend).toBeDisabled();
    // One second per act: each tick's timer is set by an effect after the previous render, so a
    // single jump of 59 seconds would not count down 59 times. After this loop one second is left.
    for (let s = 0; s < 59; s++) await act(async () => f.clock.advance(1000));
    expect(resend).toBeDisabled();
    await act(async () => f.clock.advance(1000));
    expect(resend).toBeEnabled();
    await userEvent.click(resend);
    expect(f.sends).toEqual(["+91 9812345670"]);
    // The countdown restarts with the click, so the button is disabled again.
    expect(resend).toBeDisabled();
    // The sixth digit starts the check by itself; there is no separate button to press.
    await userEvent.type(screen.getByTestId("otp-code"), "111111");
    expect(f.checks).toEqual([{ token: "t2", otp: "111111" }]);
    expect(f.recorded.notices).toContain("Invalid otp");
    expect(f.resets()).toBe(1);
    // A wrong code leaves the sheet open for another try.
    expect(f.outcome.value).toBeUndefined();
  });

  it("a right code saves the number as shown, sends the application and closes with its answer", async () => {
    const f = await setUp();
    await userEvent.type(screen.getByTestId("otp-code"), "246810");
    // Lets the pending promises of check, save and application settle before the assertions.
    await act(async () => {});
    // The number is the identifier shown in the sheet, while the email comes from the
    // application's user record.
    expect(f.saved).toEqual([{ mobileNumber: "+91 9812345670", email: "ilsa@orvessa.test" }]);
    // The text is read day first, so 4/3/2021 is 4 March.
    expect(f.applications[0]?.[0]).toBe("2021-03-04");
    expect(f.applications[0]?.[2]).toBe("{'doj':'2021-03-04','detail':'Online masterclass'}");
    expect(f.outcome.value).toMatchObject({ status: { Success: true } });
  });
});
