/*
 * Drives the digit-cell field in two ways: re-rendering it with fixed values to play the caller's
 * part, and through a small stateful wrapper where typing must really change the value. The cases
 * cover who has the focus as the value empties or fills, the block on input during a check, and
 * the caret's place.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { PinCodeField } from "./PinCodeField";

/**
 * The default onChange drops what is typed, so here the value changes only by a re-render.
 */
const field = (value: string, checking: boolean, onChange: (value: string) => void = () => {}) => (
  <PinCodeField
    length={6}
    value={value}
    onChange={onChange}
    onComplete={() => {}}
    label="Code"
    testId="code"
    checking={checking}
  />
);

/** A field that keeps what is typed, as the code screens do. */
function Typed({ initial = "" }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return field(value, false, setValue);
}

const cells = () => screen.getByTestId("code") as HTMLInputElement;

describe("PinCodeField", () => {
  it("keeps the focus through a check whose code is refused, and the emptied cells await the next", () => {
    const { rerender } = render(field("", false));
    cells().focus();
    // The steps of a refused code: it is checked, emptied while the check still runs, then the
    // check ends. The focus must hold after each one.
    for (const step of [field("123456", true), field("", true), field("", false)]) {
      rerender(step);
      expect(cells()).toHaveFocus();
    }
  });

  it("takes the focus back when its cells are emptied after it went elsewhere", () => {
    const { rerender } = render(field("123456", true));
    cells().blur();
    // The change from filled to empty is what calls the focus back.
    rerender(field("", false));
    expect(cells()).toHaveFocus();
  });

  it("leaves the focus where it is while a code is typed", () => {
    const { rerender } = render(field("", false));
    rerender(field("12", false));
    expect(cells()).not.toHaveFocus();
  });

  it("takes no digit while a code is checked", async () => {
    const onChange = vi.fn();
    render(field("123456", true, onChange));
    // Both keys are ignored, and the controlled input goes back to its given value.
    await userEvent.type(cells(), "{Backspace}7");
    expect(onChange).not.toHaveBeenCalled();
    expect(cells().value).toBe("123456");
  });

  it("keeps the caret after the last digit, wherever a tap puts it", async () => {
    render(<Typed initial="12" />);
    cells().focus();
    // Puts the caret before the first digit, as a tap there would; the select event must move it
    // to 2, so that "3" gives "123" and not "312".
    cells().setSelectionRange(0, 0);
    fireEvent.select(cells());
    expect([cells().selectionStart, cells().selectionEnd]).toEqual([2, 2]);
    await userEvent.click(cells());
    await userEvent.keyboard("3");
    expect(cells().value).toBe("123");
  });
});
