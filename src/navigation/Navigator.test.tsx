/*
 * Renders the real Navigator view and drives it through its navigator, then compares the stack
 * from `names()` with what the page shows. The order of the describe blocks matters: the edge
 * strip's module is kept in a variable of Navigator.tsx once loaded, so the block that expects it
 * absent has to come first, and the next block loads it up front. Navigators made with `history:
 * null` leave the address alone, while the others write to the window's history. The recorders
 * below are shared by the whole file, so a test that counts on one empties it first.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadEdgeSwipe, Navigator } from "./Navigator";
import { useBackHandler, useNavigator, useRouteAware } from "./NavigatorContext";
import { createNavigator, type RouteAware } from "./navigator";
import { StatsScreenArgs } from "./routeArgs";
import { routeTo } from "./routes";

// A page that stays a plain page: the home shell needs the app's state holders.
const firstRoute = routeTo("YogaScreen");

function Counter() {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <main>
      <button type="button" onClick={() => setCount(count + 1)}>
        Count {count}
      </button>
      <button type="button" onClick={() => void navigator.push(routeTo("ProfileScreen"))}>
        Open profile
      </button>
    </main>
  );
}

const calls: string[] = [];
/**
 * Kept outside the component so that its identity is stable: the effect in `useRouteAware` depends
 * on it, and an object made on each render would subscribe again and record an extra "push".
 */
const aware: RouteAware = {
  didPush: () => calls.push("push"),
  didPushNext: () => calls.push("covered"),
  didPopNext: () => calls.push("uncovered"),
};
function Player() {
  useRouteAware(aware);
  return <main>Player</main>;
}

/** The placeholder on the top page (routes without screens show it; it loads when first shown). */
const topPlaceholder = () => within(screen.getByTestId("top-page")).findByTestId("placeholder-page");

afterEach(() => {
  window.history.replaceState(null, "", "/");
});

/**
 * `back()` only queues the navigation, so a listener added right after it still catches the event.
 * Waiting inside `act` lets the view's updates land before the next expectation.
 */
const popstate = () =>
  act(async () => {
    window.history.back();
    await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
  });

const mounts: string[] = [];
function Mounted() {
  // The empty dependency list ties the records to the life of the component: a page dropped and
  // added back would read mount, unmount, mount.
  useEffect(() => {
    mounts.push("mount");
    return () => void mounts.push("unmount");
  }, []);
  return <main>Mounted</main>;
}

let backPresses = 0;
function Guarded() {
  // The handler only counts, and answering is enough to keep the page, since nothing here pops it.
  useBackHandler(() => backPresses++);
  return <main>Guarded</main>;
}

// Runs first: the strip's chunk is not loaded yet.
describe("the edge strip of a page opened before its chunk is loaded", () => {
  it("is drawn once the chunk has loaded, and swipes the page away", async () => {
    const navigator = createNavigator({ history: null, initialRoutes: [firstRoute] });
    render(<Navigator navigator={navigator} />);
    act(() => void navigator.pushPage({ label: "Mounted", component: Mounted }));
    const page = screen.getByTestId("top-page");
    // Read before the import can resolve: `EdgeSlot` starts without a module and draws nothing.
    expect(page.querySelector(".nav-edge")).toBeNull();
    // `waitFor` tries again as long as its callback throws, so the error means "not yet" until the
    // strip is there.
    const edge = await waitFor(() => {
      const strip = page.querySelector(".nav-edge");
      if (!strip) throw new Error("no strip yet");
      return strip;
    });
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 2 });
    fireEvent.pointerUp(edge, { pointerId: 1, clientX: 300 });
    expect(navigator.names()).toEqual(["YogaScreen"]);
  });
});

