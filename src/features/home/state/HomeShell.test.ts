/*
 * Drives a home shell built by `shellWith` through its life and checks the traces the fixture
 * keeps: remote fetches, opened language indexes, routed taps, navigator entries and emitted
 * states. The start loads wait for `firstFrame`, so tests that depend on them call it and then
 * `settle`, which gives the detached promises time to finish. Connectivity events, push messages,
 * taps and links are fed in by hand after that. Some tests replace functions on `f.deps` once the
 * shell is built, which works because the shell reads those dependencies at the moment of use.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { TrackerWithBadgeSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { MYVELTDetailsSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { fromStoredJson } from "@/api/storedJson";
import { HomeTabsArgs, linkSettings, type MeditateWithTrainerArgs, routeTo } from "@/navigation";
import { getBase64Encoding } from "@/navigation/shareLinks";
import { keys } from "@/platform/boxes";
import type { ConnectivityResult } from "@/platform/connectivity";
import { type HomeShell, HomeShells } from "./HomeShell";
import { meditateWithTrainer } from "./meditateNowChoice";
import { settle, shellWith } from "./testing";

describe("the start loads", () => {
  // After the name come the stored value, whether the configuration was fetched at the splash
  // screen, the expected language index and the expected number of remote fetches. With nothing
  // stored the index is 2. The last row reads the text "12" as index 12 and expects one fetch,
  // because `settingConfig` finds a connection while `configFetchedAtStart` is false.
  it.each([
    ["nothing stored", undefined, true, 2, 0],
    ["a stored index", 6, true, 6, 0],
    ["a stored index as text, splash found no network", "12", false, 12, 1],
  ] as const)("%s", async (_case, stored, fetchedAtStart, index, fetches) => {
    const f = await shellWith({ stored, configFetchedAtStart: fetchedAtStart });
    expect(f.shell.state.isLoaded).toBe(false);
    f.shell.firstFrame();
    await settle();
    expect(f.language.languageId).toBe(index);
    expect(f.reported).toHaveLength(1);
    expect(f.opened).toEqual([index]);
    expect(f.remoteFetches).toBe(fetches);
    expect(f.shell.state.isLoaded).toBe(true);
  });

  it("fetches nothing at start while offline, and a failing load still shows the tab", async () => {
    // `settingConfig` returns on "none" before it looks at `configFetchedAtStart`, hence zero
    // fetches. The failing open loads are caught by `step`, so `gRPCs` still reaches the update
    // that sets `isLoaded`.
    const f = await shellWith({ connection: "none", configFetchedAtStart: false, failOpenLoads: true });
    f.shell.firstFrame();
    await settle();
    expect(f.remoteFetches).toBe(0);
    expect(f.shell.state.isLoaded).toBe(true);
  });
});

describe("connectivity while the shell exists", () => {
  it("runs the reconnect loads at the first connection and at each return after an outage", async () => {
    const f = await shellWith({ connection: "none", stored: 4 });
    f.shell.firstFrame();
    await settle();
    // `reloadOnReconnect` starts true, so the first wifi fetches and clears it (1). Mobile finds
    // it cleared (1), none sets it again (1), and the last wifi fetches once more (2).
    const steps: Array<[ConnectivityResult, number]> = [
      ["wifi", 1],
      ["mobile", 1], // a switch without an outage
      ["none", 1],
      ["wifi", 2],
    ];
    for (const [result, fetches] of steps) {
      f.connectivity.set(result);
      // Needed between events: an outage sets the flag again only after the awaited `check` has
      // answered.
      await settle();
      expect(f.remoteFetches).toBe(fetches);
    }
    // The journals load on each of the four events, whatever its kind. The open loads ran three
    // times: at the start and at each of the two reconnects.
    expect(f.journals).toHaveLength(4);
    expect(f.opened).toEqual([4, 4, 4]);
    expect(f.shell.state.isLoaded).toBe(true);
  });

  it("keeps the member details of a reconnect, and the old copy when the call fails", async () => {
    // `shellWith` gets an arrow that reads this variable at call time, so assigning another
    // function changes the answer without building a new shell.
    let answer = async () => create(MYVELTDetailsSchema, { refId: "R7" });
    const f = await shellWith({ connection: "none", memberDetails: () => answer() });
    f.shell.firstFrame();
    await settle();
    f.connectivity.set("wifi");
    await settle();
    const kept = f.box.get(keys.myVeltuResponse.key) as string;
    expect(fromStoredJson(MYVELTDetailsSchema, kept).refId).toBe("R7");
    answer = async () => {
      throw new Error("unavailable");
    };
    f.connectivity.set("none");
    f.connectivity.set("wifi");
    await settle();
    expect(f.box.get(keys.myVeltuResponse.key)).toBe(kept);
  });

  it("selects the stored language again and shows the spinner while a reconnect fetches the configuration", async () => {
    const f = await shellWith({ connection: "none", stored: 4 });
    f.shell.firstFrame();
    await settle();
    // Moves the live choice away from the stored 4, so a return to 4 shows that the reconnect read
    // the stored index again.
    f.language.selectedLanguage(9);
    const seen: Array<[boolean, number, number]> = [];
    f.shell.subscribe((state) => seen.push([state.isLoaded, f.language.languageId, f.remoteFetches]));
    f.connectivity.set("wifi");
    await settle();
    // The first state already has language 4 but no fetch, the second has the fetch counted. So
    // the language is set before the spinner shows, and the body comes back only after the
    // configuration fetch.
    expect(seen).toEqual([
      [false, 4, 0],
      [true, 4, 1],
    ]);
  });

  it("runs no reconnect for a shell that ended before its code came", async () => {
    const f = await shellWith({ connection: "none" });
    f.shell.firstFrame();
    await settle();
    f.connectivity.set("wifi");
    // No await stands between the event and this call, so the shell ends before the reconnect code
    // can be handed over. The `disposed` check after that wait keeps the loads from running.
    f.shell.dispose();
    await settle();
    expect(f.remoteFetches).toBe(0);
  });
});

describe("push messages while the shell is shown", () => {
  it("refreshes the notifications, then the requests with the user, in the content language", async () => {
    const runs: string[] = [];
    const f = await shellWith({
      stored: 6,
      languageLoads: {
        notifications: ({ index }) => void runs.push(`notifications ${index}`),
        requests: ({ index, userId }) => void runs.push(`requests ${index} ${userId}`),
      },
    });
    // Makes the fixture's shell the shown one; the factory hands over the existing shell instead
    // of building another.
    f.registry.get(HomeShells).acquire(f.navigator, () => f.shell);
    f.shell.firstFrame();
    await settle();
    await f.messaging.deliver({ messageId: "m1", data: { title: "Tonight" } });
    expect(runs).toEqual(["notifications 6", "requests 6 7"]);
    // Without a title in its data a message is only shown.
    await f.messaging.deliver({ messageId: "m2", data: {} });
    expect(runs).toHaveLength(2);
    expect(f.notifications.shown.map((n) => n.title)).toEqual(["Tonight", ""]);
  });

  it("keeps the notifications' refresh when the user is unknown", async () => {
    const runs: string[] = [];
    const f = await shellWith({
      languageLoads: {
        notifications: () => void runs.push("notifications"),
        requests: () => void runs.push("requests"),
      },
    });
    f.deps.appState = {
      id: async () => {
        throw new Error("signed out");
      },
    };
    // `id` rejects here, yet the refresh has to resolve: the notifications do not need the user,
    // and only the requests are left out.
    await expect(f.shell.refreshAlerts()).resolves.toBeUndefined();
    expect(runs).toEqual(["notifications"]);
  });
});

describe("taps and links", () => {
  const invitation = '{"screenName":"Circle Invitation","notificationData":{"circleId":4}}';

  it("routes the launch tap once, after the shell's first frame, and then every tapped notification", async () => {
    const f = await shellWith({ launch: { id: 2011, payload: invitation } });
    // Gives the constructor's own work time to finish, to show that no tap is routed before
    // `firstFrame`.
    await settle();
    expect(f.taps).toEqual([]);
    f.shell.firstFrame();
    // Returns at the `firstFrameDone` guard; the launch tap must still appear once.
    f.shell.firstFrame();
    await settle();
    expect(f.taps).toEqual([invitation]);

    await f.messaging.deliver({
      messageId: "x",
      data: { screenName: "Live screen", notificationData: "{}" },
    });
    await f.notifications.tap(2011);
    // `notificationData` was delivered as the text "{}" and is a nested object in the routed
    // payload.
    expect(f.taps).toEqual([invitation, '{"screenName":"Live screen","notificationData":{}}']);
  });

  it("leaves a launch tap without payload unrouted", async () => {
    const f = await shellWith({ launch: { id: 2011, payload: undefined } });
    f.shell.firstFrame();
    await settle();
    expect(f.taps).toEqual([]);
  });

  it("follows the pending link after the start loads, then shows the tab of its route", async () => {
    const f = await shellWith();
    const link = `https://${linkSettings.shareHost}/?${getBase64Encoding("path=stats-screen&codeNum=42")}`;
    await f.links.link(link);
    // A tab picked by hand, different from the route's, so that the final check can tell the two
    // apart.
    f.shell.selectTab(3);
    f.shell.firstFrame();
    await settle();
    expect(f.navigator.names()).toEqual(["HomeTabs", "StatsScreen"]);
    // The link stays pending while the stats page is open and is cleared only after that page is
    // popped.
    expect(f.links.pendingLink).toBe(link);
    f.navigator.pop();
    await settle();
    expect(f.links.pendingLink).toBe("");
    // `setTab` runs once the followed page is closed and reads the route's tab, so 3 gives way to
    // 0.
    expect(f.shell.state.currentTab).toBe(0);
  });

  it("follows each incoming link once, however often the app came back to the front", async () => {
    const f = await shellWith();
    f.shell.firstFrame();
    await settle();
    // Each return renews the link subscription. `listener` drops the old one first; otherwise the
    // start's subscription and three more would each follow the same link.
    f.resume();
    f.resume();
    f.resume();
    f.incoming(`https://${linkSettings.shareHost}/?${getBase64Encoding("path=stats-screen&codeNum=1")}`);
    await settle();
    expect(f.navigator.names()).toEqual(["HomeTabs", "StatsScreen"]);
  });
});

describe("one shell per navigator", () => {
  it("keeps the shell when the stack is replaced by a shell route and ends it otherwise", async () => {
    const f = await shellWith({ connection: "none" });
    const shells = f.registry.get(HomeShells);
    const shell = shells.acquire(f.navigator, () => f.shell);
    expect(shells.shownShell).toBe(shell);
    shell.firstFrame();
    await settle();

    await f.navigator.replaceAll([routeTo("HomeTabs", new HomeTabsArgs({ selectedTab: 2 }))]);
    shells.release(f.navigator, shell);
    // The throwing factory proves that `acquire` found the kept shell: `release` spared it because
    // a shell route is still on the stack.
    const again = shells.acquire<HomeShell>(f.navigator, () => {
      throw new Error("a second shell");
    });
    expect(again).toBe(shell);
    again.setTab();
    expect(again.state.currentTab).toBe(2);
    // Still the single entry of the first start, so the replacement ran no second round of loads.
    expect(f.opened).toHaveLength(1);

    await f.navigator.replaceAll([routeTo("LoginRouteScreen")]);
    shells.release(f.navigator, shell);
    expect(shell.isDisposed).toBe(true);
    expect(shells.shownShell).toBeNull();
    // This would be the shell's first wifi event and would trigger the reconnect loads, had
    // `dispose` not ended the subscription.
    f.connectivity.set("wifi");
    await settle();
    expect(f.remoteFetches).toBe(0);
  });
});

describe("the sheet's trainer arrow", () => {
  it.each([
    ["a signed-in user records a trainer meditation and opens the trainer page", "U1"],
    ["without a signed-in user nothing happens", null],
  ] as const)("%s", async (_case, uid) => {
    const f = await shellWith({ connection: "none" });
    const calls: string[] = [];
    f.deps.currentUid = () => uid;
    f.deps.newTrackerRepo = () => ({
      addUserTracker: async () => {
        calls.push("add");
        return create(TrackerWithBadgeSchema);
      },
      updateTracker: async () => {
        calls.push("update");
        return create(TrackerWithBadgeSchema);
      },
    });
    f.shell.meditateWithTrainer(meditateWithTrainer);
    if (uid) {
      // `meditateWithTrainer` returns before the tracker calls are done, so the test polls for
      // them; add must come before update.
      await vi.waitFor(() => expect(calls).toEqual(["add", "update"]));
      const top = f.navigator.entries.at(-1)!;
      expect(top.name).toBe("MeditateWithTrainer");
      // The user id is appended directly to the configured address, followed by the device id D1.
      expect((top.args as MeditateWithTrainerArgs).url).toBe(
        `${f.deps.appConfig().meditateWithTrainerUrl}U1&deviceId=D1&clientId=1`,
      );
    } else {
      // With a null uid the shell returns before calling the opener; settling gives a stray call
      // time to show up.
      await settle();
      expect(calls).toEqual([]);
      expect(f.navigator.entries.map((e) => e.name)).toEqual(["HomeTabs"]);
    }
  });
});
