// A device calendar for tests: memory store, a scripted consent answer and a settable device zone.
import { StoredDeviceCalendar } from "./deviceCalendar";
import { MemoryCalendarStore, SEEDED_CALENDARS } from "./store";
import { readTimeZoneName } from "./timeZone";
import type { Calendar } from "./types";

export interface FakeDeviceCalendarOptions {
  /** The calendars it starts with; default the seeded pair. */
  readonly calendars?: readonly Calendar[];
  /** Already allowed at the start; default false. */
  readonly granted?: boolean;
  /** What the user answers when asked; default true. */
  readonly consent?: boolean;
  /** The zone the device reports, before "Asia/Calcutta" is read as "Asia/Kolkata"; default "UTC". */
  readonly deviceTimeZone?: string;
}

export class FakeDeviceCalendar extends StoredDeviceCalendar {
  readonly memory: MemoryCalendarStore;
  /** What the user answers at the next question. */
  consent: boolean;
  /** The zone the device reports, as the device names it. */
  deviceTimeZone: string;
  /** How many times the user was asked. */
  consentRequests = 0;

  constructor(options: FakeDeviceCalendarOptions = {}) {
    const memory = new MemoryCalendarStore(options.calendars ?? SEEDED_CALENDARS, {
      granted: options.granted,
    });
    let counter = 0;
    super({
      store: memory,
      askConsent: async () => {
        if (!this) return false;
        this.consentRequests += 1;
        return this.consent;
      },
      timeZoneName: () => readTimeZoneName(this?.deviceTimeZone ?? "UTC"),
      newEventId: () => `event-${++counter}`,
    });
    this.memory = memory;
    this.consent = options.consent ?? true;
    this.deviceTimeZone = options.deviceTimeZone ?? "UTC";
  }

  /** Makes every following call reject with `error` (null: work again). */
  failWith(error: Error | null = new Error("calendar storage failed")): void {
    this.memory.failWith(error);
  }
}
