import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PinCodeField } from "./PinCodeField";

const field = (value: string, disabled: boolean) => (
  <PinCodeField
    length={6}
    value={value}
    onChange={() => {}}
    onComplete={() => {}}
    label="Code"
    testId="code"
    disabled={disabled}
  />
);

describe("PinCodeField", () => {
  it.each([
    [
      "a check that ends with the cells emptied",
      [field("123456", true), field("123456", false), field("", false)],
    ],
    ["cells emptied while disabled", [field("123456", true), field("", true), field("", false)]],
  ])("takes the focus back after %s", (_, steps) => {
    const { rerender } = render(steps[0]);
    (document.activeElement as HTMLElement | null)?.blur();
    for (const step of steps.slice(1)) rerender(step);
    expect(screen.getByTestId("code")).toHaveFocus();
  });

  it("leaves the focus where it is while a code is typed", () => {
    const { rerender } = render(field("", false));
    rerender(field("12", false));
    expect(screen.getByTestId("code")).not.toHaveFocus();
  });
});
