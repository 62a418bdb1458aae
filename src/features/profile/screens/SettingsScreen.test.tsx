/*
 * Checks that the settings page shows the loaded user's choices, sends the right changes and
 * reloads only after a successful save. `setUp` renders the page over fake back ends that share
 * one user record, and waits until the loading mark is gone. Tests then act on the switches or the
 * visibility choice and read `sent` for the requests and `loads` for the number of user reads.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { VisibilityType } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { UserInfoSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { SaveUserDetailsChanges } from "@/api/state/account";
import { routeTo } from "@/navigation";
import { FakeConnectivity } from "@/platform/connectivity";
import { provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { SaveUsersDataCubit, UsersCubit } from "@/state/users";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { SettingsScreen } from "./SettingsScreen";

async function setUp({ saves = true, visibility = VisibilityType.VISIBILITY_TO_ALL } = {}) {
  const connectivity = new FakeConnectivity("wifi");
  const services = await testServices({ connectivity });
  const sent: SaveUserDetailsChanges[] = [];
  let loads = 0;
  // The two switches start with opposite values, so a page that mixed them up would fail the first
  // test.
  let user = create(UserSchema, { enableEmail: false, enableWhatsApp: true, visibilityType: visibility });
  const registry = testRegistry(services, [
    provide(InternetConnectionCubit, () => {
      const holder = new InternetConnectionCubit({ connectivity, outboxes: [], flush: () => {} });
      void holder.connectionCheck();
      return holder;
    }),
    provide(
      UsersCubit,
      () =>
        new UsersCubit(
          {
            getUserData: async () => {
              loads++;
              return create(UserInfoSchema, { user });
            },
            rateTheSession: async () => ({}) as never,
          },
          services.boxes.box("calmoraBox"),
        ),
    ),
    provide(
      SaveUsersDataCubit,
      () =>
        new SaveUsersDataCubit({
          saveUserDetails: async (changes = {}) => {
            // Recorded before the possible refusal, so a failed save can still be inspected.
            sent.push(changes);
            if (!saves) throw new Error("refused");
            // The fake applies only a visibility change. Switch changes are recorded but do not
            // alter the user that later loads return.
            if (changes.visibilityType !== undefined)
              user = create(UserSchema, { ...user, visibilityType: changes.visibilityType });
            return user;
          },
        }),
    ),
  ]);
  renderRoutePage(<SettingsScreen />, { services, registry, route: routeTo("SettingsScreen") });
  await waitFor(() => expect(screen.queryByTestId("settings-loading")).toBeNull());
  // `loads` is returned as a function because a plain number would be fixed at its value when
  // `setUp` ended.
  return { sent, loads: () => loads };
}

describe("the settings screen", () => {
  it("shows the user's flags once loaded, and saves a switch with its feature, reloading after a save", async () => {
    const { sent, loads } = await setUp();
    expect(screen.getByTestId("settings-email")).not.toBeChecked();
    expect(screen.getByTestId("settings-whatsapp")).toBeChecked();
    await userEvent.click(screen.getByTestId("settings-whatsapp"));
    // Each switch sends its own feature number next to its flag: 2 with WhatsApp here, 1 with
    // email in the next test.
    expect(sent).toEqual([{ enableFeature: 2, enableWhatsApp: false }]);
    // One load when the page opened and one after the save.
    await waitFor(() => expect(loads()).toBe(2));
  });

  it("keeps the value chosen when the save fails, and reloads nothing", async () => {
    const { sent, loads } = await setUp({ saves: false });
    await userEvent.click(screen.getByTestId("settings-email"));
    // The count of loads is checked only after the busy state has ended, when a reload would have
    // had its chance to start.
    await waitFor(() => expect(screen.queryByTestId("settings-loading")).toBeNull());
    expect(sent).toEqual([{ enableFeature: 1, enableEmail: true }]);
    expect(screen.getByTestId("settings-email")).toBeChecked();
    expect(loads()).toBe(1);
  });

  // Visibility to friends has no label of its own and reads the same as visibility to all.
  it.each([
    [VisibilityType.VISIBILITY_TO_FRIENDS, "Visible to all"],
    [VisibilityType.VISIBILITY_TO_ME, "Visible only to me"],
  ])("a user of visibility %s reads %j", async (visibility, label) => {
    await setUp({ visibility });
    expect(screen.getByTestId("settings-visibility")).toHaveTextContent(label);
  });

  it("the visibility choice sends both flags false and no feature, then the label follows", async () => {
    const { sent } = await setUp();
    await userEvent.click(screen.getByTestId("settings-visibility-open"));
    await userEvent.click(screen.getByTestId("visibility-me"));
    // An empty `act` lets the pending save settle before the request is compared.
    await act(async () => {});
    // Both flags go out as false although the loaded user has WhatsApp on, so they are not copied
    // from the record.
    expect(sent).toEqual([
      { visibilityType: VisibilityType.VISIBILITY_TO_ME, enableEmail: false, enableWhatsApp: false },
    ]);
    await waitFor(() =>
      expect(screen.getByTestId("settings-visibility")).toHaveTextContent("Visible only to me"),
    );
  });
});
