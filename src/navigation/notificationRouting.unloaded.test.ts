/*
 * Covers a tap whose routing module cannot be imported. The mock's factory throws, so the dynamic
 * import rejects after the call has returned; the tap must end as a log line, with the stack and
 * the remembered name untouched.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { StackNavigator } from "./navigator";
import { lastNotificationScreenName, routeNotificationTap } from "./notificationRouting";

vi.mock("./notificationRoutes", () => {
  throw new Error("chunk not loaded");
});

describe("a tap routing that does not load", () => {
  it("logs the tap and opens nothing, without throwing to the notification layer", async () => {
    const logs = new MemoryLogSink();
    const restore = setLogSink(logs.write);
    try {
      const nav = new StackNavigator({ history: null });
      expect(() =>
        routeNotificationTap('{"screenName":"profile screen","notificationData":{}}', nav),
      ).not.toThrow();
      // The log line comes later than the call, so it is polled for.
      await vi.waitFor(() =>
        expect(logs.lines().at(-1)).toMatch(/\[notificationTap\] the tap was not followed/),
      );
      expect(nav.names()).toEqual(["SplashScreen"]);
      expect(lastNotificationScreenName(nav)).toBe("");
    } finally {
      restore();
    }
  });
});
