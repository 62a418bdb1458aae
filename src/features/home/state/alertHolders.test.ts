/*
 * Runs the home screen's counts, sign-ups, notifications, requests, read marks and circle
 * invitations with the service calls replaced by functions written in the tests. A test builds a
 * holder, calls one of its loads, then reads `state` or the states collected through `subscribe`.
 * Where order matters, a load is started without `await`, held on a deferred promise while the
 * test looks at the state or makes a second call, and then let go. Checks with `toBe` compare
 * state objects by identity: the same object afterwards shows that the call left the state alone.
 * The notification tests share one paged in-memory server that records the pages asked for.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { detachedApiContext } from "@/api/context";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { InviteStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  type ResponseV2GetAllMySignUp,
  ResponseV2GetAllMySignUpSchema,
} from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import {
  ListOfNotificationPageableResponseSchema,
  ListOfNotificationRequestAlertsDetailsSchema,
  NotificationAlertsRequestDetailsSchema,
  type NotificationPageableResponse,
  NotificationPageableResponseSchema,
} from "@/api/gen/corvane/calmoraProfile/notifications_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { signUpWindow } from "@/api/state/liveSignUpGoals";
import { dateFromTimestamp } from "@/api/timestamp";
import { FakeClock } from "@/platform/clock";
import { UserActionCircleInvitationCubit } from "@/state/circles/UserActionCircleInvitationCubit";
import { MySignUpsCubit, MySignUpsInitial, type MySignUpsLoaded } from "@/state/signUps/signUps";
import { deferred } from "@/test/deferred";
import { badgeText, hasMorePages } from "./notificationLists";
import {
  bellDotShown,
  NotificationsCubit,
  NotificationsError,
  NotificationsInitial,
  NotificationsLoad,
  NotificationsLoaded,
  type NotificationsRequests,
  type NotificationsState,
} from "./notifications";
import { ReadMarks } from "./notificationsLater";
import {
  pendingRequestCount,
  RequestsCubit,
  RequestsError,
  RequestsInitial,
  RequestsLoaded,
  RequestsLoading,
} from "./requests";
import { type UserCount, UserCountCubit, UserCountInitial, userCountText } from "./userCounts";

/**
 * The service's ids are 64-bit, so the number becomes a bigint here and expectations on ids use
 * bigints too. A note is unread unless told otherwise.
 */
const note = (id: number, isRead = false): NotificationPageableResponse =>
  create(NotificationPageableResponseSchema, { notificationId: BigInt(id), title: `n${id}`, isRead });

/** A server of `total` notifications, newest first, the first `unread` of them unread. */
function notificationServer(total: number, unread = 0) {
  // Records the page number of each request that reaches the server, in order, so a repeated,
  // skipped or dropped request shows up.
  const pages: number[] = [];
  // The comparison yields `isRead`: with 25 notes and 12 unread, indexes 0 to 11 (ids 1 to 12) are
  // unread and ids 13 to 25 are read.
  const all = Array.from({ length: total }, (_, i) => note(i + 1, i >= unread));
  const requests: NotificationsRequests = {
    getAllNotifications: async (page) => {
      pages.push(page);
      // A slice past the end is short or empty instead of failing: with 25 notes, page 2 takes
      // indexes 20 to 24 and holds five. The unread list covers the whole server, not the page, so
      // page 0 can report more unread notes than the ten it carries.
      return create(ListOfNotificationPageableResponseSchema, {
        notificationPageableResponse: all.slice(page * 10, page * 10 + 10),
        selectedPageNumber: page,
        selectedPageSize: 10,
        totalCount: BigInt(total),
        unReadNotificationList: all.filter((n) => !n.isRead),
      });
    },
    clearNotifications: async () => create(StatusSchema, { Success: true }),
  };
  return { pages, requests };
}

/** Loads pages while the list's end would ask for more, as the list view does. */
async function scrollToTheEnd(cubit: NotificationsCubit) {
  // The refresh loads page 0. The loop then runs while the state is a loaded one with more pages,
  // so a load that ends in an error stops it instead of repeating forever.
  await cubit.getNotifications({ refresh: true });
  while (cubit.state instanceof NotificationsLoaded && hasMorePages(cubit.state))
    await cubit.getNotifications();
}

