/*
 * Checks that the lazy wrapper holds back its loader until the first method call, shares one load
 * between concurrent calls, passes answers through and loads again after a rejected load. The
 * first two tests hand it a mock loader yielding an in-memory fake, so loads and consent questions
 * can be counted. The last one goes through the real dynamic import.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeDeviceCalendar } from "./fakeDeviceCalendar";
import { browserCalendarLoader, lazyDeviceCalendar } from "./lazy";

describe("lazyDeviceCalendar", () => {
  it("loads the calendar once, at the first call, and answers as the loaded one", async () => {
    const real = new FakeDeviceCalendar({ deviceTimeZone: "Asia/Calcutta" });
    const load = vi.fn(async () => real);
    const calendar = lazyDeviceCalendar(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so a count of one shows that they share the
    // pending promise.
    const [asked, zone] = await Promise.all([calendar.requestPermissions(), calendar.timeZoneName()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(asked.data).toBe(true);
    expect(zone).toBe("Asia/Kolkata");

    const start = new Date("2025-03-03T13:00:00Z");
    const written = await calendar.createOrUpdateEvent({
      calendarId: "1",
      title: "Evening sitting",
      start,
      end: new Date(start.getTime() + 3_600_000),
      timeZone: "UTC",
    });
    expect((await calendar.retrieveEvents("1")).data?.map((e) => e.eventId)).toEqual([written.data]);
    expect((await calendar.deleteEvent("1", written.data!)).data).toBe(true);
    expect((await calendar.hasPermissions()).data).toBe(true);
    expect((await calendar.retrieveCalendars()).data?.map((c) => c.id)).toEqual(
      (await real.retrieveCalendars()).data?.map((c) => c.id),
    );
    expect(real.consentRequests).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again at the next call", async () => {
    // The first load rejects and later ones resolve, so a wrapper that cached the rejection would
    // fail the second call.
    const load = vi
      .fn<() => Promise<FakeDeviceCalendar>>()
      .mockRejectedValueOnce(new Error("chunk not fetched"))
      .mockResolvedValue(new FakeDeviceCalendar({ granted: true }));
    const calendar = lazyDeviceCalendar(load);
    await expect(calendar.hasPermissions()).rejects.toThrow("chunk not fetched");
    expect((await calendar.hasPermissions()).data).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads the browser calendar", async () => {
    // Only the type is checked, since the zone name depends on the machine running the test.
    const calendar = lazyDeviceCalendar(browserCalendarLoader(async () => true));
    expect(typeof (await calendar.timeZoneName())).toBe("string");
  });
});
