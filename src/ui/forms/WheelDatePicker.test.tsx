/*
 * Renders the date wheels with fixed bounds and checks which rows they offer and which date a
 * click reports. One group sets a latest day and looks at the limits it puts on days, months and
 * years; the other checks the order in which the wheels are drawn.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WheelDatePicker } from "./WheelDatePicker";

/**
 * 10 March 2031, as months count from zero.
 */
const LATEST = new Date(2031, 2, 10, 9, 30);
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * The value is never fed back, so each case sees the answer to a single turn from its starting
 * date.
 */
function picker(value: Date) {
  const onChange = vi.fn<(date: Date) => void>();
  render(
    <WheelDatePicker
      value={value}
      onChange={onChange}
      minYear={1931}
      maxYear={2031}
      latest={LATEST}
      testId="dob"
    />,
  );
  const offered = (wheel: string) =>
    within(screen.getByTestId(`dob-${wheel}`))
      .getAllByRole("option")
      .map((o) => o.textContent);
  return { onChange, offered };
}

/**
 * Leaves out the time of day, which the picker carries over from its value.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate()];

describe("WheelDatePicker with a latest day", () => {
  // In the latest month the days stop at 10; February 2031 has its full 28, though its year still
  // ends at March; 1990 isn't limited at all.
  it.each([
    ["its own day", LATEST, 10, ["Jan", "Feb", "Mar"]],
    ["an earlier month of its year", new Date(2031, 1, 3), 28, ["Jan", "Feb", "Mar"]],
    ["an earlier year", new Date(1990, 11, 25), 31, MONTHS],
  ])("offers nothing after it, on %s", (_case, value, days, months) => {
    const { offered } = picker(value);
    expect(offered("day")).toHaveLength(days);
    expect(offered("month")).toEqual(months);
    expect(offered("year").at(-1)).toBe("2031");
  });

  // From 25 December 1990 to 2031, the month falls back to March and then the day to 10. From 31
  // January, picking March also lowers the day to 10.
  it.each([
    [
      "turning the year up to its year from a later month gives it",
      new Date(1990, 11, 25),
      "year",
      "2031",
      [2031, 2, 10],
    ],
    ["choosing its month on a later day gives it", new Date(2031, 0, 31), "month", "2", [2031, 2, 10]],
    ["turning to an earlier year keeps day and month", LATEST, "year", "1990", [1990, 2, 10]],
  ])("%s", (_case, value, wheel, pick, expected) => {
    const { onChange } = picker(value);
    fireEvent.click(screen.getByTestId(`dob-${wheel}-${pick}`));
    expect(day(onChange.mock.calls[0]![0])).toEqual(expected);
  });
});

describe("WheelDatePicker's order", () => {
  it.each([
    ["dmy", ["wheels-day", "wheels-month", "wheels-year"]],
    ["ymd", ["wheels-year", "wheels-month", "wheels-day"]],
  ] as const)("%s draws its wheels in that order", (order, ids) => {
    render(
      <WheelDatePicker
        value={new Date(2000, 4, 6)}
        onChange={() => {}}
        minYear={1926}
        maxYear={2026}
        order={order}
        testId="wheels"
      />,
    );
    const wheels = [...screen.getByTestId("wheels").querySelectorAll("[data-testid^='wheels-']")].map((el) =>
      el.getAttribute("data-testid"),
    );
    // The rows' test ids start with the same prefix, so they are filtered out before the order is
    // compared.
    expect(wheels.filter((id) => ids.includes(id as (typeof ids)[number]))).toEqual(ids);
  });
});
