/*
 * Runs the three session functions against in-memory boxes and a fake sign-in session. The first
 * group checks that a lost session removes the login and nothing else, and that the removal then
 * leads to the sign-in page. The second counts how often the callback for a removed login fires.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createNavigator, homeTabsRoute } from "@/navigation";
import { authUser, FakeAuthSession } from "@/platform/auth";
import { BOXES_IN_ORDER, boxesOf, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { followSessionEnd, onLoginGone, useSignInPageWhenLoginEnds } from "./index";

/**
 * The code under test asks only whether this value is present and does not parse it.
 */
const LOGIN = '{"1":{"1":"7","2":2}}';
const RECORD = { userId: 7, meditationId: 1, meditationType: false, totalSeconds: 60 };

/**
 * Each call starts from a new memory backend, so tests share no stored data. The boxes are opened
 * one after another before anything is written to them.
 */
async function device() {
  const store = createBoxStore({ backend: new MemoryBoxBackend() });
  for (const name of BOXES_IN_ORDER) await store.openBox(name);
  const boxes = boxesOf(store);
  await boxes.box(keys.loginStatus.box).put(keys.loginStatus.key, LOGIN);
  await boxes.box(keys.offlineTrackerDetails.box).put(keys.offlineTrackerDetails.key, [RECORD]);
  await boxes.box(keys.journals.box).put(keys.journals.key, ["entry"]);
  return boxes;
}

/**
 * Reads the two entries that must outlive the login; a clearing that reached too far would show up
 * as undefined in the pair.
 */
const kept = (boxes: Awaited<ReturnType<typeof device>>) => [
  boxes.stored(keys.offlineTrackerDetails),
  boxes.stored(keys.journals),
];

describe("a login whose sign-in session is gone", () => {
  it("is cleared at start when the stored session could not be read, keeping the offline records", async () => {
    const boxes = await device();
    // With no current user, the clearing starts inside this call. The next line checks without
    // awaiting, so the removal has to be visible to stored at once, before the promise it returns
    // settles.
    followSessionEnd(new FakeAuthSession(null), boxes);
    expect(boxes.stored(keys.loginStatus)).toBeUndefined();
    expect(kept(boxes)).toEqual([[RECORD], ["entry"]]);
  });

  it("stays while the session lasts and is cleared when its renewal is refused", async () => {
    const boxes = await device();
    const session = new FakeAuthSession(authUser({ uid: "demo-asha" }));
    followSessionEnd(session, boxes);
    expect(boxes.stored(keys.loginStatus)).toBe(LOGIN);
    // This goes through the onChange listener, since the check at the start found a user and left
    // the login alone.
    session.setUser(null); // the session signs itself out when the refresh token is refused
    expect(boxes.stored(keys.loginStatus)).toBeUndefined();
    expect(kept(boxes)).toEqual([[RECORD], ["entry"]]);
  });

  it("leads from wherever the user is to the sign-in page once the login is gone", async () => {
    const boxes = await device();
    const navigator = createNavigator({ initialRoutes: [homeTabsRoute] });
    renderHook(() => useSignInPageWhenLoginEnds(navigator, boxes));
    // This change carries a value, and the watcher returns at its first check for any such change,
    // so the stack stays as it is.
    await act(() => boxes.box(keys.offlineTrackerDetails.box).put("languageSelected", 2));
    expect(navigator.names()).toEqual(["HomeTabs"]);
    await act(() => boxes.remove(keys.loginStatus));
    // The hook drops the result of replaceAll, which leaves nothing to await, so the test polls
    // the stack.
    await waitFor(() => expect(navigator.names()).toEqual(["LoginRouteScreen"]));
  });
});

describe("the holder scope's renewal", () => {
  it("is asked for when the login is removed or its box cleared, not for other changes", async () => {
    const boxes = await device();
    let renewals = 0;
    const stop = onLoginGone(boxes, () => renewals++);
    await boxes.write(keys.languageSelected, 4);
    // A removal too, but under another key, so the key check keeps the count at 0.
    await boxes.remove(keys.offlineTrackerDetails);
    expect(renewals).toBe(0);
    await boxes.remove(keys.loginStatus);
    expect(renewals).toBe(1);
    // Puts a login back so that the clear has one to remove. The put itself carries a value and is
    // not counted, so the step from 1 to 2 comes from the clear alone.
    await boxes.box(keys.loginStatus.box).put(keys.loginStatus.key, LOGIN);
    await boxes.box(keys.loginStatus.box).clear();
    expect(renewals).toBe(2);
    stop();
  });
});
