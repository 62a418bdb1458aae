import { create } from "@bufbuild/protobuf";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  type MYVELTDetails,
  MYVELTDetailsSchema,
  UserInfoSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import { ProfileSchema } from "@/api/gen/corvane/profile/profile_pb";
import { createNavigator, routeTo } from "@/navigation";
import { provide } from "@/state";
import { QelIdCardCubit } from "@/state/member/QelIdCardCubit";
import { PushNotificationCubit } from "@/state/users";
import { fakeAppState, fakeRepo } from "@/test/fakeAccess";
import { status } from "@/test/fixtures";
import { recordingFlush, renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { PractitionerQuestions } from "./PractitionerQuestions";

async function setUp(options: {
  record?: () => Promise<MYVELTDetails>;
  apply?: () => Promise<Status>;
  mobile?: string;
}) {
  const base = await testServices();
  const recorded = recordingFlush(base.flush);
  const services = { ...base, flush: recorded.flush, appState: fakeAppState({ id: async () => 7n }) };
  const registry = testRegistry(services, [
    provide(
      QelIdCardCubit,
      () =>
        new QelIdCardCubit({
          getMyVELTUserDetails:
            options.record ?? (async () => create(MYVELTDetailsSchema, { mobileNumber: "+919812345670" })),
        }),
    ),
    provide(
      PushNotificationCubit,
      () =>
        new (class extends PushNotificationCubit {
          /**
           * A third sitting date makes the page start on Yes with option 2 and this first date
           * filled in, which brings the date button and Submit on screen without a click.
           */
          override async getProfile() {
            return create(ProfileSchema, { firstSittingDate: "2025-02-10", thirdSittingDate: "2025-02-20" });
          }
          override seekerToPractitioner() {
            return options.apply ? options.apply() : Promise.resolve(status(true, ""));
          }
        })(fakeRepo(), fakeAppState()),
    ),
  ]);
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  const userInfo = create(UserInfoSchema, { user: { mobileNumber: options.mobile ?? "9812345670" } });
  renderOnNavigator(<PractitionerQuestions userInfo={userInfo} />, { services, navigator, registry });
  // The empty async act lets the chained start loads settle and their state updates render before
  // a test looks at the page.
  await act(async () => {});
  return { recorded };
}

describe("the practitioner questions", () => {
  it("opens under a veil with a small activity indicator until the member record has come", async () => {
    // A promise that never settles keeps the page from reaching the step that clears its overlay.
    await setUp({ record: () => new Promise(() => {}) });
    const veil = screen.getByTestId("questions-progress");
    expect(within(veil).getByRole("progressbar")).toHaveClass("ui-spinner--small");
  });

  it("a failed start load clears the overlay with a message and leaves the questions as they start", async () => {
    const f = await setUp({ record: () => Promise.reject(new Error("unavailable")) });
    expect(screen.queryByTestId("questions-progress")).toBeNull();
    expect(f.recorded.notices).toEqual(["Something went wrong. Please try again"]);
    // The rejected record load also skips the profile read after it, so the prefill to Yes does
    // not happen.
    expect(screen.getByTestId("answer-No")).toBeChecked();
  });

  it("a record with a number hides the field and sends the application; one failing without a status lets Submit go again", async () => {
    const f = await setUp({ apply: () => Promise.reject(new Error("deadline")) });
    expect(screen.queryByTestId("questions-mobile")).toBeNull();
    expect(screen.getByTestId("questions-date")).toHaveTextContent("2025/02/10");
    await userEvent.click(screen.getByTestId("questions-submit"));
    expect(f.recorded.notices).toEqual(["Something went wrong. Please try again"]);
    // The rejection lands in the page's catch branch, which opens no outcome dialog and enables
    // the button again.
    expect(screen.getByTestId("questions-submit")).toBeEnabled();
  });

  it("a stored Singapore number of eight digits is enough for Submit", async () => {
    // The loaded record has a number, so the needed length comes from the country stored with the
    // user: eight digits for +65, where the default number here has ten.
    await setUp({ mobile: "+65 91234567" });
    expect(screen.getByTestId("questions-submit")).toBeVisible();
  });
});