describe("UserCountCubit", () => {
  it("holds the served count, 0 when the call fails; the cards show the fixed text for none and 0", async () => {
    const cubit = new UserCountCubit({ getAllUsersCount: async () => 1234n });
    expect(userCountText(cubit.state)).toBe("250000+");
    expect(cubit.state).toBeInstanceOf(UserCountInitial);
    await cubit.getUsersCount();
    expect((cubit.state as UserCount).count).toBe(1234n);
    expect(userCountText(cubit.state)).toBe("1234");
    // The rejection does not reach the caller; it becomes a count of 0, and the cards then show
    // the same fixed text as before any load.
    const failing = new UserCountCubit({ getAllUsersCount: () => Promise.reject(new Error("offline")) });
    await failing.getUsersCount();
    expect((failing.state as UserCount).count).toBe(0n);
    expect(userCountText(failing.state)).toBe("250000+");
  });
});

describe("the sign-up day window", () => {
  // Months count from 0, so 4 is May and these are times on 31 May 2026. They are built in local
  // time, as are the expected ends of day, so the cases do not depend on the machine's time zone.
  const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 4, 31, h, m, s, ms);
  // Columns are name, chosen day, now, expected start and expected end. Today starts at now,
  // another day at midnight, and both normally end at 23:59:59. The 30 June row, seen from 30 May,
  // catches a comparison by day of month alone. At 23:59:59.500 the usual end would lie half a
  // second before the start, so the end moves up to the start.
  it.each<[string, Date, Date, Date, Date]>([
    ["today from now", at(3, 0, 0), at(10, 15, 30), at(10, 15, 30), at(23, 59, 59)],
    [
      "another day whole",
      new Date(2026, 5, 2, 8),
      at(10, 0, 0),
      new Date(2026, 5, 2),
      new Date(2026, 5, 2, 23, 59, 59),
    ],
    [
      "same day of next month",
      new Date(2026, 5, 30, 9),
      new Date(2026, 4, 30, 9),
      new Date(2026, 5, 30),
      new Date(2026, 5, 30, 23, 59, 59),
    ],
    ["today at 23:59:59.000", at(1, 0, 0), at(23, 59, 59), at(23, 59, 59), at(23, 59, 59)],
    [
      "today in the day's last half second",
      at(1, 0, 0),
      at(23, 59, 59, 500),
      at(23, 59, 59, 500),
      at(23, 59, 59, 500),
    ],
  ])("%s", (_name, day, now, start, end) => {
    const window = signUpWindow(day, now);
    expect(window).toEqual({ start, end });
    expect(window.end.getTime()).toBeGreaterThanOrEqual(window.start.getTime());
  });

  it("a load in the last second of a day sends an end no earlier than its start, in the asked locale", async () => {
    const sent: { start: Timestamp; end: Timestamp; locale: LocaleType }[] = [];
    // The local time is turned into an instant for the clock, which keeps it at 23:59:59.750 local
    // time in any zone, inside the last second where start and end could cross.
    const clock = new FakeClock(new Date(2026, 4, 31, 23, 59, 59, 750).toISOString());
    const api = detachedApiContext({ clock });
    class StubState extends AppState {
      override async id() {
        return 7n;
      }
      override repo() {
        const repo = new APIRepo(api);
        // Replaced on the repo itself, so what is recorded is what the real `AppState` code sends
        // after turning the day into a window. The end comes first in the arguments and the start
        // last.
        repo.getAllMySignUps = async (end, locale, start) => {
          sent.push({ start, end, locale });
          return create(ResponseV2GetAllMySignUpSchema);
        };
        return repo;
      }
    }
    const cubit = new MySignUpsCubit(new StubState(api));
    // The two loads differ in the language index alone: 9 has to arrive as IT and 19 as EN.
    await cubit.getMySignUps(clock.now(), 9);
    await cubit.getMySignUps(clock.now(), 19);
    expect(sent.map((s) => s.locale)).toEqual([LocaleType.IT, LocaleType.EN]);
    // Compared after the conversion to the service's timestamps, so a loss of precision there that
    // put the end before the start would fail too.
    for (const { start, end } of sent)
      expect(dateFromTimestamp(end).getTime()).toBeGreaterThanOrEqual(dateFromTimestamp(start).getTime());
  });
});

