// Steps many browser tests take: a signed-in start on a fixed clock, the language tour tapped away, the
// device calendar's events read back, a share sheet for headless Chromium, and a refused gRPC-Web call.
import type { BrowserContext, Page } from "@playwright/test";
import { callHook, hasSeenTour, openSignedIn } from "./app";
import type { StandInControl } from "./fixtures";

/** Fixes the page's and the stand-in's clock at `now`, then opens the app signed in as `uid`. */
export async function openSignedInAt(
  page: Page,
  standIn: StandInControl,
  now: string,
  uid?: string,
  options?: { firstVisit?: boolean },
): Promise<void> {
  await standIn.fixClock(page, now);
  await openSignedIn(page, uid, options);
}

/** Taps away the language tour that covers a first visit's home screen, when it shows within 3 s. */
export async function dismissLanguageTour(page: Page): Promise<void> {
  // Opened as a user who has seen it, and still marked so (signing out empties the box).
  if (hasSeenTour(page) && (await callHook(page, "getBoxValue", "calmoraBox", "showCaseBubble")) === true)
    return;
  const tour = page.getByTestId("language-tour");
  const shown = await tour.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (shown) await tour.click();
}

export interface StoredCalendarEvent {
  eventId: string;
  calendarId: string;
  title: string;
  description: string;
  startMs: number;
  endMs: number;
  timeZone: string;
}

/** The events the app wrote into its device calendar (the app's own IndexedDB database), as stored. */
export function calendarEvents(page: Page): Promise<StoredCalendarEvent[]> {
  return page.evaluate(
    () =>
      new Promise<StoredCalendarEvent[]>((resolve, reject) => {
        const open = indexedDB.open("orvessa-calendar");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction("events").objectStore("events").getAll();
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

export interface SharedFile {
  name: string;
  type: string;
  /** With `measureFiles`: the file's size in bytes and the picture's size in pixels. */
  size?: number;
  width?: number;
  height?: number;
}

export interface Shared {
  text: string;
  title: string;
  files: SharedFile[];
}

/**
 * Headless Chromium has no share sheet: one that takes PNG files (or none) and keeps what it was handed,
 * read back with `sharedSoFar`. Given a context, every page opened in it has the sheet.
 */
export async function stubShareSheet(
  target: Page | BrowserContext,
  { measureFiles = false }: { measureFiles?: boolean } = {},
): Promise<void> {
  await target.addInitScript((measure: boolean) => {
    const shared: Shared[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      value: (data: { files?: File[] }) => (data.files ?? []).every((file) => file.type === "image/png"),
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { text?: string; title?: string; files?: File[] }) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file): Promise<SharedFile> => {
            if (!measure) return { name: file.name, type: file.type };
            const bitmap = await createImageBitmap(file);
            return {
              name: file.name,
              type: file.type,
              size: file.size,
              width: bitmap.width,
              height: bitmap.height,
            };
          }),
        );
        shared.push({ text: data.text ?? "", title: data.title ?? "", files });
      },
    });
  }, measureFiles);
}

/** What the page handed the share sheet so far. */
export function sharedSoFar(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
}

/** The answer of a service that is unavailable, as gRPC-Web sends it: trailers only, with the status. */
export const GRPC_UNAVAILABLE = {
  status: 200,
  headers: {
    "content-type": "application/grpc-web+proto",
    "grpc-status": "14",
    "grpc-message": "unavailable",
  },
  body: "",
};
