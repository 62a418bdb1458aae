/*
 * Checks how notification taps reach `routeTap`, using a fake `initialize` and a launch tap that
 * can be taken only once. `notificationNavigations` first installs the callback and then routes
 * the launch tap, so each test awaits it before looking at the recorded calls.
 */
import { describe, expect, it, vi } from "vitest";
import { StackNavigator } from "@/navigation/navigator";
import type { NotificationResponse } from "@/platform/notifications";
import { NotificationMethods } from "./NotificationMethods";

function rig(launch: NotificationResponse | undefined, initialize = vi.fn(async () => {})) {
  const navigator = new StackNavigator({ history: null });
  const routeTap = vi.fn();
  let pending = launch;
  // Empties `pending` on the first call, so a second take yields undefined, as the dependency's
  // contract demands.
  const takeLaunchTap = vi.fn(() => {
    const taken = pending;
    pending = undefined;
    return taken;
  });
  const methods = new NotificationMethods({
    notifications: { initialize },
    takeLaunchTap,
    routeTap,
    navigator,
  });
  return { methods, navigator, routeTap, initialize };
}

describe("notification methods", () => {
  it("install the tap callback, route the launch tap once, then every tap, in the shell's navigator", async () => {
    const { methods, navigator, routeTap, initialize } = rig({ id: 1, payload: '{"screen":"a"}' });
    await methods.notificationNavigations();
    // A second attempt after the launch tap was taken; the single recorded call shows it routed
    // nothing more.
    methods.onBackgroundMessageOpened();
    expect(routeTap.mock.calls).toEqual([['{"screen":"a"}', navigator]]);
    // The callback is the second argument of `initialize`; calling it by hand stands for a later
    // tap.
    const onTap = (initialize.mock.calls[0] as unknown[])[1] as (r: NotificationResponse) => void;
    onTap({ id: 2, payload: '{"screen":"b"}' });
    expect(routeTap).toHaveBeenLastCalledWith('{"screen":"b"}', navigator);
  });

  it.each([
    ["a launch tap without payload", { id: 1, payload: undefined }],
    ["no launch tap", undefined],
  ])("route nothing at start for %s", async (_name, launch) => {
    const { methods, routeTap } = rig(launch);
    await methods.notificationNavigations();
    expect(routeTap).not.toHaveBeenCalled();
  });

  it("still route the launch tap when the callback could not be installed", async () => {
    const { methods, routeTap } = rig(
      { id: 1, payload: "x" },
      vi.fn(async () => {
        // The rejection is caught and logged inside `notificationNavigations`, so the launch tap
        // is still routed afterwards.
        throw new Error("denied");
      }),
    );
    await methods.notificationNavigations();
    expect(routeTap).toHaveBeenCalledTimes(1);
  });
});