describe("MySignUpsCubit", () => {
  // Answers are told apart by the length of this one list.
  const answer = (n: number) =>
    create(ResponseV2GetAllMySignUpSchema, {
      ThreeDayMasterClassScheduleDetails: Array.from({ length: n }, () => ({})),
    });

  it("emits each answer; a failed load keeps what was shown", async () => {
    // Read at the time of each call, so the test changes the next answer by assigning to it. A
    // failed load arrives here as undefined, not as a rejection.
    let next: ResponseV2GetAllMySignUp | undefined = answer(1);
    const cubit = new MySignUpsCubit({ getAllSignUps: async () => next });
    expect(cubit.state).toBeInstanceOf(MySignUpsInitial);
    await cubit.getMySignUps(new Date(), 2);
    const loaded = cubit.state as MySignUpsLoaded;
    expect(loaded.signUps.ThreeDayMasterClassScheduleDetails).toHaveLength(1);
    next = undefined;
    await cubit.getMySignUps(new Date(), 2);
    expect(cubit.state).toBe(loaded);
  });

  it("an answer for a day tapped earlier does not replace that of the day tapped last", async () => {
    // The first call gets the held promise and the second an answer that is ready at once, so the
    // answers arrive in the opposite order to the taps.
    const slow = deferred<ResponseV2GetAllMySignUp | undefined>();
    const calls = [slow.promise, Promise.resolve(answer(2))];
    const cubit = new MySignUpsCubit({ getAllSignUps: () => calls.shift()! });
    const first = cubit.getMySignUps(new Date(2026, 0, 1), 2);
    await cubit.getMySignUps(new Date(2026, 0, 2), 2);
    slow.resolve(answer(5));
    // Waiting for the first load lets its late answer of five be handled before the check; without
    // this the test could pass merely because that answer had not been looked at yet.
    await first;
    const loaded = cubit.state as MySignUpsLoaded;
    // Day and answer are checked together: both have to come from the second tap, not the day of
    // one and the list of the other.
    expect(loaded.day).toEqual(new Date(2026, 0, 2));
    expect(loaded.signUps.ThreeDayMasterClassScheduleDetails).toHaveLength(2);
  });
});