describe("Navigator view", () => {
  // Without this the tests that read `.nav-edge` straight after a push would find null.
  beforeAll(() => loadEdgeSwipe());

  it("shows the top page, keeps a covered page's state, and pops on the browser's back button", async () => {
    const user = userEvent.setup();
    const navigator = createNavigator({ initialRoutes: [firstRoute] });
    render(<Navigator navigator={navigator} testId="root-view" />);
    expect(await topPlaceholder()).toBeVisible();

    act(() => void navigator.pushPage({ label: "Counter", component: Counter }));
    await user.click(screen.getByRole("button", { name: "Count 0" }));
    await user.click(screen.getByRole("button", { name: "Open profile" }));
    // The covered pages are out of reach: only the profile page is on top.
    expect(navigator.names()).toEqual(["YogaScreen", "Counter", "ProfileScreen"]);
    expect(await topPlaceholder()).toBeVisible();
    // Role queries skip what `aria-hidden` covers, so null here means out of reach, not unmounted.
    expect(screen.queryByRole("button", { name: "Count 1" })).toBeNull();
    expect(window.location.pathname).toBe("/profile-screen");

    await popstate();
    expect(navigator.names()).toEqual(["YogaScreen", "Counter"]);
    // The count is still 1 because the covered page kept its component; a fresh mount would show
    // "Count 0".
    expect(screen.getByRole("button", { name: "Count 1" })).toBeVisible();

    await user.click(screen.getByRole("button", { name: "Count 1" }));
    await popstate();
    expect(navigator.names()).toEqual(["YogaScreen"]);
    expect(await topPlaceholder()).toBeVisible();
  });

  it("closes the top page with its back button and with a swipe from the left edge", async () => {
    const user = userEvent.setup();
    const navigator = createNavigator({ history: null, initialRoutes: [firstRoute] });
    render(<Navigator navigator={navigator} />);
    act(
      () =>
        void navigator.push(
          routeTo("StatsScreen", new StatsScreenArgs({ userId: 3n, hours: 0, minutes: 0 })),
        ),
    );
    // A page that has not landed shows a plain notice, never the record it was opened with.
    expect(await topPlaceholder()).toHaveTextContent("This screen is on its way.");
    expect(screen.getByTestId("top-page")).not.toHaveTextContent(/StatsScreen|userId/);
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.names()).toEqual(["YogaScreen"]);

    act(() => void navigator.push(routeTo("ProfileScreen")));
    const edge = screen.getByTestId("top-page").querySelector(".nav-edge")!;
    // A short drag first: released at 20, only 18 from its start at 2, it leaves the page open.
    // The second press travels from 2 to 300 and closes it, with no move event in between.
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 2 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: 20 });
    fireEvent.pointerUp(edge, { pointerId: 1, clientX: 20 });
    expect(navigator.names()).toEqual(["YogaScreen", "ProfileScreen"]);
    fireEvent.pointerDown(edge, { pointerId: 2, clientX: 2 });
    fireEvent.pointerUp(edge, { pointerId: 2, clientX: 300 });
    expect(navigator.names()).toEqual(["YogaScreen"]);
  });

  it("hides a page sliding under an opening one at once, shields it meanwhile, and makes it inert when the slide ends", async () => {
    const navigator = createNavigator({ history: null, initialRoutes: [firstRoute] });
    render(<Navigator navigator={navigator} />);
    act(() => void navigator.pushPage({ label: "Counter", component: Counter }));
    act(() => void navigator.push(routeTo("ProfileScreen")));
    // `hidden: true` is needed because the page already carries `aria-hidden`, and the query would
    // otherwise pass it over.
    const under = screen.getByRole("button", { name: "Count 0", hidden: true }).closest(".nav-page")!;
    // With three pages the counter has index 1, which is `entries.length - 2`, and `entering`
    // holds the profile page's id, so its state is "under-cover" rather than "covered".
    expect(under).toHaveAttribute("data-state", "under-cover");
    expect(under).toHaveAttribute("aria-hidden", "true");
    expect(under).not.toHaveAttribute("inert");
    // Its taps meanwhile land on the shield laid between it and the page sliding in.
    const shield = screen.getByTestId("nav-shield");
    expect(shield.previousElementSibling).toBe(under);
    expect(shield.nextElementSibling).toHaveAttribute("data-state", "entering");
    // The slide's end (here the fallback for views without animation events).
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    // The 450 ms wait outlasts the 400 ms of `EXIT_MS`. The timer has then set `entering` to null,
    // which turns "under-cover" into "covered" and takes the shield away with the "entering"
    // state.
    expect(under).toHaveAttribute("data-state", "covered");
    expect(under).toHaveAttribute("inert");
    expect(screen.queryByTestId("nav-shield")).toBeNull();
  });

  it("tells a subscribed screen when another page covers it and when it is uncovered", () => {
    // The array is emptied in place because `aware` writes to this same one.
    calls.length = 0;
    const navigator = createNavigator({ history: null, initialRoutes: [firstRoute] });
    render(<Navigator navigator={navigator} />);
    act(() => void navigator.pushPage({ label: "Player", component: Player }));
    act(() => void navigator.push(routeTo("ProfileScreen")));
    act(() => void navigator.pop());
    // "push" comes from subscribing, which happens when the page mounts, so it is heard although
    // the subscription follows the push.
    expect(calls).toEqual(["push", "covered", "uncovered"]);
  });

  it("hands the edge swipe and the back button to the page's back handler, and the page stays", async () => {
    backPresses = 0;
    const navigator = createNavigator({ initialRoutes: [firstRoute] });
    render(<Navigator navigator={navigator} />);
    act(() => void navigator.pushPage({ label: "Guarded", component: Guarded }));
    const edge = screen.getByTestId("top-page").querySelector(".nav-edge")!;
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 2 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: 300 });
    // No transform although the pointer went from 2 to 300: where a handler answers, the page must
    // not follow the finger, as it is not going to close.
    expect((screen.getByTestId("top-page") as HTMLElement).style.transform).toBe("");
    fireEvent.pointerUp(edge, { pointerId: 1, clientX: 300 });
    expect(backPresses).toBe(1);
    await popstate();
    // The second press comes through the browser's history instead of the strip and reaches the
    // same handler.
    expect(backPresses).toBe(2);
    expect(navigator.names()).toEqual(["YogaScreen", "Guarded"]);
    expect(screen.getByText("Guarded")).toBeVisible();
  });

  it("keeps a closed page mounted through its slide-out: it starts once and ends once", () => {
    mounts.length = 0;
    const navigator = createNavigator({ history: null, initialRoutes: [firstRoute] });
    render(<Navigator navigator={navigator} />);
    act(() => void navigator.pushPage({ label: "Mounted", component: Mounted }));
    act(() => void navigator.pop());
    // No "unmount" yet: the closed page moved from the entries to the exiting list within one
    // render, under the same key.
    expect(mounts).toEqual(["mount"]);
    // Checks presence, not visibility: the page is hidden while it slides out, and the 400 ms
    // fallback has not run yet.
    expect(screen.getByText("Mounted")).toBeInTheDocument();
  });
});
