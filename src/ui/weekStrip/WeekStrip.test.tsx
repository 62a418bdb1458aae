/*
 * Drives WeekStrip through a small stateful parent, since the strip keeps neither the selected nor
 * the focused day itself. A click calls back to the parent, which stores the new days and renders
 * the strip again; the tests then read the outcome from the day buttons, the title and the week
 * buttons.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { WeekStrip, type WeekStripProps } from "./WeekStrip";

// Tuesday 31 March 2026: its week runs from Sunday 29 March to Saturday 4 April.
const TODAY = new Date(2026, 2, 31, 10, 0);
const LAST = new Date(Date.UTC(2046, 0, 1));

/**
 * The props are spread last, so a test can override any of the defaults, state included.
 */
function Strip(props: Partial<WeekStripProps> & { onSelected?: (day: Date, focused: Date) => void }) {
  const [selected, setSelected] = useState(TODAY);
  const [focused, setFocused] = useState(TODAY);
  return (
    <WeekStrip
      selectedDay={selected}
      focusedDay={focused}
      firstDay={TODAY}
      lastDay={LAST}
      onDaySelected={(day, focus) => {
        props.onSelected?.(day, focus);
        setSelected(day);
        setFocused(focus);
      }}
      onWeekChanged={setFocused}
      {...props}
    />
  );
}

const day = (key: string) => screen.queryByTestId(`week-strip-day-${key}`);
const title = () => screen.getByTestId("week-strip-title").textContent;

describe("the week strip", () => {
  it("leaves the other month's days blank and has no week buttons unless asked", () => {
    render(<Strip />);
    expect(day("2026-03-31")).not.toBeNull();
    // 1 April is in the week shown, but a blank day is a bare span without a test id.
    expect(day("2026-04-01")).toBeNull();
    expect(screen.queryByTestId("week-strip-next")).toBeNull();
  });

  it("draws the other month's days when asked, choosable, the tapped day taking the focus", () => {
    const onSelected = vi.fn();
    render(<Strip otherMonthDays="shown" onSelected={onSelected} />);
    // A day that is not drawn would give `undefined` here, so `false` means both present and
    // choosable.
    expect(
      ["2026-03-29", "2026-03-30", "2026-03-31", "2026-04-01", "2026-04-04"].map((key) => [
        key,
        (day(key) as HTMLButtonElement | null)?.disabled,
      ]),
    ).toEqual([
      ["2026-03-29", true],
      ["2026-03-30", true],
      ["2026-03-31", false],
      ["2026-04-01", false],
      ["2026-04-04", false],
    ]);
    expect(title()).toBe("March 2026");
    fireEvent.click(day("2026-04-02")!);
    expect(onSelected).toHaveBeenCalledWith(new Date(2026, 3, 2), new Date(2026, 3, 2));
    expect(day("2026-04-02")).toHaveAttribute("aria-pressed", "true");
    expect(title()).toBe("April 2026");
    // The week stays the one tapped in, with March's days still drawn.
    expect(day("2026-03-31")).not.toBeNull();
  });

  it("moves a week with its buttons, never to a week wholly before the first day", () => {
    render(<Strip otherMonthDays="shown" weekButtons />);
    const previous = screen.getByTestId("week-strip-previous");
    // A week back is 24 March, whose week ends on Saturday 28 March, before the first day, so
    // `shiftWeek` returns the focused day unchanged.
    expect(previous).toBeDisabled();
    fireEvent.click(previous);
    expect(day("2026-03-31")).not.toBeNull();

    // 31 March plus seven days focuses 7 April, in the week of 5 to 11 April.
    fireEvent.click(screen.getByTestId("week-strip-next"));
    expect(day("2026-04-07")).not.toBeNull();
    expect(day("2026-03-31")).toBeNull();
    expect(title()).toBe("April 2026");
    expect(previous).toBeEnabled();
    fireEvent.click(previous);
    expect(day("2026-03-31")).not.toBeNull();
    expect(title()).toBe("March 2026");
  });
});
