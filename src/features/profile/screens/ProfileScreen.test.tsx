/*
 * Mounts the profile page over in-memory fakes and checks its load order, offline view,
 * data-review pop-up, bio editor, account deletion and tile icons. `setUp` signs a user in, gives
 * the state holders fake back ends, renders the page and returns the recorders that the tests
 * read. The fakes share state: `calls` lists the reads in order, `saves` lists the edits, and a
 * saved bio becomes part of what later user loads return. Each test has to await `setUp` before it
 * queries the screen.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { ResponseUserStatsSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { MYVELTDetailsSchema, UserInfoSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { SaveUserDetailsChanges } from "@/api/state/account";
import { routeTo } from "@/navigation";
import { keys } from "@/platform/boxes";
import { FakeConnectivity } from "@/platform/connectivity";
import { FakeGoogleSignIn, FakeIdentityProvider } from "@/platform/signin/fakeIdentityProvider";
import { LanguageSelectionCubit, provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { AchievementsCubit } from "@/state/goals/achievementsHolders";
import { QelIdCardCubit } from "@/state/member/QelIdCardCubit";
import { SaveUsersDataCubit, SignedInUser, UsersCubit } from "@/state/users";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { GetAllStatsCubit } from "../holders";
import { profileModule } from "../module";
import { ProfileScreen } from "./ProfileScreen";

/**
 * The options choose the scenario: `online` picks the starting network, `popup` sets the flag on
 * the member record, and `reloadFails` makes the user load yield nothing while the stored record
 * remains readable.
 */
async function setUp({ online = true, popup = false, reloadFails = false } = {}) {
  const connectivity = new FakeConnectivity(online ? "wifi" : "none");
  const identity = new FakeIdentityProvider();
  const google = new FakeGoogleSignIn();
  const deletions: string[] = [];
  const services = await testServices({
    connectivity,
    identity,
    googleSignIn: google.factory,
    modules: [profileModule],
  });
  // Replacing the method on the services object lets a deletion succeed locally and leaves a trace
  // that the deletion test can count.
  services.appState.deleteUser = async () => {
    deletions.push("deleteUser");
    return create(StatusSchema, { Success: true });
  };
  // A signed-in session has to exist first, because the deletion test expects the identity layer
  // to be signed out.
  await identity.signInWithCredential(
    identity.googleCredential({ accessToken: "a", idToken: "google:ilsa@x.test" }),
  );
  // Written in advance so that the deletion test can show the key is gone afterwards.
  await services.boxes.write(keys.loginStatus, '{"1":{"1":"7"}}');
  const calls: string[] = [];
  const saves: SaveUserDetailsChanges[] = [];
  let about = "Early riser.";
  // Builds a new record on each call from the current `about`, so a save shows up in the next
  // load. The Google provider is what leads the deletion test to expect a Google sign-out.
  const user = () =>
    create(UserSchema, { id: 7n, displayName: "Ilsa Marrow", about, provider: Provider.GOOGLE });
  const registry = testRegistry(services, [
    provide(InternetConnectionCubit, () => {
      const holder = new InternetConnectionCubit({ connectivity, outboxes: [], flush: () => {} });
      // Not awaited, so the page may first render with the connection still unknown. The wait at
      // the end of `setUp` gives the check a turn to finish.
      void holder.connectionCheck();
      return holder;
    }),
    provide(LanguageSelectionCubit, (deps) => new LanguageSelectionCubit(deps)),
    provide(
      GetAllStatsCubit,
      () =>
        new GetAllStatsCubit({
          getAllStats: async () => {
            calls.push("stats");
            // 3660 seconds is 3600 + 60, one hour and one minute, which the first test reads back
            // as "01hr01min". The counts are bigint literals because these message fields hold
            // 64-bit integers.
            return create(ResponseUserStatsSchema, {
              totalMeditationSeconds: 3660n,
              completedSessionCounts: 4n,
            });
          },
        }),
    ),
    provide(
      AchievementsCubit,
      () =>
        new AchievementsCubit({
          getAllBadges: async (index) => {
            // Recorded before the throw, so the request can be checked even though no badges ever
            // arrive.
            calls.push(`badges ${index}`);
            throw new Error("not needed");
          },
        }),
    ),
    provide(
      QelIdCardCubit,
      () =>
        new QelIdCardCubit({
          getMyVELTUserDetails: async (id) => {
            calls.push(`member ${id}`);
            return create(MYVELTDetailsSchema, { isPopupShownFlag: popup });
          },
        }),
    ),
    provide(
      SignedInUser,
      () => new SignedInUser({ id: async () => 7n, user: async () => user(), getOfflineUserData: user }),
    ),
    provide(
      UsersCubit,
      () =>
        new UsersCubit(
          {
            getUserData: async () => {
              calls.push("user");
              // With no result there is no freshly loaded user, so a deletion has to take the
              // provider from the stored record.
              return reloadFails ? undefined : create(UserInfoSchema, { user: user() });
            },
            // Needed to satisfy the constructor's type; the cast avoids building a response that
            // these tests don't read.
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
            saves.push(changes);
            // A change without `about` keeps the previous text, while an empty string would
            // replace it, since `??` skips only null and undefined.
            about = changes.about ?? about;
            return user();
          },
        }),
    ),
  ]);
  const { navigator } = renderRoutePage(<ProfileScreen />, {
    services,
    registry,
    route: routeTo("ProfileScreen"),
  });
  // The zero timeout lets promise callbacks that are already queued run, and `act` applies the
  // state updates they cause. Longer chains still need `waitFor` in the tests.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { calls, saves, services, navigator, identity, google, deletions };
}

