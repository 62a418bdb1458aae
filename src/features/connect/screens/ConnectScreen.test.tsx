/*
 * Renders the Connect tab with fake calls and checks which parts show for a given connection,
 * member profile, coach answer, circle load and set of groups. The show helper turns those five
 * choices into services and holders, renders the screen and lets the pending promises run. Calls
 * that never settle hold the screen in a waiting state, which is how the tests tell apart what
 * ends the loading flag. The last test renders by itself, since it needs a profile that never
 * arrives.
 */
import { create } from "@bufbuild/protobuf";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { APIRepo } from "@/api/APIRepo";
import {
  GroupsResponseCalmoraSchema,
  ListOfGroupIDsResponseSchema,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import {
  type LiveSessionDetailsAndUserRegistrationStatusResponse,
  LiveSessionDetailsAndUserRegistrationStatusResponseSchema,
} from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { ProfileSchema } from "@/api/gen/corvane/profile/profile_pb";
import { timestampFromDate } from "@/api/timestamp";
import { TrainerMeditations } from "@/features/home/holders";
import { fillLoad } from "@/kernel/loadSlots";
import { createNavigator, routeTo } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { FakeClock } from "@/platform/clock";
import { FakeIdentityProvider } from "@/platform/signin";
import { Cubit, provide } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
  type InternetConnectionState,
} from "@/state/connectivity/InternetConnectionCubit";
import { SignedInUser } from "@/state/users";
import { PushNotificationCubit } from "@/state/users/PushNotificationCubit";
import { TestApp, testRegistry, testServices } from "@/test/testServices";
import { CoachSessionCalls } from "../holders";
import { connectLoads } from "../slots";
import { ConnectScreen } from "./ConnectScreen";

/**
 * The fake clock stands still at this moment, and the group times are computed from it, so begun
 * and upcoming do not depend on the day the tests run.
 */
const NOW = new Date(2031, 2, 3, 9, 0);

/**
 * Holds a connection state handed in from outside, so a test can fix it without running a
 * connectivity check.
 */
class Connection extends Cubit<InternetConnectionState> {
  constructor(state: InternetConnectionState) {
    super(state);
  }
}

/**
 * Each call gives a fresh promise that never settles, for calls that must stay out for the whole
 * test.
 */
const never = <T,>() => new Promise<T>(() => {});

/**
 * The id is a parameter because 0n is also what a protobuf message reads when no id was set; one
 * test uses that for an answer without a session.
 */
function coachAnswer(id: bigint) {
  return create(LiveSessionDetailsAndUserRegistrationStatusResponseSchema, {
    sessionInfo: { id, sessionTitle: "Evening stillness", scheduledTime: timestampFromDate(NOW) },
  });
}

/**
 * With no arguments this is an online member whose third sitting date is empty, with a coach
 * session, one upcoming group and no circle load.
 */
