/*
 * Renders circle views under a small French table and checks which texts are looked up and which
 * appear as written. Each test switches the table on, calls setUp for fake services, a fixed clock
 * and a registry, and mounts a view through show. Where a view needs loaded data, the test loads
 * the holder from that same registry before rendering. The table is taken out again after each
 * test.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import {
  CircleActivityDetailsSchema,
  GetUsersFromMyCircleResponseSchema,
  ListOfCircleActivityDetailsResponseSchema,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { ListOfUserInfoSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { timestampFromDate } from "@/api/timestamp";
import { createNavigator, routeTo } from "@/navigation";
import { FakeClock } from "@/platform/clock";
import { provide } from "@/state";
import { SignedInUser } from "@/state/users";
import { fakeAppState, fakeRepo } from "@/test/fakeAccess";
import { renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { showTextsIn } from "@/test/textTables";
import { FlushMessageHost } from "@/ui/helpers/FlushMessageHost";
import { InviteParticipantTile } from "../screens/Participants";
import { GetMyAcceptedActivityCubit } from "../state/circleHolders";
import { GetUserFromMyCircleCubit } from "../state/peopleHolders";
import { CirclesCard } from "./CirclesCard";
import { CircleUserDetails } from "./CircleUserDetails";

/**
 * Months count from zero, so this is 3 March 2031 at 09:00 local time; the activity below starts
 * the following evening and is still to come.
 */
const NOW = new Date(2031, 2, 3, 9, 0);
/**
 * Serves both as the expected message text and as a key of the table, which lets the first test
 * tell the stored text from the drawn one.
 */
const LEAVE_REFUSED = "This activity has already begun and can no longer be left";

/**
 * Texts expected to stay in English have entries here too. Without them, seeing the English words
 * would not prove that no lookup took place.
 */
const FRENCH = {
  Circles: "Cercles",
  "Leave Session": "Quitter la séance",
  "Are you sure?": "Êtes-vous sûr ?",
  Confirm: "Confirmer",
  "You want to leave this activity": "Vous voulez quitter cette activité",
  [LEAVE_REFUSED]: "Elle a déjà commencé",
  Participants: "Participants FR",
  Edit: "Modifier",
  "Invitation will be sent upon creating the activity.": "Invitation envoyée",
  Achievements: "Succès",
};

/**
 * Lets up to twenty chained promise steps run inside act, so the state updates they cause are
 * applied before the next expectation. It does not advance timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

const person = (n: number) => create(UserSchema, { id: BigInt(n), displayName: `Ilse Varrow ${n}` });

async function setUp() {
  const apiRepo = fakeRepo({
    getMyAcceptedUpcomingActivityDetails: async () =>
      create(ListOfCircleActivityDetailsResponseSchema, {
        circleActivity: [
          {
            id: 3n,
            activityName: "Dusk sitting",
            scheduleAt: timestampFromDate(new Date(2031, 2, 4, 18, 0)),
          },
        ],
      }),
    // Leaving always fails, which leads the first test down the refusal path. The thrown text
    // differs from LEAVE_REFUSED, the message the user is expected to get.
    leaveCircleActivity: async () => {
      throw new Error("Could able to leave at this time.");
    },
    getUsersFromMyCircle: async () =>
      create(GetUsersFromMyCircleResponseSchema, {
        circleInviteDetails: [{ circleId: 1n, user: person(1) }],
      }),
    // Builds one person per requested id, in the order asked, so names can be predicted from ids.
    getAllUsersByListOfIds: async (ids: bigint[]) =>
      create(ListOfUserInfoSchema, { userInfo: ids.map((id) => person(Number(id))) }),
    // This promise never settles, so no badge result can arrive and change the view during a test.
    getAllBadgesV2ByUserId: () => new Promise(() => {}),
  });
  const services = await testServices({ clock: new FakeClock(NOW), apiRepo });
  // The signed-in user has id 7, the same id the tests pass when they load the holders directly.
  const registry = testRegistry(services, [
    provide(SignedInUser, () => new SignedInUser(fakeAppState({ id: async () => 7n }))),
  ]);
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  // The message host is mounted beside the view because a flush message is drawn there and not by
  // the view itself.
  const show = (element: React.ReactElement) =>
    renderOnNavigator(
      <>
        {element}
        <FlushMessageHost messages={services.flush.messages} />
      </>,
      { services, navigator, registry },
    );
  return { services, registry, show };
}

describe("circle views: texts", () => {
  // Starts as a no-op so the clean-up works even if a test never switches languages; the arrow in
  // afterEach reads the current value, not this first one.
  let restore = () => {};
  afterEach(() => restore());
  const inFrench = () => {
    restore = showTextsIn("fr_FR", FRENCH);
  };

  it("the leave confirmation keeps its line as written; the refusal is looked up once, where it is drawn", async () => {
    inFrench();
    const f = await setUp();
    // The list must be loaded before rendering: the menu button's test id ends in 3, the id of the
    // one activity the fake returns.
    await f.registry
      .get(GetMyAcceptedActivityCubit)
      .getMyUpcomingActivityDetails(timestampFromDate(NOW), 2, 7n);
    f.show(<CirclesCard loading={false} />);
    expect(screen.getByRole("heading", { name: "Cercles" })).toBeTruthy();
    await userEvent.click(screen.getByTestId("circles-menu-3"));
    expect(screen.getByTestId("circles-leave").textContent).toBe("Quitter la séance");
    await userEvent.click(screen.getByTestId("circles-leave"));
    const dialog = screen.getByTestId("circles-leave-dialog");
    expect(within(dialog).getByText("Êtes-vous sûr ?")).toBeTruthy();
    expect(within(dialog).getByText("You want to leave this activity")).toBeTruthy();
    await userEvent.click(within(dialog).getByTestId("circles-leave-dialog-confirm"));
    await settle();
    // The message holds the English key and only the host turns it into French. Translating it
    // earlier would make the host look up a text that is already French.
    expect(f.services.flush.messages.current?.text).toBe(LEAVE_REFUSED);
    expect(screen.getByTestId("flush-message").textContent).toBe("Elle a déjà commencé");
  });

  it("the participants card shows its heading, note and count as written, Edit looked up", async () => {
    inFrench();
    const f = await setUp();
    await f.registry.get(GetUserFromMyCircleCubit).getUsersFromMyCircle(7n);
    // Four invited people are needed to bring out the "+1 selected" text checked below, which
    // includes its leading space.
    const activity = create(CircleActivityDetailsSchema, {
      circleActivityInviteDetails: [1, 2, 3, 4].map((n) => ({ user: person(n) })),
    });
    f.show(<InviteParticipantTile activity={activity} />);
    await settle();
    const card = screen.getByTestId("participants-card");
    // A string passed to getByText must match the whole text, so a translated heading,
    // "Participants FR", would fail here.
    expect(within(card).getByText("Participants")).toBeTruthy();
    expect(within(card).getByText("Invitation will be sent upon creating the activity.")).toBeTruthy();
    expect(screen.getByTestId("participants-more").textContent).toBe(" +1 selected");
    expect(screen.getByTestId("participants-edit").textContent).toBe("Modifier");
  });

  it("the user details' Achievements heading is shown as written", async () => {
    inFrench();
    const f = await setUp();
    f.show(<CircleUserDetails user={person(5)} onClose={() => {}} />);
    expect(screen.getByText("Achievements")).toBeTruthy();
    // Checked along with the English heading so that a view drawing both forms would fail.
    expect(screen.queryByText("Succès")).toBeNull();
  });
});
