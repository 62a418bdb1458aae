/*
 * Drives the alerts screen through its rendered page, with real state holders placed over
 * in-memory answers. A shared opener builds the services, the registry and the route, and hands
 * back arrays that the fakes fill as calls arrive, so a test acts on the screen and then compares
 * what was sent. The fakes keep state between calls: clearing the notes or answering an invitation
 * changes what the next load returns. This lets the tests observe a reload through the list it
 * leaves on screen.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { InviteStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  ListOfNotificationPageableResponseSchema,
  ListOfNotificationRequestAlertsDetailsSchema,
  type NotificationAlertsRequestDetails,
  NotificationAlertsRequestDetailsSchema,
  type NotificationPageableResponse,
  NotificationPageableResponseSchema,
} from "@/api/gen/corvane/calmoraProfile/notifications_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { timestampFromDate } from "@/api/timestamp";
import { fillLoad } from "@/kernel/loadSlots";
import { NotificationsScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { FakeClock } from "@/platform/clock";
import { provide } from "@/state";
import { UserActionCircleInvitationCubit } from "@/state/circles/UserActionCircleInvitationCubit";
import { SignedInUser } from "@/state/users";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { FlushMessageHost } from "@/ui/helpers/FlushMessageHost";
import { MySignUpsCubit, NotificationsCubit, RequestsCubit } from "../holders";
import { type CircleActivitiesLoad, homeLoads } from "../slots";
import { NotificationsScreen } from "./NotificationsScreen";

/**
 * Noon at +05:30 is 06:30 UTC on the same date. The "yesterday" note at 09:00 on 4 March is 03:30
 * UTC, also on the same date, so the day headings agree whether the tests run in UTC or at +05:30.
 */
const NOW = "2026-03-05T12:00:00+05:30";

const note = (id: number, isRead: boolean, at = NOW): NotificationPageableResponse =>
  create(NotificationPageableResponseSchema, {
    notificationId: BigInt(id),
    title: `Title ${id}`,
    subTitle: `Sub ${id}`,
    isRead,
    TriggeredTime: timestampFromDate(new Date(at)),
  });

/**
 * The circle id is 100 more than the request's own id, so an assertion can tell which of the two
 * was sent: request 1 must be answered with 101n, not 1n.
 */
const invitation = (id: number, activity: Activity, userName: string, image = "") =>
  create(NotificationAlertsRequestDetailsSchema, {
    id: BigInt(id),
    circleOrMetaDataId: BigInt(100 + id),
    userName,
    image,
    activity,
    timestamp: timestampFromDate(new Date(NOW)),
  });

interface Options {
  notes?: NotificationPageableResponse[];
  requests?: NotificationAlertsRequestDetails[];
  screenIndex?: number;
  /** The answers to invitation calls, in order. */
  answers?: Array<boolean | Error>;
  /** Fills the load slot of the circle activities' reload. */
  circleActivities?: CircleActivitiesLoad;
}

/**
 * Renders the screen over fakes and returns the arrays they write to. The arrays are live: they
 * keep growing after this returns, so a test can read them again after each action.
 */
