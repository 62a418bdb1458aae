/*
 * Tests the live player page's holder with a real cubit, navigator and box store, while the clock,
 * connectivity, wake lock, remote calls and flush messages are fakes. Each test builds its own set
 * through setUp, whose arrays and observer set record what the holder did. A test opens the
 * player, lets pending work run with settle, then reads the session out of the holder's state and
 * compares it with those records. Covered are the opening and release of a session for each
 * showing, and the result of a problem report.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { TrackerWithBadgeSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import {
  type ResponseForLiveSessionState,
  UserReportType,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { openServerStream } from "@/api/repo/serverStream";
import { StackNavigator } from "@/navigation/navigator";
import { routeTo } from "@/navigation/routes";
import { BOXES_IN_ORDER, boxesOf, createBoxStore, MemoryBoxBackend } from "@/platform/boxes";
import { FakeClock } from "@/platform/clock";
import { FakeConnectivity } from "@/platform/connectivity";
import type { PageLifecycleHandlers } from "@/platform/lifecycle";
import { FakeWakeLock } from "@/platform/wakelock";
import { builtInAppConfig } from "@/state/config/builtIn";
import { liveArgs } from "../player/testing";
import { LivePlayerCubit, LivePlayerOpened, type LivePlayerPageDeps } from "./livePlayer";

/**
 * The argument decides whether a feedback holder exists at all: left out, deps.feedback is
 * undefined and reportAIssue takes its early false. Boxes are opened before the cubit is built,
 * because the session reads the stored user id from them.
 */
async function setUp(feedBack?: NonNullable<LivePlayerPageDeps["feedback"]>["feedBack"]) {
  const store = createBoxStore({ backend: new MemoryBoxBackend() });
  for (const name of BOXES_IN_ORDER) await store.openBox(name);
  const clock = new FakeClock("2026-03-05T05:00:00Z");
  const wakeLock = new FakeWakeLock();
  const calls: string[] = [];
  const successes: string[] = [];
  const observers = new Set<PageLifecycleHandlers>();
  const repo = {
    // liveArgs already carries a liveUrl, so a call here would mean the session fetched details it
    // was given; the throw exposes that.
    getLiveMeditationFileDetailsById: async () => {
      throw new Error("not asked with a URL");
    },
    addUserTracker: async () => {
      calls.push("addUserTracker");
      return create(TrackerWithBadgeSchema, { trackerInfo: { id: 31n } });
    },
    updateTracker: async () => create(TrackerWithBadgeSchema),
    registerForCompletedLiveMeditation: async () => create(StatusSchema, { Success: true }),
    getLiveSessionState: async () => {
      calls.push("getLiveSessionState");
      // The stream yields no state and stays pending until its signal aborts, so it neither ends
      // nor fails while the session is shown.
      return openServerStream<ResponseForLiveSessionState>(async function* (signal) {
        await new Promise((resolve) => signal.addEventListener("abort", resolve));
      });
    },
  };
  // The player's route is last, so it is the top of the stack and becomes the entry handed to the
  // cubit below.
  const navigator = new StackNavigator({
    history: null,
    initialRoutes: [routeTo("HomeTabs"), routeTo("LivePlayerScreen", liveArgs)],
  });
  const player = new LivePlayerCubit(liveArgs, {
    services: {
      boxes: boxesOf(store),
      clock,
      connectivity: new FakeConnectivity("wifi"),
      wakeLock,
      config: builtInAppConfig,
      flush: {
        success: (text) => {
          successes.push(text);
          return { id: 0, dismiss: () => {} };
        },
      },
      // The returned function removes the same handlers object, so the set's size is the number of
      // showings still observed.
      observePageLifecycle: (handlers) => {
        observers.add(handlers);
        return () => observers.delete(handlers);
      },
    },
    calls: { repo: () => repo, detachedRepo: () => repo, userId: async () => 7n },
    feedback: feedBack ? { feedBack } : undefined,
    navigator,
    entry: navigator.top!,
  });
  // Several rounds are needed because one awaited step may start the next. Each round advances the
  // fake clock by nothing, then waits for a real timer so that queued promise callbacks run.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      clock.advance(0);
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { player, calls, successes, observers, wakeLock, settle };
}

/**
 * Throws before the first open(). The stop emits no new state, so afterwards this still returns
 * the session last shown.
 */
const sessionOf = (player: LivePlayerCubit) => {
  const state = player.state;
  if (!(state instanceof LivePlayerOpened)) throw new Error("no session shown");
  return state.session;
};

describe("the live player page's holder", () => {
  it("each showing opens a session of its own, observed while shown and released at the stop", async () => {
    const t = await setUp();
    const stop = t.player.open();
    // Readable without settling: open() emits the new session synchronously, before its
    // asynchronous work finishes.
    const first = sessionOf(t.player);
    await t.settle();
    expect([t.calls, t.observers.size, t.wakeLock.enabled]).toEqual([
      ["addUserTracker", "getLiveSessionState"],
      1,
      true,
    ]);
    stop();
    expect([first.isClosed, t.observers.size, t.wakeLock.enabled]).toEqual([true, 0, false]);
    // Shown again (a view drawn twice in development): a new session, the first one stays closed.
    t.player.open();
    await t.settle();
    expect(sessionOf(t.player)).not.toBe(first);
    // The calls array is not cleared between showings, so two entries mean one tracker for each
    // session.
    expect(t.calls.filter((c) => c === "addUserTracker")).toHaveLength(2);
    // The back press reaches the session shown.
    t.player.exit();
    expect(sessionOf(t.player).state.exitDialogOpen).toBe(true);
  });

  it.each([
    ["sent", async () => {}, true, ["Issue reported"]],
    ["refused", async () => Promise.reject(new Error("deadline")), false, []],
    ["without the feedback holder", undefined, false, []],
  ])("a report %s", async (_name, feedBack, sent, successes) => {
    const asked: unknown[][] = [];
    // With no feedBack the expression stays undefined and setUp gets no holder; otherwise the
    // wrapper notes the arguments before it answers or rejects.
    const t = await setUp(
      feedBack &&
        ((...call) => {
          asked.push(call);
          return feedBack();
        }),
    );
    t.player.open();
    expect(await t.player.reportAIssue(sessionOf(t.player), "No sound")).toBe(sent);
    expect(t.successes).toEqual(successes);
    // A refused report was still attempted, so its call is recorded as well; only the row without
    // a holder expects none.
    expect(asked).toEqual(feedBack ? [[501n, "", "No sound", UserReportType.ISSUE]] : []);
  });
});
