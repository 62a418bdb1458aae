/*
 * Drives useDeferredOptionalState through a small component that prints the state it receives,
 * with a hand-set counter as the holder: its changes, its replacement by another, and its absence.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Cubit } from "@/state";
import { useDeferredOptionalState } from "./hooks";

class Counter extends Cubit<number> {
  constructor() {
    super(1);
  }
  set(value: number) {
    this.emit(value);
  }
}

function Shown({ cubit }: { cubit: Counter | undefined }) {
  const value = useDeferredOptionalState(cubit);
  return <output>{value === undefined ? "none" : String(value)}</output>;
}

describe("a holder's state drawn at low priority", () => {
  it("starts from the holder's state, follows each change, and follows a new holder", async () => {
    const first = new Counter();
    const { rerender } = render(<Shown cubit={first} />);
    expect(screen.getByRole("status").textContent).toBe("1");

    // The hook sets its state in a transition; the awaited act lets that low-priority draw finish
    // before the text is read.
    await act(async () => first.set(2));
    expect(screen.getByRole("status").textContent).toBe("2");

    const second = new Counter();
    second.set(5);
    rerender(<Shown cubit={second} />);
    // After the swap the old value stands until the effect follows the new holder, so its
    // transition is flushed too.
    await act(async () => {});
    expect(screen.getByRole("status").textContent).toBe("5");
    // The old holder is no longer followed.
    await act(async () => first.set(7));
    expect(screen.getByRole("status").textContent).toBe("5");
  });

  it("is undefined without a holder", () => {
    render(<Shown cubit={undefined} />);
    expect(screen.getByRole("status").textContent).toBe("none");
  });
});