async function open(options: Options = {}) {
  // A copy, because clearing empties this array in place and must not touch the one the test
  // passed in.
  const notes = [...(options.notes ?? [])];
  // Reassigned when an invitation is answered; the requests fake reads the variable at each call,
  // so a later load sees the shorter list.
  let pending = [...(options.requests ?? [])];
  const marked: bigint[] = [];
  const answered: unknown[][] = [];
  const signUpLoads: Date[] = [];
  const events: string[] = [];
  const clock = new FakeClock(new Date(NOW).toISOString());
  // The circle activities slot is filled only when a test supplies a reload. Otherwise the back
  // button just closes the screen.
  const services = await testServices({
    modules: options.circleActivities
      ? [{ name: "circles", loads: [fillLoad(homeLoads.circleActivities, options.circleActivities)] }]
      : [],
    clock,
    appState: { id: async () => 7n } as never,
    // Only the call that marks a notification as read is faked, and each id is recorded in the
    // order sent. Repeats are kept, so a double mark shows up in the array's length.
    newRepo: () =>
      ({
        updateNotifications: async (id: bigint) => {
          marked.push(id);
          return create(StatusSchema, { Success: true });
        },
      }) as never,
    analytics: {
      logEvent: async (name: string) => void events.push(name),
      setCurrentScreen: async () => {},
    } as never,
  });
  const answers = [...(options.answers ?? [])];
  const registry = testRegistry(services, [
    provide(SignedInUser, () => new SignedInUser(services.appState)),
    provide(
      NotificationsCubit,
      () =>
        new NotificationsCubit({
          // Pages count from 0 and hold ten notes, while the unread list and the total cover all
          // notes. With 12 notes of which 11 are unread, page 0 carries ten items but reports all
          // 11 unread ones.
          getAllNotifications: async (page) =>
            create(ListOfNotificationPageableResponseSchema, {
              notificationPageableResponse: notes.slice(page * 10, page * 10 + 10),
              selectedPageNumber: page,
              selectedPageSize: 10,
              totalCount: BigInt(notes.length),
              unReadNotificationList: notes.filter((n) => !n.isRead),
            }),
          clearNotifications: async () => {
            // Emptied in place, so any load after the clear returns no notes and a total of 0.
            notes.length = 0;
            return create(StatusSchema, { Success: true });
          },
        }),
    ),
    provide(
      RequestsCubit,
      () =>
        new RequestsCubit({
          getAllNotificationRequestByUserId: async () =>
            create(ListOfNotificationRequestAlertsDetailsSchema, { requestAlertsDetails: pending }),
        }),
    ),
    provide(
      UserActionCircleInvitationCubit,
      () =>
        new UserActionCircleInvitationCubit({
          // The arguments are recorded before the answer is chosen, so failing calls are recorded
          // too. Their order is activity, circle id, invite status, user id.
          userActionForCircleInvitation: async (...args) => {
            answered.push(args);
            // Calls beyond the listed answers succeed. A listed false stays false, since ??
            // replaces only null and undefined.
            const answer = answers.shift() ?? true;
            if (answer instanceof Error) throw answer;
            // A successful answer, accept or delete alike, removes the request by its circle id
            // (args[1]). A refused or failing one leaves it, so the next load returns it again.
            if (answer) pending = pending.filter((r) => r.circleOrMetaDataId !== args[1]);
            return create(StatusSchema, { Success: answer });
          },
        }),
    ),
    provide(
      MySignUpsCubit,
      () =>
        new MySignUpsCubit({
          // Returns no sign-ups; it only records the day asked for, which lets a test count the
          // reloads after an accept.
          getAllSignUps: async (day) => {
            signUpLoads.push(day);
            return undefined;
          },
        }),
    ),
  ]);
  const args = new NotificationsScreenArgs({ screenIndex: options.screenIndex ?? 0 });
  // The index goes both into the route's record and to the screen as a prop, because the page is
  // rendered directly here. The message host stands beside the screen so that flush messages can
  // be found in the same document.
  const { navigator, ...view } = renderRoutePage(
    <>
      <FlushMessageHost messages={services.flush.messages} />
      <NotificationsScreen screenIndex={options.screenIndex ?? 0} />
    </>,
    { services, registry, route: routeTo("NotificationsScreen", args) },
  );
  return { view, marked, answered, signUpLoads, events, registry, navigator };
}

describe("NotificationsScreen", () => {
  it("shows notifications by day with their unread dot, badges the unread count and marks each unread once", async () => {
    // Twelve notes over three day groups, 11 of them unread: note 1 today and ten in February,
    // while yesterday's note 2 is already read.
    const notes = [
      note(1, false),
      note(2, true, "2026-03-04T09:00:00+05:30"),
      ...Array.from({ length: 10 }, (_, i) => note(10 + i, false, "2026-02-01T10:00:00+05:30")),
    ];
    const { marked, registry } = await open({ notes });
    await screen.findByTestId("notifications-list");
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "Today",
      "Yesterday",
      "Past",
    ]);
    // Eleven is above 9, so the badge shows the capped text and not the number.
    expect(screen.getByTestId("notifications-badge").textContent).toBe("9+");
    await waitFor(() => expect(marked).toHaveLength(11));
    // Redrawing the same loaded state (a tab change redraws the list) marks nothing more.
    fireEvent.click(screen.getByTestId("requests-tab"));
    fireEvent.click(screen.getByTestId("notifications-tab"));
    await act(async () => {});
    // The set's size proves that eleven different ids were sent; the length below proves that none
    // was sent twice.
    expect(new Set(marked).size).toBe(11);
    expect(marked).toHaveLength(11);
    // A new loaded state with the same unread items does not send them again.
    await act(() => registry.get(NotificationsCubit).getNotifications({ refresh: true }));
    expect(marked).toHaveLength(11);
  });

  it("no notifications: the empty text, a disabled Clear all and no badge", async () => {
    await open();
    await screen.findByTestId("notifications-empty");
    expect(screen.getByText("No notifications")).toBeTruthy();
    expect((screen.getByTestId("clear-all") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId("notifications-badge")).toBeNull();
  });

  it("Clear all empties the list and logs its event", async () => {
    const { events } = await open({ notes: [note(1, false), note(2, false)] });
    await screen.findByTestId("notifications-list");
    fireEvent.click(screen.getByTestId("clear-all"));
    await screen.findByTestId("notifications-empty");
    expect(events).toContain("qel_alerts_clear");
    // Found again by waiting, because a busy indicator replaces the button while the clear runs
    // and the earlier element may be gone.
    expect(((await screen.findByTestId("clear-all")) as HTMLButtonElement).disabled).toBe(true);
  });

  it("opened on the Requests tab hides Clear all until the Notifications tab is chosen", async () => {
    await open({ screenIndex: 1, notes: [note(1, false)] });
    expect(screen.getByTestId("requests-tab").getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByTestId("clear-all")).toBeNull();
    // The tab changes on the tap itself, so this holds even where the pages have no width and
    // nothing scrolls.
    fireEvent.click(screen.getByTestId("notifications-tab"));
    expect(screen.getByTestId("clear-all")).toBeTruthy();
  });
  it("the back button closes the screen, then reloads the circle activities with the time, locale and user", async () => {
    const reloads: unknown[][] = [];
    const { navigator } = await open({
      circleActivities: async (_registry, now, locale, userId) =>
        void reloads.push([now.toISOString(), locale, userId]),
    });
    fireEvent.click(screen.getByTestId("back-button"));
    await waitFor(() => expect(reloads).toHaveLength(1));
    // The reload is awaited first, but the screen has already been popped by then, which leaves
    // only the home tabs on the stack.
    expect(navigator.names()).toEqual(["HomeTabs"]);
    expect(reloads[0]).toEqual([new Date(NOW).toISOString(), LocaleType.EN, 7n]);
  });
});