async function show({
  connection: shown = "online" as "unknown" | "online" | "offline",
  thirdSittingDate = "",
  coach = (): Promise<LiveSessionDetailsAndUserRegistrationStatusResponse> =>
    Promise.resolve(coachAnswer(31n)),
  circles = undefined as (() => Promise<void>) | undefined,
  /** Group ids; 3 and below have begun, 4 and above are ahead. */
  groups = [4],
} = {}) {
  const apiRepo = {
    listOfRegisteredGroupIds: async () => ({ groupIds: [] }),
    // The offset is (id - 3.5) days. Group 4 lies 0.5 × 86,400,000 ms, or 12 hours, ahead of NOW,
    // and group 3 lies 12 hours behind it. The half day keeps every whole id clear of the exact
    // boundary.
    groupsDataList: async () =>
      create(ListOfGroupIDsResponseSchema, {
        groupResponse: groups.map((id) =>
          create(GroupsResponseCalmoraSchema, {
            id: BigInt(id),
            scheduleTime: timestampFromDate(new Date(NOW.getTime() + (id - 3.5) * 86_400_000)),
            preRecorded: { title: `Group ${id}` },
          }),
        ),
      }),
  } as unknown as APIRepo;
  // The identity needs a current user because the screen takes the uid for its profile load from
  // there. The circles module is registered just when a load is given; without it the screen finds
  // no circle load in the slot and passes none on.
  const services = await testServices({
    clock: new FakeClock(NOW),
    apiRepo,
    identity: Object.assign(new FakeIdentityProvider(), { currentUser: () => ({ uid: "uid-7" }) as never }),
    modules: circles ? [{ name: "circles", loads: [fillLoad(connectLoads.circleActivities, circles)] }] : [],
  });
  // The empty object is no InternetConnectionCheck, which makes it the state before a first check
  // has answered.
  const connection = new Connection(
    shown === "unknown"
      ? ({} as InternetConnectionState)
      : new InternetConnectionCheck(shown === "online" ? "wifi" : "none"),
  );
  const profiles = new PushNotificationCubit(
    {
      // This answer is what brings the page out of its profile spinner. An empty date also makes
      // the screen offer the masterclass invitation; any other text removes it.
      getProfile: async () => create(ProfileSchema, { thirdSittingDate }),
      saveFederatedIdentity: never,
      seekerToPractitioner: never,
    },
    { userName: never },
  );
  const registry = testRegistry(services, [
    provide(CoachSessionCalls, () => ({ coachSession: coach }) as unknown as CoachSessionCalls),
    provide(PushNotificationCubit, () => profiles),
    provide(InternetConnectionCubit, () => connection as unknown as InternetConnectionCubit),
    provide(SignedInUser, () => ({ id: async () => 7n }) as unknown as SignedInUser),
    provide(TrainerMeditations, () => ({}) as TrainerMeditations),
  ]);
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  render(
    <TestApp services={services} registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        <ConnectScreen />
      </NavigatorContext.Provider>
    </TestApp>,
  );
  // The profile, the groups and the coach answer arrive over several chained promises, so the
  // queue is run repeatedly inside act before the test reads the page.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

describe("the Connect hub", () => {
  it.each([
    ["before the first connectivity check: nothing below the bar", "unknown", null],
    ["offline: the no-internet view", "offline", "no-internet-screen"],
    ["online: the page", "online", "connect-refresh"],
  ] as const)("%s", async (_, connection, shown) => {
    await show({ connection });
    // Both views are checked in each row, so a row proves one present and the other absent. With
    // null neither id matches, and both must be missing.
    for (const id of ["no-internet-screen", "connect-refresh"])
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  });

  // A date in thirdSittingDate leaves the invitation out, so two slides remain: the coach page and
  // the banner.
  it("a member who finished the masterclass: the coach page and the banner, no invitation, no dots", async () => {
    await show({ thirdSittingDate: "2031-01-03" });
    expect(screen.getByTestId("hub-coach-page")).toBeTruthy();
    expect(screen.getAllByTestId(/^hub-carousel-slide-/)).toHaveLength(2);
    expect(screen.queryByTestId("hub-carousel-dots")).toBeNull();
  });

  it("a coach answer without a session id gives no coach page", async () => {
    await show({ coach: async () => coachAnswer(0n) });
    expect(screen.queryByTestId("hub-coach-page")).toBeNull();
    // Again two slides, but a different pair: the default empty date brings the invitation in
    // while the coach page drops out.
    expect(screen.getAllByTestId(/^hub-carousel-slide-/)).toHaveLength(2);
  });

  // The loading flag has two ways to end, the circle load and the coach call, and whichever ends
  // first clears it. Each row blocks or breaks one of them and expects the other, or the failing
  // coach call itself, to clear the flag.
  it.each([
    [
      "a failing circle load: the coach call's end clears the loading flag",
      async () => {
        throw new Error("circles unavailable");
      },
      () => Promise.resolve(coachAnswer(31n)),
    ],
    [
      "a coach call still out: the circle load's end clears it",
      async () => {},
      never<LiveSessionDetailsAndUserRegistrationStatusResponse>,
    ],
    [
      "no circle load and a failing coach call: cleared",
      undefined,
      () => Promise.reject(new Error("no coach")),
    ],
  ])("%s", async (_, circles, coach) => {
    await show({ circles, coach });
    // The groups section in place of its spinner.
    expect(await screen.findByTestId("group-card-4")).toBeTruthy();
    expect(screen.queryByTestId("groups-loading")).toBeNull();
  });

  // Groups 2 and 3 began 36 and 12 hours before NOW, and group 4 is 12 hours ahead. The second and
  // third rows both draw no card, but the empty text belongs to an empty answer and not to one
  // whose groups have all begun.
  it.each([
    ["groups already begun are left out of the row", [3, 4], ["group-card-4"], false],
    ["all begun: an empty row without a text", [2, 3], [], false],
    ["no groups: the empty text", [], [], true],
  ])("%s", async (_, groups, cards, text) => {
    await show({ groups });
    expect(await screen.findByTestId("connect-groups")).toBeTruthy();
    // Comparing the whole list of test ids checks the order and rules out extra cards as well as
    // missing ones.
    expect(screen.queryAllByTestId(/^group-card-/).map((card) => card.dataset.testid)).toEqual(cards);
    expect(screen.queryByText("No new groups to be added") !== null).toBe(text);
  });

  // With neither call ending, nothing clears the loading flag, so the section must keep its
  // spinner and not draw an early empty row.
  it("while the circle load and the coach call are both out, the groups section spins", async () => {
    await show({ circles: never, coach: never });
    expect(await screen.findByTestId("groups-loading")).toBeTruthy();
    expect(screen.queryByTestId("connect-groups")).toBeNull();
  });

  it("the spinner stands in for the page until the member profile has loaded", async () => {
    // A profile answer that never comes.
    const services = await testServices({ clock: new FakeClock(NOW) });
    // The profile holder can never reach its loaded state here, while the connection is online, so
    // the page is open but has no member to draw.
    const profiles = new PushNotificationCubit(
      { getProfile: never, saveFederatedIdentity: never, seekerToPractitioner: never },
      { userName: never },
    );
    const registry = testRegistry(services, [
      provide(PushNotificationCubit, () => profiles),
      provide(InternetConnectionCubit, () => new Connection(new InternetConnectionCheck("wifi")) as never),
      provide(SignedInUser, () => ({ id: never }) as unknown as SignedInUser),
    ]);
    render(
      <TestApp services={services} registry={registry}>
        <NavigatorContext.Provider
          value={createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] })}
        >
          <ConnectScreen />
        </NavigatorContext.Provider>
      </TestApp>,
    );
    expect(screen.getByTestId("connect-profile-loading")).toBeTruthy();
    // The carousel belongs to the list, which must not be drawn beside the spinner.
    expect(screen.queryByTestId("hub-carousel")).toBeNull();
  });
});
