/*
 * Renders the one-time and the recurring schedule part against a clock fixed at 3 March 2031,
 * 9:15, and checks what the cards show and what the callbacks receive. Each test builds its own
 * services and its own record of calls. The callbacks write to one shared list, so a single
 * comparison proves values, order and the absence of extra reports.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FakeClock } from "@/platform/clock";
import { renderWithServices, testServices } from "@/test/testServices";
import { Recurring, SingleTime } from "./Schedules";

/**
 * Months count from 0, so 2 is March; the time is local, as are the formatted card texts.
 */
const NOW = new Date(2031, 2, 3, 9, 15);
const HOUR_MS = 3_600_000;

async function setUp() {
  const services = await testServices({ clock: new FakeClock(NOW) });
  const reported: unknown[][] = [];
  // Tags a callback's arguments with its kind, so ["date", NOW] and ["time", ...] can be told
  // apart in the one list.
  const report =
    (kind: string) =>
    (...values: unknown[]) =>
      void reported.push([kind, ...values]);
  return { services, reported, report };
}

describe("the schedule parts", () => {
  it("one-time: Done on the date sheet reports the day and opens the time sheet, whose Done reports the time", async () => {
    const f = await setUp();
    renderWithServices(<SingleTime onDate={f.report("date")} onTime={f.report("time")} />, f.services);
    const card = screen.getByTestId("schedule-one-time-card");
    // The time starts an hour after the clock: 9:15 gives 10:15 AM. The texts adjoin because
    // textContent puts nothing between elements.
    expect(card.textContent).toBe("3 Mar10:15 AM");
    await userEvent.click(card);
    await userEvent.click(
      within(screen.getByTestId("schedule-date-sheet")).getByTestId("schedule-dates-done"),
    );
    await userEvent.click(
      within(screen.getByTestId("schedule-time-sheet")).getByTestId("schedule-time-done"),
    );
    expect(f.reported).toEqual([
      // The first opening picks today: the moment the part was made.
      ["date", NOW],
      ["time", new Date(NOW.getTime() + HOUR_MS)],
    ]);
    expect(screen.queryByTestId("schedule-time-sheet")).toBeNull();
  });

  it("recurring: the cards show the range and time, the chips report in tap order, Cancel reports nothing", async () => {
    const f = await setUp();
    renderWithServices(
      <Recurring onWeekDays={f.report("days")} onRange={f.report("range")} onTime={f.report("time")} />,
      f.services,
    );
    expect(screen.getByTestId("schedule-range-card").textContent).toBe("3 Mar to 17 Mar, 2031");
    expect(screen.getByTestId("schedule-time-card").textContent).toBe("10:15 AM");
    await userEvent.click(screen.getByTestId("schedule-chip-MO"));
    await userEvent.click(screen.getByTestId("schedule-chip-SU"));
    await userEvent.click(screen.getByTestId("schedule-range-card"));
    await userEvent.click(within(screen.getByTestId("schedule-range-sheet")).getByTestId("schedule-cancel"));
    await userEvent.click(screen.getByTestId("schedule-range-card"));
    await userEvent.click(
      within(screen.getByTestId("schedule-range-sheet")).getByTestId("schedule-dates-done"),
    );
    // The cancelled opening left no entry. The range comes back as midnights, although the clock
    // stands at 9:15, because the calendar's draft starts from whole days.
    expect(f.reported).toEqual([
      ["days", [1]],
      ["days", [1, 7]],
      ["range", new Date(2031, 2, 3), new Date(2031, 2, 17)],
    ]);
  });
});