describe("Requests", () => {
  it("a circle invitation without a picture shows the logo, Accept and Delete; accepting it names the inviter and reloads", async () => {
    const { answered, signUpLoads } = await open({
      screenIndex: 1,
      requests: [invitation(1, Activity.CIRCLE_INVITATION_ACTIVITY, "Meera")],
    });
    const tile = await screen.findByTestId("request-tile");
    expect(within(tile).getByTestId("request-logo")).toBeTruthy();
    expect(within(tile).getByTestId("request-accept").textContent).toBe("Accept");
    expect(within(tile).getByTestId("request-delete").textContent).toBe("Delete");
    // The two spaces before "Circle." are part of the expected text: textContent joins the pieces
    // as they stand and does not collapse whitespace.
    expect(tile.textContent).toContain("Meera is inviting you to join their  Circle.");
    expect(screen.getByTestId("requests-badge").textContent).toBe("1");
    fireEvent.click(within(tile).getByTestId("request-accept"));
    // Read without waiting: the overlay must be up as soon as the click is handled, before the
    // answer arrives.
    expect(screen.getByTestId("requests-busy")).toBeTruthy();
    await screen.findByTestId("requests-empty");
    expect(screen.queryByTestId("requests-busy")).toBeNull();
    expect(answered).toEqual([[Activity.CIRCLE_INVITATION_ACTIVITY, 101n, InviteStatus.ACCEPTED, 7n]]);
    expect(signUpLoads).toHaveLength(1);
    // The tile is gone once the empty text is shown, so the name found here belongs to the
    // message. The message is split over several elements, hence one lookup for each part.
    expect(screen.getByText("Meera")).toBeTruthy();
    expect(screen.getByText("You are now part of")).toBeTruthy();
    expect(screen.getByText("’s Circle.")).toBeTruthy();
  });

  it("an activity invitation shows Add and, accepted, Activity is created", async () => {
    await open({
      screenIndex: 1,
      requests: [invitation(2, Activity.CIRCLE_ACTIVITY_INVITATION_ACTIVITY, "Ravi")],
    });
    const accept = await screen.findByTestId("request-accept");
    expect(accept.textContent).toBe("Add");
    fireEvent.click(accept);
    await screen.findByText("Activity is created");
  });

  // Both cases must end alike: a refusal comes back as a status with Success false, a failure as a
  // rejected call.
  it.each<[string, boolean | Error]>([
    ["refused", false],
    ["failing", new Error("offline")],
  ])("a %s accept shows no message, lifts the overlay and reloads", async (_name, answer) => {
    const { signUpLoads } = await open({
      screenIndex: 1,
      requests: [invitation(1, Activity.CIRCLE_INVITATION_ACTIVITY, "Meera")],
      answers: [answer],
    });
    fireEvent.click(await screen.findByTestId("request-accept"));
    await waitFor(() => expect(screen.queryByTestId("requests-busy")).toBeNull());
    // The request was not removed from the pending list, so its tile is still there after the
    // reload.
    expect(await screen.findByTestId("request-tile")).toBeTruthy();
    expect(screen.queryByText("You are now part of")).toBeNull();
    // The sign-ups are reloaded only after a successful accept.
    expect(signUpLoads).toEqual([]);
  });

  it("a failing delete lifts the overlay and reloads; a delete is sent as DELETE", async () => {
    const { answered } = await open({
      screenIndex: 1,
      requests: [invitation(3, Activity.CIRCLE_ACTIVITY_INVITATION_ACTIVITY, "Ravi")],
      answers: [new Error("offline")],
    });
    fireEvent.click(await screen.findByTestId("request-delete"));
    await waitFor(() => expect(screen.queryByTestId("requests-busy")).toBeNull());
    expect(screen.getByTestId("request-tile")).toBeTruthy();
    // The request's id is 3, so the circle id sent is 103n. The call is recorded even though it
    // was answered with an error.
    expect(answered).toEqual([[Activity.CIRCLE_ACTIVITY_INVITATION_ACTIVITY, 103n, InviteStatus.DELETE, 7n]]);
  });
});
