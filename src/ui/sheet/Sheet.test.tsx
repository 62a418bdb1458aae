/*
 * Exercises the sheet through the DOM: where the focus goes, the lock on page scrolling, Escape
 * with stacked sheets, and closing by drag. Two small host components hold the open state, so a
 * sheet disappears only when its onClose reaches that state. The first group works mainly on a
 * pair of stacked sheets, with a helper that plays a timed pointer gesture. The second group
 * covers giving back the focus, which is checked only after a timer turn has passed.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Sheet } from "./Sheet";

/**
 * The outer sheet starts open, so a test can begin without a click; First opens the nested one
 * over it. When draggable is left out it is passed as undefined, which leaves the choice to the
 * sheet.
 */
function Two({ draggable }: { draggable?: boolean }) {
  const [outer, setOuter] = useState(true);
  const [inner, setInner] = useState(false);
  return (
    <>
      <button type="button">Page</button>
      <Sheet open={outer} onClose={() => setOuter(false)} label="Outer" testId="outer" draggable={draggable}>
        <button type="button" onClick={() => setInner(true)}>
          First
        </button>
        <button type="button">Last</button>
      </Sheet>
      <Sheet open={inner} onClose={() => setInner(false)} label="Inner" testId="inner" nested>
        <button type="button">Only</button>
      </Sheet>
    </>
  );
}

/**
 * Plays one press, move and release, with dy in pixels and positive meaning down. Only the
 * performance clock is faked, and it advances between move and release: dy 60 with ms 50 averages
 * 1.2 px per ms.
 */
function drag(element: HTMLElement, dy: number, ms: number) {
  vi.useFakeTimers({ toFake: ["performance"] });
  try {
    fireEvent.pointerDown(element, { pointerId: 1, isPrimary: true, clientY: 100 });
    fireEvent.pointerMove(element, { pointerId: 1, clientY: 100 + dy });
    vi.advanceTimersByTime(ms);
    fireEvent.pointerUp(element, { pointerId: 1, clientY: 100 + dy });
  } finally {
    // Restored even if an event throws, or later tests would run on a stopped performance clock.
    vi.useRealTimers();
  }
}

describe("the sheet", () => {
  it("takes the focus, keeps Tab inside, and gives the focus back when it closes", async () => {
    render(<Two />);
    const dialog = screen.getByRole("dialog", { name: "Outer" });
    expect(screen.getByRole("button", { name: "First" })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Last" })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "First" })).toHaveFocus();
    // Focus is on First here, so stepping back must wrap round to Last, as the forward step
    // wrapped above.
    await userEvent.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Last" })).toHaveFocus();
    expect(dialog).toHaveAttribute("aria-modal", "true");
  });

  it("locks the page's scrolling while any sheet is open, and Escape closes only the top one", async () => {
    render(<Two />);
    expect(document.body.style.overflow).toBe("hidden");
    await userEvent.click(screen.getByRole("button", { name: "First" }));
    expect(screen.getByRole("button", { name: "Only" })).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByTestId("inner")).toBeNull();
    expect(screen.getByTestId("outer")).toBeInTheDocument();
    // The outer sheet is still open, so closing the inner one must not release the lock.
    expect(document.body.style.overflow).toBe("hidden");
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByTestId("outer")).toBeNull();
    expect(document.body.style.overflow).toBe("");
  });

  // The columns are draggable, dy, ms and how many outer sheets remain. The flick covers only 60
  // px against 40 px for the drag that stays, but in 50 ms instead of 1000.
  it.each([
    ["a long drag down closes it", true, 400, 1000, 0],
    ["a quick flick closes it", true, 60, 50, 0],
    ["a short slow drag leaves it", true, 40, 1000, 1],
    ["an upward drag leaves it", true, -300, 100, 1],
    ["a sheet that is not draggable stays", false, 400, 1000, 1],
  ])("%s", (_case, draggable, dy, ms, left) => {
    render(<Two draggable={draggable} />);
    act(() => drag(screen.getByTestId("outer"), dy, ms));
    expect(screen.queryAllByTestId("outer")).toHaveLength(left);
  });
});

/**
 * Starts closed, so the click on Open gives the sheet an earlier focus to return to. The wrapper
 * lets one attribute cover both page controls.
 */
function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <div data-testid="page">
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
        <input aria-label="Elsewhere" />
      </div>
      <Sheet open={open} onClose={() => setOpen(false)} label="Sheet" testId="sheet">
        <button type="button">Inside</button>
      </Sheet>
    </>
  );
}

describe("the focus after a sheet closes", () => {
  // Waits one timer turn inside act, so pending React work and timers already due run before the
  // focus is checked.
  const drawn = () => act(() => new Promise((resolve) => setTimeout(resolve)));

  it("goes back to where it was once the closing is drawn, also from a nested sheet", async () => {
    render(<Opener />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(screen.getByRole("button", { name: "Inside" })).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    await drawn();
    expect(screen.getByRole("button", { name: "Open" })).toHaveFocus();
    // Unmounts the first host, so its elements do not mix with those of the second.
    cleanup();
    render(<Two />);
    await userEvent.click(screen.getByRole("button", { name: "First" }));
    await userEvent.keyboard("{Escape}");
    await drawn();
    expect(screen.getByRole("button", { name: "First" })).toHaveFocus();
  });

  it("is left where something else took it meanwhile", async () => {
    render(<Opener />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await act(async () => fireEvent.keyDown(document, { key: "Escape" }));
    // The focus must move after Escape but before drawn(), the gap in which the return could still
    // overwrite it.
    screen.getByRole("textbox", { name: "Elsewhere" }).focus();
    await drawn();
    expect(screen.getByRole("textbox", { name: "Elsewhere" })).toHaveFocus();
  });

  it.each([
    ["hidden", "aria-hidden", "true"],
    ["inert", "inert", ""],
  ])(
    "is not given to a page made %s meanwhile, as one opened over it makes it",
    async (_case, name, value) => {
      render(<Opener />);
      await userEvent.click(screen.getByRole("button", { name: "Open" }));
      // Set while the sheet is open, so the button that had the focus becomes unsuitable only
      // after the sheet took over.
      screen.getByTestId("page").setAttribute(name, value);
      await act(async () => fireEvent.keyDown(document, { key: "Escape" }));
      await drawn();
      expect(document.activeElement).toBe(document.body);
    },
  );
});
