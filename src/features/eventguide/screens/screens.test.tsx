/*
 * Renders the archives and the schedule against fake connectivity and a fixed clock, with entries
 * written straight into the boxes. Each test seeds its boxes through `rig`, draws the screen and
 * then clicks or changes the connection. The expectations cover where reading a damaged list
 * stops, which links open, and how days are told apart in local time.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  ArchivesSubEventsDetailsSchema,
  ScheduleEventDetailsSchema,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { toStoredJson } from "@/api/storedJson";
import { timestampFromDate } from "@/api/timestamp";
import { eventGuideModule } from "@/features/eventguide/module";
import { appWideModule } from "@/kernel/appModule";
import { routeTo } from "@/navigation/routes";
import { keys } from "@/platform/boxes";
import { FakeClock } from "@/platform/clock";
import { FakeConnectivity } from "@/platform/connectivity";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { ArchivesScreen } from "./ArchivesScreen";
import { ScheduleEventsScreen } from "./ScheduleEventsScreen";

/**
 * Like a start of the app with kept data: boxes first, then the registry, then a finished
 * connection check. The connectivity fake is handed back so that a test can change it while the
 * screen is showing.
 */
async function rig(
  result: "none" | "wifi",
  seed: (services: Awaited<ReturnType<typeof testServices>>) => Promise<void>,
) {
  const connectivity = new FakeConnectivity(result);
  const services = await testServices({
    modules: [appWideModule, eventGuideModule],
    connectivity,
    // Local times, whatever the zone the views run in.
    clock: new FakeClock(new Date(2026, 2, 10, 10, 0)),
  });
  await seed(services);
  const registry = testRegistry(services);
  await registry.get(InternetConnectionCubit).connectionCheck();
  return { services, registry, connectivity };
}

const archive = (eventName: string, subEventName: string, url: string) =>
  toStoredJson(
    ArchivesSubEventsDetailsSchema,
    create(ArchivesSubEventsDetailsSchema, { subEventName, url, archivesEventsDetails: { eventName } }),
  );