describe("the profile screen", () => {
  it("online: loads statistics, badges and the member details, keeps them, then the user", async () => {
    const { calls, services } = await setUp();
    // The picture loads the user for itself; the screen's own loads come in this order.
    await waitFor(() => expect(calls.filter((c) => c !== "user")).toEqual(["stats", "badges 2", "member 7"]));
    // The member details reach storage after the request itself, so the write gets its own wait.
    await waitFor(() => expect(services.boxes.stored(keys.myVeltuResponse)).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId("profile-about")).toHaveTextContent("Early riser."));
    expect(screen.getByTestId("meditation-widget-total")).toHaveTextContent("01hr01min");
    expect(screen.queryByTestId("data-review")).toBeNull();
  });

  it("offline: asks for none of them and shows only the card", async () => {
    const { calls } = await setUp({ online: false });
    // Waiting for the user read first means the page has started its work, so the empty list
    // checked next is not simply an early look.
    await waitFor(() => expect(calls).toContain("user"));
    expect(calls.filter((c) => c !== "user")).toEqual([]);
    expect(screen.getByTestId("profile-card")).toBeInTheDocument();
    expect(screen.queryByTestId("meditation-widget")).toBeNull();
    expect(screen.getByTestId("profile-edit-bio")).toBeDisabled();
    expect(screen.queryByTestId("profile-picture-edit")).toBeNull();
  });

  it("opens the data-review pop-up when the member record asks for it", async () => {
    await setUp({ popup: true });
    await waitFor(() => expect(screen.getByTestId("data-review")).toHaveTextContent("Personal data review"));
  });

  it("the bio editor: a double space drops both, spaces alone are not saved, a save trims and reloads", async () => {
    const { saves, calls } = await setUp();
    await waitFor(() => expect(screen.getByTestId("profile-about")).toHaveTextContent("Early riser."));
    await userEvent.click(screen.getByTestId("profile-edit-bio"));
    const field = screen.getByTestId("bio-field");
    expect(field).toHaveValue("Early riser.");
    // Sets the whole value in one event. The pair of spaces is removed rather than reduced to one,
    // giving "calmlake".
    fireEvent.change(field, { target: { value: "calm  lake" } });
    expect(field).toHaveValue("calmlake");
    fireEvent.change(field, { target: { value: "   " } });
    await userEvent.click(screen.getByTestId("bio-save"));
    expect(saves).toEqual([]);
    // Finding the field again shows the editor stayed open after the refused save, with its text
    // cleared.
    expect(screen.getByTestId("bio-field")).toHaveValue("");
    fireEvent.change(screen.getByTestId("bio-field"), { target: { value: " Slow walks " } });
    // The picture loads the user as well, so the test compares against the count before the save
    // instead of a fixed number.
    const loadsBefore = calls.filter((c) => c === "user").length;
    await userEvent.click(screen.getByTestId("bio-save"));
    expect(saves).toEqual([{ about: "Slow walks" }]);
    await waitFor(() => expect(screen.getByTestId("profile-about")).toHaveTextContent("Slow walks"));
    expect(calls.filter((c) => c === "user").length).toBeGreaterThan(loadsBefore);
  });

  // The first row takes the provider from the loaded user, the second from the stored record. Both
  // are Google, so the same sign-out is expected.
  it.each([
    ["loaded", false],
    ["failed its last reload", true],
  ])(
    "a deletion with the user record %s wipes the device and ends on the sign-in page alone",
    async (_name, reloadFails) => {
      const { services, navigator, identity, google, deletions } = await setUp({ reloadFails });
      await waitFor(() => expect(screen.getByTestId("delete-account-button")).toBeInTheDocument());
      await userEvent.click(screen.getByTestId("delete-account-button"));
      await userEvent.click(screen.getByTestId("delete-account-confirm"));
      // A single name in the list proves the earlier pages were removed, so going back cannot
      // return to the profile.
      await waitFor(() => expect(navigator.names()).toEqual(["LoginRouteScreen"]));
      expect(deletions).toEqual(["deleteUser"]);
      expect(services.boxes.stored(keys.loginStatus)).toBeUndefined();
      // Unlike the login status, the language key holds a value once the wipe is done.
      expect(services.boxes.stored(keys.languageSelected)).toBe(2);
      // Signed out by the stored record's provider: Google, then the identity layer's session.
      expect(google.events.map((e) => e.event)).toEqual(["signOut"]);
      expect(identity.callsOf("signOut")).toHaveLength(1);
      expect(screen.queryByTestId("profile-loading")).toBeNull();
    },
  );

  it("the language, privacy and terms tiles draw their own icons, no font characters", async () => {
    await setUp();
    for (const testId of ["profile-language", "profile-privacy", "profile-terms"]) {
      const badge = screen.getByTestId(testId).querySelector(".profile-tile-badge");
      // The second argument names the tile in a failure message, since one loop covers all three.
      expect(badge?.querySelector("svg path"), testId).not.toBeNull();
      expect(badge?.textContent, testId).toBe("");
    }
  });
});
