/*
 * Renders the group details page over a fake API with a fixed clock, then checks its texts, its
 * joined-user pictures and its content length. One helper builds the services, the settled
 * connection, the route arguments and the page, and lets the pending promises run before a test
 * looks at the screen. The first group of tests switches the text table to French before rendering
 * and puts it back afterwards, which separates texts that are looked up from texts written
 * straight into the page.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { APIRepo } from "@/api/APIRepo";
import { ListOfUserInfoSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { GroupsResponseWithLocaleTypeSchema } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { timestampFromDate } from "@/api/timestamp";
import { ConnectDetailsArgs, routeTo } from "@/navigation";
import { FakeClock } from "@/platform/clock";
import { provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { SignedInUser } from "@/state/users";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { showTextsIn } from "@/test/textTables";
import { ConnectDetails } from "./ConnectDetails";

/**
 * Months count from zero, so this is 3 March 2031 at 09:00 local time. The fake group meets at
 * 18:00 on the same day, which is why its schedule reads as today.
 */
const NOW = new Date(2031, 2, 3, 9, 0);

/**
 * The table also holds entries for texts the page writes as literals, such as Instructions,
 * Content and Confirm. With those entries present, finding the English wording shows that no
 * lookup took place.
 */
const FRENCH = {
  Add: "Ajouter",
  Leave: "Quitter",
  members: "membres",
  Today: "Aujourd'hui",
  Instructions: "Consignes",
  Content: "Contenu",
  "Are you sure?": "Êtes-vous sûr ?",
  "You want to leave this group": "Vous voulez quitter ce groupe",
  Confirm: "Confirmer",
};

/**
 * Against the default total of 6n, these four users leave two over, which the members test expects
 * as " + 2".
 */
const FOUR_WITHOUT_PICTURES = [1, 2, 3, 4].map((n) => ({ id: BigInt(n), profileURL: "" }));

/**
 * The isAdded flag goes in twice, through the registered ids and through the route arguments. The
 * page takes its first added state from the arguments and the id holder from the API, so both have
 * to tell the same story.
 */
async function show(isAdded: boolean, users = FOUR_WITHOUT_PICTURES, totalCount = 6n) {
  const apiRepo = {
    listOfRegisteredGroupIds: async () => ({ groupIds: isAdded ? [5n] : [] }),
    getGroupRegisteredCountWithPictures: async () =>
      create(ListOfUserInfoSchema, { userInfo: users, totalCount }),
    // The duration is in seconds: 1230 is 20 × 60 + 30, shown as 20:30.
    groupDetails: async () =>
      create(GroupsResponseWithLocaleTypeSchema, {
        id: 5n,
        scheduleTime: timestampFromDate(new Date(2031, 2, 3, 18, 0)),
        preRecorded: { title: "Lantern Circle", meditationSteps: "Sit and rest", videoDuration: 1230n },
      }),
  } as unknown as APIRepo;
  const services = await testServices({ clock: new FakeClock(NOW), apiRepo });
  const connection = new InternetConnectionCubit({
    connectivity: services.connectivity,
    outboxes: [],
    flush: () => {},
  });
  // Awaited before rendering because the page draws neither the Add button nor the added mark
  // while the connection is still unknown.
  await connection.connectionCheck();
  const registry = testRegistry(services, [
    provide(SignedInUser, () => ({ id: async () => 7n }) as unknown as SignedInUser),
    provide(InternetConnectionCubit, () => connection),
  ]);
  const args = new ConnectDetailsArgs({
    backGroundImage: "",
    title: "Lantern Circle",
    description: "",
    id: 5n,
    registeredCount: "6",
    isAdded,
    groupRegisteredIds: [],
    ic: false,
    recurrence: false,
    hideAddBu: false,
    groupsData: null,
  });
  renderRoutePage(<ConnectDetails />, { services, registry, route: routeTo("ConnectDetails", args) });
  // The fakes answer through promises without timers, so letting microtasks run inside act brings
  // the page past its loading indicator. Queries made right after show would otherwise meet the
  // spinner.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

describe("group details: texts", () => {
  let restore = () => {};
  // The arrow reads restore when the test ends. Passing restore itself would register the initial
  // empty function and leave the French table in place for later tests.
  afterEach(() => restore());
  const inFrench = () => {
    restore = showTextsIn("fr_FR", FRENCH);
  };

  it("shows the tiles' headings as written and the schedule, members and Add looked up", async () => {
    inFrench();
    await show(false);
    expect(screen.getByText("Instructions")).toBeTruthy();
    expect(screen.getByText("Content")).toBeTruthy();
    expect(screen.getByTestId("group-schedule").textContent).toBe("Aujourd'hui 6:00 PM");
    expect(screen.getByTestId("group-joined").textContent).toBe(" + 2 membres");
    expect(screen.getByTestId("group-details-add").textContent).toBe("Ajouter");
  });

  it("shows Leave looked up and its confirmation as written", async () => {
    inFrench();
    // The options button needs an added group, a connection that is not offline, and both ic and
    // hideAddBu false, as show sets them.
    await show(true);
    await userEvent.click(screen.getByTestId("group-options"));
    expect(screen.getByTestId("group-leave").textContent).toBe("Quitter");
    // This click closes the sheet and opens the dialog, so the confirmation is looked up
    // afterwards and queried within the dialog alone.
    await userEvent.click(screen.getByTestId("group-leave"));
    const dialog = screen.getByTestId("group-leave-dialog");
    expect(within(dialog).getByText("Are you sure?")).toBeTruthy();
    expect(within(dialog).getByText("You want to leave this group")).toBeTruthy();
    // The table offers "Confirmer", so the English word here pins the literal in the dialog.
    expect(within(dialog).getByTestId("group-leave-confirm").textContent).toBe("Confirm");
  });
});

describe("group details: the joined users and the content", () => {
  // An empty list with a zero total must still leave the row in place, with no " + " text and no
  // picture elements.
  it("draws the count's icon beside a bare 0 when nobody joined", async () => {
    await show(false, [], 0n);
    const row = screen.getByTestId("group-joined");
    expect(row.textContent).toBe("0");
    expect(row.querySelector("svg")).not.toBeNull();
    expect(screen.queryAllByTestId("group-joined-picture")).toHaveLength(0);
  });

  it("shows a joined user's picture, and the app's logo for one without", async () => {
    await show(
      false,
      [
        { id: 1n, profileURL: "https://pictures.test/one.png" },
        { id: 2n, profileURL: "" },
      ],
      2n,
    );
    const pictures = screen.getAllByTestId("group-joined-picture");
    expect(pictures).toHaveLength(2);
    expect(pictures[0]?.querySelector("img")?.getAttribute("src")).toBe("https://pictures.test/one.png");
    expect(pictures[1]?.querySelector("img")).toBeNull();
    expect(within(pictures[1] as HTMLElement).getByTestId("group-joined-logo")).toBeTruthy();
    // The second of the pictures lies 30 to the right of the first.
    expect(pictures.map((p) => p.style.left)).toEqual(["0px", "30px"]);
    const row = screen.getByTestId("group-joined");
    // A user without a picture must get the logo and no image element at all, so an img with a
    // missing or empty src counts as a failure.
    expect(row.querySelectorAll("img:not([src]), img[src='']")).toHaveLength(0);
  });

  it("writes the content's length under its title with a play icon", async () => {
    await show(false);
    const line = screen.getByTestId("group-content-duration");
    expect(line.textContent).toBe("20:30 min");
    expect(line.querySelector("svg")).not.toBeNull();
  });
});
