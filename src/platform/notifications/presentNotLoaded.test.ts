// Showing a notification loads its code at the first one; when that fetch fails (offline), nothing is
// shown, the failure is logged and no caller sees an error.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { BrowserLocalNotifications, dataMessageNotificationDetails, type NotificationEnvironment } from ".";

// Vitest hoists this call above the imports, so the factory is in place before the module under
// test loads. The factory throws, so importing `./present` rejects as a failed fetch of a chunk
// would.
vi.mock("./present", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

const sink = new MemoryLogSink();
let restoreLog: () => void;
beforeEach(() => {
  sink.clear();
  restoreLog = setLogSink(sink.write);
});
afterEach(() => restoreLog());

describe("a notification whose showing code cannot be fetched", () => {
  it("is not shown, and the failure is logged", async () => {
    const shown: string[] = [];
    const env: NotificationEnvironment = {
      Notification: Object.assign(class {}, {
        permission: "granted",
      }) as unknown as NotificationEnvironment["Notification"],
      serviceWorker: Object.assign(new EventTarget(), {
        // Permission is granted and the registration has an active worker, so an empty `shown`
        // cannot be put down to either of them lacking.
        getRegistration: async () => ({
          active: {},
          showNotification: async (title: string) => void shown.push(title),
        }),
      }),
    };
    const notifications = new BrowserLocalNotifications(env);
    await expect(
      notifications.show(7, "Evening sit", "Ten minutes", dataMessageNotificationDetails),
    ).resolves.toBeUndefined();
    expect(shown).toEqual([]);
    // Only the start of the line is compared, so the text logged after it may vary.
    expect(sink.lines().some((line) => line.startsWith("warn [notifications] notification not shown"))).toBe(
      true,
    );
  });
});
