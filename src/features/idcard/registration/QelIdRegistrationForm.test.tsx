import { create } from "@bufbuild/protobuf";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Provider } from "@/api/enumValues";
import { type UserInfo, UserInfoSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { createNavigator, routeTo } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { provide } from "@/state";
import { SaveUsersDataCubit, UsersCubit } from "@/state/users";
import { recordingFlush, renderWithServices, testRegistry, testServices } from "@/test/testServices";
import { MemberCodes } from "../state/MemberCodes";
import { QelIdRegistrationForm } from "./QelIdRegistrationForm";

async function setUp(user: UserInfo, sendStatus = 201) {
  const base = await testServices();
  const recorded = recordingFlush(base.flush);
  const services = { ...base, flush: recorded.flush };
  const sends: [string, string][] = [];
  const registry = testRegistry(services, [
    provide(
      UsersCubit,
      () => ({ getUsersData: async () => user, getUsersDataForMeTile: async () => user }) as never,
    ),
    provide(SaveUsersDataCubit, () => ({ saveUserData: async () => true }) as never),
    provide(
      MemberCodes,
      () =>
        ({
          send: async (type: string, identifier: string) => {
            sends.push([type, identifier]);
            return { status: sendStatus, body: "{}" };
          },
        }) as never,
    ),
  ]);
  const navigator = createNavigator({
    history: null,
    initialRoutes: [routeTo("HomeTabs"), routeTo("PractitionerRegistration")],
  });
  renderWithServices(
    <NavigatorContext.Provider value={navigator}>
      <QelIdRegistrationForm onLoading={() => {}} />
    </NavigatorContext.Provider>,
    services,
    registry,
  );
  await act(async () => {});
  return { recorded, sends, navigator };
}

const mobileUser = (fields: Record<string, unknown> = {}) =>
  create(UserInfoSchema, {
    user: {
      provider: Provider.MOBILE,
      displayName: "Ilsa",
      email: "ilsa@orvessa.test",
      city: "Hyvara",
      ...fields,
    },
  });

describe("the registration form", () => {
  it("checks a submitted e-mail's pattern, and an address in use clears the field", async () => {
    const f = await setUp(mobileUser(), 400);
    const field = screen.getByTestId("registration-email");
    await userEvent.clear(field);
    await userEvent.type(field, "ilsa@nodomain{Enter}");
    expect(f.recorded.notices).toEqual(["Please enter a valid email"]);
    expect(f.sends).toEqual([]);
    await userEvent.clear(field);
    await userEvent.type(field, "ilsa@velmor.example{Enter}");
    expect(f.sends).toEqual([["email", "ilsa@velmor.example"]]);
    expect(f.recorded.notices.at(-1)).toBe("Already in use by another user");
    expect(field).toHaveValue("");
  });

  it("a Google user's e-mail cannot be edited; Proceed asks for the picture before the questions", async () => {
    const f = await setUp(
      mobileUser({ provider: Provider.GOOGLE, gender: 2, dob: { seconds: 631_152_000n, nanos: 0 } }),
    );
    expect(screen.getByTestId("registration-email").tagName).not.toBe("INPUT");
    await userEvent.click(screen.getByTestId("registration-agree"));
    await userEvent.click(screen.getByTestId("registration-proceed"));
    expect(f.recorded.notices).toEqual(["Upload profile picture before proceeding"]);
    expect(f.navigator.names().at(-1)).toBe("PractitionerRegistration");
  });
});
