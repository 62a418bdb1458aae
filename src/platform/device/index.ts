/**
 * Package and device information.
 *
 * - `packageInfo()`: the installed package's record. In the browser it is made of build-time settings
 *   (`packageName`, `appVersion`, `buildNumber`), read anew on each call so that tests can override them.
 * - `environmentNameOf(packageName)`: the environment a package name selects, its fourth dot-separated
 *   component in upper case ("org.orvessa.app.qa" gives "QA"); a name with fewer components gives "".
 * - `deviceInformation(source?)`: reads the device's information from the given source (the browser by
 *   default, `FakeDeviceInfoSource` in tests) and keeps it as the process-wide record `currentDeviceInfo()`.
 *   A failure of the source leaves the former record in place and reaches the caller.
 * - The browser's device id is made once from `crypto.getRandomValues` and kept in localStorage under
 *   "orvessa.deviceId"; where storage is unavailable it lasts for the page's life.
 */
import { settings } from "@/platform/settings";

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  readonly installerStore: string;
}

export const APP_NAME = "Orvessa";

export function packageInfo(): PackageInfo {
  return {
    appName: APP_NAME,
    packageName: settings.packageName,
    version: settings.appVersion,
    buildNumber: settings.buildNumber,
    buildSignature: "",
    installerStore: "",
  };
}

export function environmentNameOf(packageName: string): string {
  return (packageName.split(".")[3] ?? "").toUpperCase();
}

// ---- device information ----

export interface DeviceInformation {
  readonly deviceName: string;
  readonly deviceModel: string;
  /** Always "Android": the app ships as an Android build. */
  readonly platform: "Android";
  readonly isPhysicalDevice: boolean;
  readonly osVersion: string;
  /** Empty when the device has none. */
  readonly deviceId: string;
}

/** What the platform tells about the device. */
export interface DeviceFacts {
  device: string;
  isPhysicalDevice: boolean;
  release: string;
  id: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceFacts>;
}

let current: DeviceInformation | undefined;

/** Reads the device's information anew (from the browser unless another source is given) and keeps it as the current record. */
export async function deviceInformation(
  source: DeviceInfoSource = new BrowserDeviceInfoSource(),
): Promise<DeviceInformation> {
  const facts = await source.read();
  current = Object.freeze({
    deviceName: facts.device,
    deviceModel: facts.device,
    platform: "Android",
    isPhysicalDevice: facts.isPhysicalDevice,
    osVersion: facts.release,
    deviceId: facts.id ?? "",
  });
  return current;
}

/** The record of the last completed `deviceInformation()`, or undefined before the first. */
export function currentDeviceInfo(): DeviceInformation | undefined {
  return current;
}

// ---- browser ----

export const DEVICE_ID_KEY = "orvessa.deviceId";

interface UserAgentData {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

let pageDeviceId: string | undefined;

/** A random id in the UUID layout (version 4). */
export function newDeviceId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The device id kept in storage, made on first use. */
export function keptDeviceId(storage: Storage | undefined = safeLocalStorage()): string {
  try {
    const kept = storage?.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = pageDeviceId ?? newDeviceId();
    storage?.setItem(DEVICE_ID_KEY, made);
    pageDeviceId = made;
    return made;
  } catch {
    // Storage refused (private mode, quota): keep one id for this page.
    pageDeviceId ??= newDeviceId();
    return pageDeviceId;
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export class BrowserDeviceInfoSource implements DeviceInfoSource {
  async read(): Promise<DeviceFacts> {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    const ua = nav?.userAgent ?? "";
    let model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua)?.[1]?.trim() ?? "";
    let release = /Android\s+([0-9][0-9.]*)/.exec(ua)?.[1] ?? "";
    const uaData = (nav as { userAgentData?: UserAgentData } | undefined)?.userAgentData;
    if (uaData?.getHighEntropyValues) {
      try {
        const values = await uaData.getHighEntropyValues(["model", "platformVersion"]);
        model = values.model || model;
        release = release || values.platformVersion || "";
      } catch {
        // Hints refused: keep what the user-agent text says.
      }
    }
    // "K" is the reduced user-agent's placeholder for a hidden model.
    if (model === "K") model = "";
    return {
      device: model || "web",
      isPhysicalDevice: nav?.webdriver !== true,
      release,
      id: keptDeviceId(),
    };
  }
}

// ---- fake ----

export class FakeDeviceInfoSource implements DeviceInfoSource {
  reads = 0;
  failure: Error | undefined;

  constructor(
    public facts: DeviceFacts = {
      device: "fake-device",
      isPhysicalDevice: true,
      release: "14",
      id: "device-1",
    },
  ) {}

  async read(): Promise<DeviceFacts> {
    this.reads++;
    if (this.failure) throw this.failure;
    return { ...this.facts };
  }
}