describe("NotificationsCubit", () => {
  // A total of 20 fills two pages exactly and must not lead to a request for an empty third. A
  // total of 0 still asks for page 0, because nothing is known before the first answer.
  it.each([
    [25, [0, 1, 2], 25],
    [20, [0, 1], 20],
    [3, [0], 3],
    [0, [0], 0],
  ])("with a total of %i the list's end asks for pages %j and holds %i", async (total, pages, held) => {
    const server = notificationServer(total);
    const cubit = new NotificationsCubit(server.requests);
    await scrollToTheEnd(cubit);
    expect(server.pages).toEqual(pages);
    expect((cubit.state as NotificationsLoaded).notifications).toHaveLength(held);
  });

  it("drops a call made while a load runs, and a refresh starts again from page 0 with page 0's items", async () => {
    const server = notificationServer(25, 12);
    const cubit = new NotificationsCubit(server.requests);
    const seen: NotificationsState[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Left running so that the next call meets a load in progress. That call returns without a
    // request and without a state of its own, which is why one page and two states are expected.
    const first = cubit.getNotifications({ refresh: true });
    await cubit.getNotifications();
    await first;
    expect(server.pages).toEqual([0]);
    expect(seen.map((s) => s.constructor.name)).toEqual(["NotificationsLoad", "NotificationsLoaded"]);
    expect((seen[0] as NotificationsLoad).firstPage).toBe(true);
    // A plain call after a finished load appends the next page: 10 held and 10 new make 20.
    await cubit.getNotifications();
    expect((cubit.state as NotificationsLoaded).notifications).toHaveLength(20);
    // The refresh replaces the 20 held notes with page 0's ten and sets the counter back, so ids 1
    // to 10 remain, with no duplicates.
    await cubit.getNotifications({ refresh: true });
    const loaded = cubit.state as NotificationsLoaded;
    expect(server.pages).toEqual([0, 1, 0]);
    expect(loaded.notifications.map((n) => n.notificationId)).toEqual(
      Array.from({ length: 10 }, (_, i) => BigInt(i + 1)),
    );
    // The unread list is taken from the answer as served, so it can be longer than the ten notes
    // held.
    expect(loaded.unread).toHaveLength(12);
  });

  it("sends the call before the loading state is drawn; the loading state still comes before the answer", async () => {
    const answer = deferred<Awaited<ReturnType<NotificationsRequests["getAllNotifications"]>>>();
    const server = notificationServer(3);
    const statesAtCall: NotificationsState[] = [];
    const cubit = new NotificationsCubit({
      ...server.requests,
      // Notes the state at the moment the request goes out, then holds the answer. The server is
      // asked, and the page recorded, when the answer is released.
      getAllNotifications: (page) => {
        statesAtCall.push(cubit.state);
        return answer.promise.then(() => server.requests.getAllNotifications(page));
      },
    });
    const seen: NotificationsState[] = [];
    cubit.subscribe((s) => seen.push(s));
    const loading = cubit.getNotifications({ refresh: true });
    // The request has gone out within the call itself, while the state is still the initial one
    // and no listener has heard anything.
    expect(statesAtCall).toEqual([expect.any(NotificationsInitial)]);
    expect(seen).toEqual([]);
    // A turn of the event loop lets the loading state come out while the answer is still held
    // back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.map((s) => s.constructor.name)).toEqual(["NotificationsLoad"]);
    // Dropped while the first page loads, before and after its loading state shows.
    await cubit.getNotifications();
    // The value given here is ignored; resolving just opens the way to the server's own page 0.
    // Had the call above not been dropped, it would have waited for this line and the test would
    // hang.
    answer.resolve(create(ListOfNotificationPageableResponseSchema));
    await loading;
    expect(server.pages).toEqual([0]);
    expect(seen.map((s) => s.constructor.name)).toEqual(["NotificationsLoad", "NotificationsLoaded"]);
  });

  it("a failed page keeps the list and the page counter; the next call asks for the same page", async () => {
    const server = notificationServer(25);
    let fail = false;
    const cubit = new NotificationsCubit({
      ...server.requests,
      // While `fail` is set the request is rejected before it reaches the server, so the failed
      // attempt leaves no entry in `pages`.
      getAllNotifications: (page) =>
        fail ? Promise.reject(new Error("offline")) : server.requests.getAllNotifications(page),
    });
    await cubit.getNotifications({ refresh: true });
    fail = true;
    await cubit.getNotifications();
    expect(cubit.state).toBeInstanceOf(NotificationsError);
    // The error state carries the ten notes already loaded, so the list can stay on screen.
    expect((cubit.state as NotificationsError).notifications).toHaveLength(10);
    fail = false;
    await cubit.getNotifications();
    // The 1 comes from the retry. Had the failed attempt moved the counter on, the retry would
    // have asked for page 2.
    expect(server.pages).toEqual([0, 1]);
    // After an error the list starts anew: only the page just received.
    expect((cubit.state as NotificationsLoaded).notifications).toHaveLength(10);
  });

  it("clearing reloads on success; a refused or failed clear changes nothing", async () => {
    const server = notificationServer(5);
    // Taken in order, one for each clear: refused by the service, failed on the way, accepted.
    const answers = [
      Promise.resolve(create(StatusSchema, { Success: false })),
      Promise.reject(new Error("offline")),
      Promise.resolve(create(StatusSchema, { Success: true })),
    ];
    const cubit = new NotificationsCubit({ ...server.requests, clearNotifications: () => answers.shift()! });
    await cubit.getNotifications({ refresh: true });
    const loaded = cubit.state;
    await cubit.clearNotifications();
    await cubit.clearNotifications();
    // The same object after two clears shows that neither the refusal nor the failure emitted a
    // state, and the failure did not throw to the caller.
    expect(cubit.state).toBe(loaded);
    await cubit.clearNotifications();
    // The second 0 is the reload after the accepted clear; the first two clears asked for no page.
    expect(server.pages).toEqual([0, 0]);
    expect(cubit.state).not.toBe(loaded);
  });
});

describe("badges and the bell", () => {
  it.each([
    [0, ""],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [25, "9+"],
  ])("%i gives the badge text %j", (count, text) => {
    // 9 is the last count shown as a number; from 10 on the text stays "9+", which keeps the badge
    // narrow.
    expect(badgeText(count)).toBe(text);
  });

  // The list itself is empty and only the unread part varies, so the dot has to follow the unread
  // notes and not the notes held.
  const loaded = (unread: number) =>
    new NotificationsLoaded(
      [],
      Array.from({ length: unread }, (_, i) => note(i)),
      0n,
      10,
      0,
    );
  const requests = (n: number) =>
    Array.from({ length: n }, () => create(NotificationAlertsRequestDetailsSchema));
  // The dot needs loaded notifications: while they load, even three pending requests do not show
  // it. Then one unread note or one counted request is enough. Requests count when loaded and
  // while reloading, where `firstPage` is false, but not during a first load or after an error.
  it.each<
    [
      string,
      NotificationsState,
      InstanceType<typeof RequestsLoaded> | RequestsLoading | RequestsError,
      boolean,
    ]
  >([
    ["one unread, no requests", loaded(1), new RequestsLoaded([], 20, 0, 0), true],
    ["no unread, one request", loaded(0), new RequestsLoaded(requests(1), 20, 0, 1), true],
    ["nothing", loaded(0), new RequestsLoaded([], 20, 0, 0), false],
    [
      "notifications still loading",
      new NotificationsLoad([], true),
      new RequestsLoaded(requests(3), 20, 0, 3),
      false,
    ],
    ["before any load", new NotificationsInitial(), new RequestsError(), false],
    ["requests' first load running", loaded(0), new RequestsLoading(requests(2), true), false],
    ["requests reloading", loaded(0), new RequestsLoading(requests(2), false), true],
    ["requests failed", loaded(0), new RequestsError(), false],
  ])("bell dot: %s", (_name, notifications, req, shown) => {
    expect(bellDotShown(notifications, req)).toBe(shown);
  });
});

describe("read marks", () => {
  it("pass each loaded state once however often it is drawn, and never send one id twice", async () => {
    const sent: bigint[] = [];
    const marks = new ReadMarks(async (id) => sent.push(id));
    const list = [note(1), note(2), note(3)];
    // Id 1 stands twice in the unread list, so this state sends 1 and 2. The second pass of the
    // same object and the loading state send nothing, and the last state sends 3 alone because 2
    // has already gone out.
    const first = new NotificationsLoaded(list, [note(1), note(2), note(1)], 3n, 10, 0);
    await marks.pass(first);
    await marks.pass(first);
    await marks.pass(new NotificationsLoad(list, false));
    await marks.pass(new NotificationsLoaded(list, [note(2), note(3)], 3n, 10, 1));
    expect(sent).toEqual([1n, 2n, 3n]);
  });

  it("are one set per holder, shared by every list view of it", async () => {
    const sent: string[] = [];
    const server = notificationServer(1);
    const cubit = new NotificationsCubit(server.requests);
    const closing = cubit.readMarks(() => new ReadMarks(async (id) => sent.push(`closing ${id}`)));
    // The first call's factory makes the marks and this second factory goes unused, so every view
    // of one cubit sends through the first view's function.
    const opening = cubit.readMarks(() => new ReadMarks(async (id) => sent.push(`opening ${id}`)));
    expect(opening).toBe(closing);
    const loaded = new NotificationsLoaded([note(1)], [note(1)], 1n, 10, 0);
    await closing.pass(loaded);
    // A different state object with the same id, so it is the shared record of sent ids that stops
    // a second send, not the check for a state already passed.
    await opening.pass(new NotificationsLoaded([note(1)], [note(1)], 1n, 10, 0));
    expect(sent).toEqual(["closing 1"]);
    const another = new NotificationsCubit(server.requests).readMarks(() => new ReadMarks(async () => {}));
    expect(another).not.toBe(closing);
  });

  it("mark nothing for an empty list or a state that is not loaded", async () => {
    const sent: bigint[] = [];
    const marks = new ReadMarks(async (id) => sent.push(id));
    // The unread list has a note, but with no notes in the list itself there is nothing drawn that
    // could have been read.
    await marks.pass(new NotificationsLoaded([], [note(1)], 0n, 10, 0));
    await marks.pass(new NotificationsError([note(1)]));
    expect(sent).toEqual([]);
  });

  it("await each mark before the next; a failed mark ends the pass and may be sent in a later one", async () => {
    const sent: bigint[] = [];
    const gate = deferred<void>();
    let failOn: bigint | null = 2n;
    // The id is recorded before any wait or failure, so `sent` lists the marks that were started,
    // not those that succeeded.
    const marks = new ReadMarks(async (id) => {
      sent.push(id);
      if (id === 1n) await gate.promise;
      if (id === failOn) throw new Error("offline");
    });
    const list = [note(1), note(2), note(3)];
    const pass = marks.pass(new NotificationsLoaded(list, list, 3n, 10, 0));
    // Gives the pass a chance to run on. With the gate closed the first mark is unfinished, so a 2
    // here would mean that marks are sent side by side.
    await Promise.resolve();
    expect(sent).toEqual([1n]);
    gate.resolve();
    // The pass resolves although mark 2 threw, and 3 is not tried after it.
    await pass;
    expect(sent).toEqual([1n, 2n]);
    failOn = null;
    // A new state object is needed, as one already passed is not gone through again. The second 2
    // in the result shows that a failed id is not kept as sent.
    await marks.pass(new NotificationsLoaded(list, list.slice(1), 3n, 10, 0));
    expect(sent).toEqual([1n, 2n, 2n, 3n]);
  });
});

describe("RequestsCubit", () => {
  const page = (n: number) =>
    create(ListOfNotificationRequestAlertsDetailsSchema, {
      requestAlertsDetails: Array.from({ length: n }, (_, i) => ({ id: BigInt(i + 1) })),
      pageNumber: 0,
      pageSize: 20,
      totalCount: BigInt(n),
    });

  it("loads page 0 for the user, drops a call while loading, and keeps the list through a reload", async () => {
    const asked: [number, bigint][] = [];
    // Holds the first load. Once opened it stays open, so the later reload is not held up by it.
    const gate = deferred<void>();
    let fail = false;
    const cubit = new RequestsCubit({
      getAllNotificationRequestByUserId: async (p, user) => {
        asked.push([p, user]);
        await gate.promise;
        if (fail) throw new Error("offline");
        return page(3);
      },
    });
    expect(cubit.state).toBeInstanceOf(RequestsInitial);
    const first = cubit.getRequests(5n);
    // This holder enters its loading state within the call, so it can be read before anything is
    // awaited. The notifications holder sends its request first and shows loading later.
    expect((cubit.state as RequestsLoading).firstPage).toBe(true);
    expect(pendingRequestCount(cubit.state)).toBe(0);
    // Has to return at once: if it started a load it would wait for the gate, which opens on the
    // next line.
    await cubit.getRequests(5n);
    gate.resolve();
    await first;
    expect(asked).toEqual([[0, 5n]]);
    expect((cubit.state as RequestsLoaded).requests).toHaveLength(3);
    const again = cubit.getRequests(5n);
    expect(cubit.state).toBeInstanceOf(RequestsLoading);
    expect((cubit.state as RequestsLoading).firstPage).toBe(false);
    // The reload keeps the three requests in its loading state, so the count does not drop to 0
    // while it runs.
    expect(pendingRequestCount(cubit.state)).toBe(3);
    // Set after the reload has started, yet in time: the call reads `fail` after its wait on the
    // gate, which takes at least one microtask.
    fail = true;
    await again;
    expect(cubit.state).toBeInstanceOf(RequestsError);
    expect(pendingRequestCount(cubit.state)).toBe(0);
  });
});

describe("UserActionCircleInvitationCubit", () => {
  it("answers true and emits when the service took the answer, false otherwise, and passes failures on", async () => {
    const sent: unknown[][] = [];
    const answers = [
      Promise.resolve(create(StatusSchema, { Success: true })),
      Promise.resolve(create(StatusSchema, { Success: false })),
      Promise.reject(new Error("offline")),
    ];
    const cubit = new UserActionCircleInvitationCubit({
      // Keeps the arguments as one array, so the check at the end also covers their order.
      userActionForCircleInvitation: (...args) => {
        sent.push(args);
        return answers.shift()!;
      },
    });
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    await expect(
      cubit.acceptOrRejectCircleInvitation(
        Activity.CIRCLE_INVITATION_ACTIVITY,
        4n,
        InviteStatus.ACCEPTED,
        9n,
      ),
    ).resolves.toBe(true);
    await expect(
      cubit.acceptOrRejectCircleInvitation(
        Activity.CIRCLE_ACTIVITY_INVITATION_ACTIVITY,
        5n,
        InviteStatus.DELETE,
        9n,
      ),
    ).resolves.toBe(false);
    // Unlike the loads above, which turn a failure into a state or keep the old one, this call
    // lets it reach the caller, who has to handle it.
    await expect(
      cubit.acceptOrRejectCircleInvitation(Activity.CIRCLE_INVITATION_ACTIVITY, 6n, InviteStatus.DELETE, 9n),
    ).rejects.toThrow("offline");
    // One state for three answers: the refusal and the failure emit nothing.
    expect(states).toHaveLength(1);
    expect(sent[1]).toEqual([Activity.CIRCLE_ACTIVITY_INVITATION_ACTIVITY, 5n, InviteStatus.DELETE, 9n]);
  });
});
