// Screen orientation for the full-screen players.
import { logger } from "@/platform/log";

const log = logger("helpers");

type OrientationLock = "portrait-primary" | "landscape-primary";

interface LockableOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>;
}

async function lockOrientation(orientation: OrientationLock): Promise<void> {
  const screenOrientation =
    typeof screen === "undefined" ? undefined : (screen.orientation as LockableOrientation | undefined);
  if (!screenOrientation?.lock) return;
  try {
    await screenOrientation.lock(orientation);
  } catch (error) {
    // Browsers lock only installed apps or full-screen pages; elsewhere the page follows the device.
    log.debug(`orientation not locked to ${orientation}`, { error });
  }
}

/** Allows landscape only (full-screen players). */
export function setLandscape(): Promise<void> {
  return lockOrientation("landscape-primary");
}

/** Allows portrait only. */
export function setPortrait(): Promise<void> {
  return lockOrientation("portrait-primary");
}
