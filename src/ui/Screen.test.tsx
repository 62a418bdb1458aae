/*
 * Renders ScreenHeader by itself and checks its exact class string, the order of its children and
 * when a back control is drawn. The table's rows share one body: each holds the props spread over
 * a fixed title and back step, then the test id and classes expected.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ScreenHeader } from "./Screen";

describe("ScreenHeader", () => {
  it.each([
    ["the coloured bar", {}, "back-button", "screen-header"],
    ["a clear bar", { tone: "clear" as const }, "back-button", "screen-header screen-header--clear"],
    [
      "a screen's own bar",
      { tone: "clear" as const, backTestId: "goal-back", className: "goal-app-bar goal-app-bar--green" },
      "goal-back",
      "screen-header screen-header--clear goal-app-bar goal-app-bar--green",
    ],
  ])("%s: its back control and classes", (_, props, backId, classes) => {
    const onBack = vi.fn();
    const { container } = render(<ScreenHeader title="Goal Insights" onBack={onBack} {...props} />);
    fireEvent.click(screen.getByTestId(backId));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(backId)).toHaveAccessibleName("Back");
    // The whole string is compared, so order and spacing count: the tone's class comes before the
    // caller's, and unset ones are dropped, so `{}` gives just "screen-header".
    expect(container.querySelector("header")?.className).toBe(classes);
    expect(screen.getByText("Goal Insights")).toBeTruthy();
  });

  it("a centred header keeps an end as wide as the back control, unless given one", () => {
    const { container } = render(<ScreenHeader tone="clear" centred title="Events" onBack={() => {}} />);
    const header = container.querySelector("header");
    expect(header?.className).toBe("screen-header screen-header--clear screen-header--centred");
    // No `end` is passed, so the third child is the empty span that balances the back control.
    expect([...(header?.children ?? [])].map((child) => child.className)).toEqual([
      "ui-icon-button screen-back",
      "screen-header-title",
      "screen-header-end",
    ]);
  });

  it("draws no back control without a back step", () => {
    render(<ScreenHeader title="Orvessa" />);
    // `queryByTestId` gives null where `getByTestId` would throw.
    expect(screen.queryByTestId("back-button")).toBeNull();
    expect(screen.getByRole("heading", { name: "Orvessa" })).toBeTruthy();
  });
});
