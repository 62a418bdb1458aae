/*
 * Checks the package record, the stored device id and the device record, using in-memory storage,
 * a fake source and stubbed browser globals. The module keeps the page's device id and the current
 * device record between calls, and it is not reloaded here, so tests share that state and their
 * order matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideSettings } from "@/platform/settings";
import {
  BrowserDeviceInfoSource,
  currentDeviceInfo,
  DEVICE_ID_KEY,
  deviceInformation,
  FakeDeviceInfoSource,
  keptDeviceId,
  packageInfo,
} from "./index";

class MemoryStorage {
  items = new Map<string, string>();
  /**
   * When set, both reads and writes throw, which sends keptDeviceId down its catch branch.
   */
  failing = false;
  getItem(key: string) {
    if (this.failing) throw new Error("storage refused");
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failing) throw new Error("storage refused");
    this.items.set(key, value);
  }
}
const asStorage = (s: MemoryStorage) => s as unknown as Storage;

afterEach(() => vi.unstubAllGlobals());

describe("package information", () => {
  it("comes from the build settings", () => {
    const restore = overrideSettings({
      packageName: "org.orvessa.app.qa",
      appVersion: "3.2.0",
      buildNumber: "77",
    });
    // Restores the settings even when the assertion fails, so the override cannot leak into later
    // tests.
    try {
      expect(packageInfo()).toMatchObject({
        packageName: "org.orvessa.app.qa",
        version: "3.2.0",
        buildNumber: "77",
      });
    } finally {
      restore();
    }
  });
});

describe("device id", () => {
  it("is made once and kept", () => {
    const storage = new MemoryStorage();
    const id = keptDeviceId(asStorage(storage));
    // The fixed 4 and the [89ab] come from the masked bytes 6 and 8: a random 0xff becomes 0x4f in
    // the first and 0xbf in the second.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keptDeviceId(asStorage(storage))).toBe(id);
    expect(storage.items.get(DEVICE_ID_KEY)).toBe(id);
    // An empty storage does not lead to a new id here: the page's remembered id is written into
    // it, so only non-emptiness is asserted.
    expect(keptDeviceId(asStorage(new MemoryStorage()))).not.toBe("");
  });

  it("stays the same for the page when storage refuses", () => {
    const storage = Object.assign(new MemoryStorage(), { failing: true });
    expect(keptDeviceId(asStorage(storage))).toBe(keptDeviceId(asStorage(storage)));
  });
});

describe("deviceInformation", () => {
  it("maps the device's facts, keeps an empty id empty, and keeps the record when a read fails", async () => {
    const fake = new FakeDeviceInfoSource({
      device: "panther",
      isPhysicalDevice: false,
      release: "14",
      id: "",
    });
    // Holds only while nothing earlier has called deviceInformation(), because the record belongs
    // to the module.
    expect(currentDeviceInfo()).toBeUndefined();
    await deviceInformation(fake);
    const expected = {
      deviceName: "panther",
      deviceModel: "panther",
      platform: "Android",
      isPhysicalDevice: false,
      osVersion: "14",
      deviceId: "",
    };
    expect(currentDeviceInfo()).toEqual(expected);
    // The source now throws before the record is assigned, so the former one stays.
    fake.failure = new Error("no device information");
    await expect(deviceInformation(fake)).rejects.toThrow("no device information");
    expect(currentDeviceInfo()).toEqual(expected);
  });

  // In the first row the model match stops before " Build/", giving "Pixel 7". In the second the
  // model is "K", which is blanked and falls back to "web". The desktop text has no Android part,
  // so the release is empty too.
  it.each([
    [
      "an Android phone",
      "Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36",
      false,
      { device: "Pixel 7", release: "14", isPhysicalDevice: true },
    ],
    [
      "a reduced user agent under automation",
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36",
      true,
      { device: "web", release: "10", isPhysicalDevice: false },
    ],
    [
      "a desktop browser",
      "Mozilla/5.0 (X11; Linux x86_64) Chrome/120",
      false,
      { device: "web", release: "" },
    ],
  ])("reads %s from the browser", async (_, userAgent, webdriver, expected) => {
    // The stub has no userAgentData, so model and release come from the user-agent text alone.
    vi.stubGlobal("navigator", { userAgent, webdriver });
    vi.stubGlobal("localStorage", new MemoryStorage());
    const facts = await new BrowserDeviceInfoSource().read();
    expect(facts).toMatchObject(expected);
    expect(facts.id).not.toBe("");
  });
});
