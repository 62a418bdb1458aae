/*
 * Renders the message host and checks what its bar shows, for how long, and how it closes. Each
 * test gets its own queue on a fake clock, puts a message in through the flush bars, then moves
 * the clock and reads the bar's `data-state` and `data-kind`. A bar passes from "shown" to
 * "leaving" and is then removed. The last test loads a fresh copy of the host to see a message
 * wait for the bar's code.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTextTable } from "@/i18n";
import { FakeClock } from "@/platform/clock";
import { FLUSH_EXIT_MS, type FlushBars, FlushMessageHost, FlushMessages, flushBarsOf } from ".";

let clock: FakeClock;
let bars: FlushBars;
/**
 * These wrappers read `bars` when called. It is assigned anew before each test and is still
 * undefined while the module loads, so its methods cannot be taken here directly.
 */
const showFlushBar: FlushBars["show"] = (...args) => bars.show(...args);
const showSuccessFlushBar: FlushBars["success"] = (text) => bars.success(text);
const showCustomSuccessFlushBar: FlushBars["customSuccess"] = (...args) => bars.customSuccess(...args);

beforeEach(() => {
  clock = new FakeClock();
  bars = flushBarsOf(new FlushMessages(clock));
});

afterEach(() => {
  // Let whatever is still shown close, so tests do not leak a message into the next one.
  act(() => clock.advance(60_000));
});

/**
 * `act` lets React commit what the timers changed before the next assertion reads the page.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
/**
 * The query returns null when there is no bar, so tests can assert its absence.
 */
const bar = () => screen.queryByTestId("flush-message");

describe("flush messages", () => {
  it("shows a notice at the top for 3 s, then slides it out and removes it", () => {
    render(<FlushMessageHost messages={bars.messages} />);
    // `void` makes the callback return undefined, so `act` stays synchronous whatever the call
    // returns.
    act(() => void showFlushBar("Something went wrong"));
    expect(bar()).toHaveTextContent("Something went wrong");
    expect(bar()).toHaveAttribute("data-kind", "notice");

    // 2999 ms and then 1 ms more pin the change to exactly 3000 ms. The element stays in the page
    // while it leaves, until the exit time has passed too.
    advance(2999);
    expect(bar()).toHaveAttribute("data-state", "shown");
    advance(1);
    expect(bar()).toHaveAttribute("data-state", "leaving");
    advance(FLUSH_EXIT_MS);
    expect(bar()).toBeNull();
  });

  it("keeps a notice for the seconds asked for", () => {
    render(<FlushMessageHost messages={bars.messages} />);
    act(() => void showFlushBar("Select duration", { durationInSeconds: 2 }));
    advance(1999);
    expect(bar()).toHaveAttribute("data-state", "shown");
    advance(1);
    expect(bar()).toHaveAttribute("data-state", "leaving");
  });

  it("replaces the message on display, and the new one gets its full time", () => {
    render(<FlushMessageHost messages={bars.messages} />);
    act(() => void showFlushBar("First"));
    advance(2000);
    act(() => void showSuccessFlushBar("Saved"));
    expect(screen.getAllByTestId("flush-message")).toHaveLength(1);
    expect(bar()).toHaveTextContent("Saved");
    expect(bar()).toHaveAttribute("data-kind", "success");
    // This is 4500 ms after "First" but only 2500 ms after "Saved". Had the first message's timer
    // survived, it would have closed the new one 1000 ms after it appeared.
    advance(2500);
    expect(bar()).toHaveAttribute("data-state", "shown");
  });

  it("lays out a custom success message as leading text, name, trailing text", () => {
    render(<FlushMessageHost messages={bars.messages} />);
    // The name is the third argument but is drawn second, and it brings its own quotes and spaces.
    // Comparing `textContent` exactly checks those spaces, which `toHaveTextContent` would
    // normalise.
    act(() => void showCustomSuccessFlushBar("Activity", "has been successfully created.", " 'Dawn sit' "));
    expect(bar()?.textContent).toBe("Activity 'Dawn sit' has been successfully created.");
  });

  it("draws a toast as its pill with the text as given, for the time asked", () => {
    render(<FlushMessageHost messages={bars.messages} />);
    act(
      () =>
        void bars.messages.show({ kind: "toast", text: "Removed Pell from your circle", durationMs: 2000 }),
    );
    expect(screen.getByTestId("toast-widget")).toHaveTextContent("Removed Pell from your circle");
    expect(bar()).toHaveAttribute("data-kind", "toast");
    advance(2000 + FLUSH_EXIT_MS);
    expect(bar()).toBeNull();
  });

  it("looks its texts up unless told to show them as written", () => {
    // The table is shared by the whole module, so `finally` puts the old one back even when an
    // assertion fails.
    const restore = setTextTable({ en_US: { Saved: "Enregistré" } });
    try {
      render(<FlushMessageHost messages={bars.messages} />);
      act(() => void showSuccessFlushBar("Saved"));
      expect(bar()).toHaveTextContent("Enregistré");
      act(() => void bars.success("Saved", { asWritten: true }));
      expect(bar()).toHaveTextContent(/^Saved$/);
      act(() => void showFlushBar("Saved", { asWritten: true }));
      expect(bar()).toHaveTextContent(/^Saved$/);
    } finally {
      restore();
    }
  });

  it("closes on a vertical swipe, not on a short drag", () => {
    render(<FlushMessageHost messages={bars.messages} />);
    act(() => void showFlushBar("Swipe me"));
    const element = bar()!;
    fireEvent.pointerDown(element, { pointerId: 7, clientY: 40 });
    fireEvent.pointerMove(element, { pointerId: 7, clientY: 30 });
    // The finger moved from 40 to 30, so 10 px, which is under the 40 px limit; the bar stays and
    // its drag is reset.
    fireEvent.pointerUp(element, { pointerId: 7, clientY: 30 });
    expect(bar()).toHaveAttribute("data-state", "shown");
    fireEvent.pointerDown(element, { pointerId: 7, clientY: 40 });
    // From 40 to -20 is 60 px upwards, past the limit. No move event is needed, since the release
    // measures from its own position.
    fireEvent.pointerUp(element, { pointerId: 7, clientY: -20 });
    expect(bar()).toHaveAttribute("data-state", "leaving");
  });
});

describe("the bar's own chunk", () => {
  it("a message shown before the bar has loaded is drawn once it comes, and its timer still runs", async () => {
    // The host keeps the loaded view in module variables. After the reset, the import yields a new
    // copy with no view loaded yet.
    vi.resetModules();
    const { FlushMessageHost: FreshHost } = await import("./FlushMessageHost");
    render(<FreshHost messages={bars.messages} />);
    act(() => void showSuccessFlushBar("Saved while it loaded"));
    expect(bar()).toBeNull();
    // The search waits in real time while the fake clock stands still, so the message cannot
    // expire before the bar arrives.
    expect(await screen.findByTestId("flush-message")).toHaveTextContent("Saved while it loaded");
    expect(bar()).toHaveAttribute("data-kind", "success");
    advance(3000 + FLUSH_EXIT_MS);
    expect(bar()).toBeNull();
  });
});
