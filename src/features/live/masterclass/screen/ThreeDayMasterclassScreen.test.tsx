/*
 * Renders the masterclass screen with fake profile and schedule answers and checks which cards are
 * locked, marked done or still loading. The setUp helper fixes the clock at noon, stores a Day 1
 * sitting if asked, registers the holders and lets the first requests settle before a test looks
 * at the page. The tests then read the cards through their test ids and the data-locked attribute,
 * and the recorded requests, notices and navigator show what the page did.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { RequestScheduleInfo } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import { UserScheduledInfoSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { ProfileSchema } from "@/api/gen/corvane/profile/profile_pb";
import { routeTo } from "@/navigation/routes";
import { argsText } from "@/navigation/textForm";
import { FakeClock } from "@/platform/clock";
import { FakeConnectivity } from "@/platform/connectivity";
import { provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { ProfileFavouritesMeditationsCubit } from "@/state/favourites/favouriteChanges";
import { writeSitting } from "@/state/live/sittings";
import { SignedInUser } from "@/state/users";
import { PushNotificationCubit } from "@/state/users/PushNotificationCubit";
import { recordingFlush, renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { ThreeDayMasterclassScreen } from "./ThreeDayMasterclassScreen";

afterEach(cleanup);

/**
 * Builds one page per call. The options choose the profile's dates, the connection, a failing
 * schedule request and a stored Day 1 time; without them the profile is empty and the connection
 * is wifi.
 */
async function setUp(
  options: {
    profile?: Record<string, string>;
    offline?: boolean;
    scheduleFails?: boolean;
    dayOneAt?: Date;
  } = {},
) {
  const clock = new FakeClock("2026-03-05T12:00:00Z");
  const connectivity = new FakeConnectivity(options.offline ? "none" : "wifi");
  const asked: RequestScheduleInfo[] = [];
  // The services are built twice because the recording flush wraps the first set's flush and the
  // changed appState copies the first set's. Both sets share one clock and one connectivity.
  const base = await testServices({ clock, connectivity });
  const { flush, notices: flushes } = recordingFlush(base.flush);
  const services = await testServices({
    clock,
    connectivity,
    appState: { ...base.appState, id: async () => 7n } as never,
    flush,
  });
  // Has to be written before the render, since the cards read the stored sittings while they are
  // drawn.
  if (options.dayOneAt) await writeSitting(services.boxes, "dayOne", options.dayOneAt);
  const registry = testRegistry(services, [
    provide(SignedInUser, (deps) => new SignedInUser(deps.appState)),
    provide(
      PushNotificationCubit,
      () =>
        new PushNotificationCubit(
          { getProfile: async () => create(ProfileSchema, options.profile ?? {}) } as never,
          { userName: async () => ({}) as never },
        ),
    ),
    provide(
      ProfileFavouritesMeditationsCubit,
      () =>
        new ProfileFavouritesMeditationsCubit(
          { getMeditationDetails: async () => ({}) as never },
          {
            // The request is recorded before the failure is thrown, so a failing call would be
            // seen in asked as well.
            getUserScheduledInfo: async (request) => {
              asked.push(request);
              if (options.scheduleFails) throw new Error("down");
              // An empty answer will do: the cards look at the kind of state the holder reaches,
              // not at its contents.
              return create(UserScheduledInfoSchema);
            },
          },
        ),
    ),
    provide(InternetConnectionCubit, () => {
      const holder = new InternetConnectionCubit({ connectivity, outboxes: [], flush: () => {} });
      void holder.connectionCheck();
      return holder;
    }),
  ]);
  const { navigator } = renderRoutePage(<ThreeDayMasterclassScreen />, {
    services,
    registry,
    route: routeTo("ThreeDayMasterclassScreen"),
  });
  // One turn of the real event loop lets the promise chain of profile, user id and schedule run on
  // inside act.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { navigator, asked, flushes, registry };
}

/**
 * Throws while the card is still loading, because its test id is then mc-card-loading- and the id.
 * That makes it usable as the condition in waitFor.
 */
const card = (id: string) => screen.getByTestId(`mc-card-${id}`);

describe("ThreeDayMasterclassScreen", () => {
  it("asks the next sitting's information, then shows four cards with Day 2 and 3 locked", async () => {
    const { asked, flushes, navigator } = await setUp({ profile: { firstSittingDate: "2026-01-03" } });
    await waitFor(() => expect(card("001")).toBeInTheDocument());
    // The first sitting is recorded and the second is not, so the next one is number 2.
    expect(asked[0]).toMatchObject({ userId: 7n, liveSessionId: 2n });
    // Day 2 stays locked although the profile has a first sitting date: no sitting was stored in
    // the boxes, and the card does not pass that date to the rule.
    expect(["001", "1", "2", "3"].map((id) => card(id).dataset.locked)).toEqual([
      "false",
      "false",
      "true",
      "true",
    ]);
    expect(card("2")).toHaveTextContent("Complete the Day 1 session to unlock.");
    expect(card("3")).toHaveTextContent("Complete the Day 1 & 2 sessions to unlock.");
    fireEvent.click(screen.getByTestId("mc-card-lock-3"));
    expect(flushes).toEqual(["To unlock 'Day 3' please wait for 8 hrs, after completing 'Day 2'"]);
    fireEvent.click(screen.getByTestId("mc-card-open-001"));
    expect(navigator.top?.name).toBe("ThreeDayMasterClassPlayer");
    // The card "001" opens the player with id 1.
    expect(argsText(navigator.top?.args)).toContain("id: 1, masterClassTitle: Introduction");
  });

  it("opens Day 2 eight hours after Day 1 and marks Day 1 done", async () => {
    await setUp({ dayOneAt: new Date("2026-03-05T04:00:00Z") });
    await waitFor(() => expect(card("2")).toBeInTheDocument());
    // From 04:00 to the fixed 12:00 is exactly the 8 hour wait, so this also checks that the
    // boundary counts as open.
    expect(card("2").dataset.locked).toBe("false");
    expect(within(card("1")).getByRole("img", { name: "completed" })).toBeInTheDocument();
  });

  it("marks every card done and open for a member with a third sitting", async () => {
    await setUp({ profile: { thirdSittingDate: "2026-02-01" } });
    await waitFor(() => expect(card("3")).toBeInTheDocument());
    // No sitting is stored here; the third sitting date is enough by itself for all four cards.
    for (const id of ["001", "1", "2", "3"]) {
      expect(card(id).dataset.locked).toBe("false");
      expect(within(card(id)).getByRole("img", { name: "completed" })).toBeInTheDocument();
    }
  });

  it("keeps the cards waiting when the scheduled information fails, and shows the offline view offline", async () => {
    await setUp({ scheduleFails: true });
    await waitFor(() => expect(screen.getByTestId("mc-card-loading-1")).toBeInTheDocument());
    // Removes the first page, so that the second half of the test looks at one page only.
    cleanup();
    await setUp({ offline: true });
    expect(await screen.findByTestId("no-internet-screen")).toBeInTheDocument();
  });
});