describe("the archives", () => {
  it("lists the kept entries offline, links only texts with https, and says so online", async () => {
    // Replaced so that a click opens no window and the arguments can be checked; restored at the
    // end so the spy does not reach the next test.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { services, registry, connectivity } = await rig("none", (s) =>
      s.boxes.write(keys.gatheronArchives, [
        archive("Winter gathering", "Opening talk", "https://films.orvessa.test/open"),
        archive("Winter gathering", "Walk", "films.orvessa.test/walk"),
        "{broken",
        archive("Never read", "x", "https://x.test"),
      ]),
    );
    renderRoutePage(<ArchivesScreen />, { services, registry, route: routeTo("ArchivesScreen") });
    // Four entries are kept but two are listed: reading ends at "{broken", so the well-formed
    // entry after it is left out too.
    expect(await screen.findAllByTestId("archive")).toHaveLength(2);
    // `getByTestId` fails on more than one match, so this also proves that just one of the two
    // entries is plain text; the other, with https, is the link clicked next.
    expect(screen.getByTestId("archive-text").textContent).toBe("films.orvessa.test/walk");
    fireEvent.click(screen.getByTestId("archive-link"));
    // Polled, because the click handler may reach `window.open` only after the click event has
    // returned.
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith("https://films.orvessa.test/open", "_blank", "noopener,noreferrer"),
    );
    // The connection changes under a mounted screen; `act` lets the resulting updates settle
    // before the page is read again.
    await act(async () => connectivity.set("wifi"));
    expect(await screen.findByTestId("archives-none")).toHaveTextContent("No data available");
    // Online the kept entries disappear altogether; the notice replaces the list and doesn't
    // merely join it.
    expect(screen.queryByTestId("archive")).toBeNull();
    open.mockRestore();
  });

  it("a link of another scheme is not opened", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The text contains "https" and is therefore drawn as a link, yet its scheme is another one.
    // Being drawn as a link and being opened are separate decisions, and this entry tells them
    // apart.
    const { services, registry } = await rig("none", (s) =>
      s.boxes.write(keys.gatheronArchives, [archive("E", "S", "javascript:alert(1)//https")]),
    );
    renderRoutePage(<ArchivesScreen />, { services, registry, route: routeTo("ArchivesScreen") });
    fireEvent.click(await screen.findByTestId("archive-link"));
    // A call would come late, if at all, so checking right after the click would prove nothing;
    // the short wait gives it time to happen.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});

describe("the schedule offline", () => {
  // Builds a kept event in March 2026 from local day, hour and minute, so the day it belongs to is
  // the same in every time zone.
  const event = (title: string, day: number, hour: number, minute: number) =>
    toStoredJson(
      ScheduleEventDetailsSchema,
      create(ScheduleEventDetailsSchema, {
        title,
        scheduleTime: timestampFromDate(new Date(2026, 2, day, hour, minute)),
      }),
    );

  it("shows the day's copied events, an event just after midnight under its own day, else the upcoming ones", async () => {
    // "Today late" (10 March, 23:50) and "Tomorrow early" (11 March, 00:15) are 25 minutes apart
    // but on different local days; a comparison by elapsed time or by UTC date could put them
    // together.
    const { services, registry } = await rig("none", async (s) => {
      await s.boxes.write(keys.scheduledEvents, [
        event("Tomorrow early", 11, 0, 15),
        event("Today late", 10, 23, 50),
      ]);
      await s.boxes.write(keys.upcomingScheduleEvents, [
        event("Today late", 10, 23, 50),
        event("Friday", 13, 9, 0),
      ]);
    });
    renderRoutePage(<ScheduleEventsScreen />, { services, registry, route: routeTo("HomeTabs") });
    await waitFor(() => expect(screen.getByTestId("schedule-day").textContent).toContain("Today late"));
    // The upcoming list stands in for an empty day only; the 10th has an event, so it is absent
    // although its box is filled.
    expect(screen.queryByTestId("upcoming-events")).toBeNull();
    fireEvent.click(screen.getByTestId("schedule-week-strip-day-2026-03-11"));
    expect(screen.getByTestId("schedule-day").textContent).toContain("Tomorrow early");
    expect(screen.getByTestId("schedule-day").textContent).not.toContain("Today late");
    fireEvent.click(screen.getByTestId("schedule-week-strip-day-2026-03-12"));
    expect(screen.getByTestId("schedule-day")).toHaveTextContent("There are no events currently");
    // Seen from the 12th, the kept event of the 10th is past and drops out, leaving one row,
    // Friday the 13th. `getByTestId` would fail if both were drawn.
    expect(screen.getByTestId("upcoming-row").textContent).toContain("Friday");
    expect(screen.getByTestId("upcoming-row").textContent).not.toContain("Today late");
    // The 14th lies after the last upcoming event, so the filtered list is empty although the box
    // still holds two entries.
    fireEvent.click(screen.getByTestId("schedule-week-strip-day-2026-03-14"));
    expect(screen.getByTestId("upcoming-none")).toHaveTextContent("There are no events");
  });

  it("its strip moves by week buttons and draws the days of the week in the next month", async () => {
    const { services, registry } = await rig("none", async () => {});
    renderRoutePage(<ScheduleEventsScreen />, { services, registry, route: routeTo("HomeTabs") });
    const strip = await screen.findByTestId("schedule-week-strip");
    // Today is Tuesday the 10th, in the first week the strip offers: there is no going back, and
    // Monday the 9th, already past, can't be picked.
    expect(screen.getByTestId("schedule-week-strip-previous")).toBeDisabled();
    expect(screen.getByTestId("schedule-week-strip-day-2026-03-09")).toBeDisabled();
    // Three weeks on from 10 March is 31 March, so the week shown holds the end of March and the
    // start of April, while the heading still reads March.
    for (let week = 0; week < 3; week++) fireEvent.click(screen.getByTestId("schedule-week-strip-next"));
    expect(strip).toHaveTextContent("March 2026");
    fireEvent.click(screen.getByTestId("schedule-week-strip-day-2026-04-02"));
    expect(screen.getByTestId("schedule-week-strip-day-2026-04-02")).toHaveAttribute("aria-pressed", "true");
    // Picking a day in April must not turn the March days of the same week into disabled ones.
    expect(screen.getByTestId("schedule-week-strip-day-2026-03-31")).toBeEnabled();
  });
});
