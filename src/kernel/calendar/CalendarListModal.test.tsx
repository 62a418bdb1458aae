/*
 * Drives the calendar chooser in two ways: mounted directly with a spy for onClose, and opened
 * through showCalendarListModal on an overlay host, as callers do. Both store into a box over a
 * memory backend, whose list of writes shows what has landed. The order under test is tap, durable
 * write, then close; a failed write must leave the pop-up open, and closing without a choice must
 * store nothing.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { type Box, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import type { Calendar } from "@/platform/calendar";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { Overlays } from "@/state/overlays";
import { OverlayHost } from "@/ui/overlays";
import { lastChosenCalendarId, showCalendarListModal, storedCalendarId, writableCalendars } from ".";
import { CalendarListModal } from "./CalendarListModal";

/**
 * The ids differ from the list positions ("7" is third), so mixing up index and id would show. The
 * read-only entry sits in the middle: filtering leaves "1" and "7" in their order.
 */
const CALENDARS: Calendar[] = [
  { id: "1", name: "Orvessa", isReadOnly: false },
  { id: "2", name: "Holidays", isReadOnly: true },
  { id: "7", name: "Family", isReadOnly: false },
];

/**
 * Each call makes a fresh backend, so its writes count from zero. It is returned beside the box
 * because tests count writes and inject failures on it.
 */
async function openCalmoraBox() {
  const backend = new MemoryBoxBackend();
  const store = createBoxStore({ backend });
  const box: Box = await store.openBox("calmoraBox");
  return { backend, box };
}

/**
 * Call this inside a running test: onTestFinished ties the function returned by setLogSink to the
 * end of that test, whether it passes or fails.
 */
function captureLog() {
  const sink = new MemoryLogSink();
  onTestFinished(setLogSink(sink.write));
  return sink;
}

afterEach(() => vi.useRealTimers());

describe("CalendarListModal", () => {
  it("lists the calendars in the order given, with a closed lock on read-only ones", async () => {
    const { box } = await openCalmoraBox();
    render(<CalendarListModal calendars={CALENDARS} onClose={() => {}} box={box} />);

    const dialog = screen.getByRole("dialog");
    // The title contains a line break. The name check accepts any whitespace there, while the
    // heading check insists on the break itself.
    expect(dialog).toHaveAccessibleName(/^Select\s+calendar$/);
    expect(screen.getByRole("heading").textContent).toBe("Select\ncalendar");
    const rows = screen.getAllByRole("button");
    expect(rows.map((row) => row.dataset.testid)).toEqual([
      "calendar-row-1",
      "calendar-row-2",
      "calendar-row-7",
    ]);
    const locks = rows.map((row) => row.querySelector("svg")?.dataset.lock);
    expect(locks).toEqual(["open", "closed", "open"]);
    // The lock icon is hidden from assistive technology, so this label is what tells a screen
    // reader that the calendar is read-only.
    expect(rows[1]).toHaveAccessibleName("Holidays, Read-only");
  });

  it("shows only the title and the closing line for an empty list", async () => {
    const { box } = await openCalmoraBox();
    render(<CalendarListModal calendars={[]} onClose={() => {}} box={box} />);
    expect(screen.getByRole("heading")).toBeInTheDocument();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it.each([
    ["a writable calendar", "calendar-row-7", "7"],
    ["a read-only calendar", "calendar-row-2", "2"],
  ])(
    "a tap on %s logs and stores its id, then closes once the write has landed",
    async (_case, testId, id) => {
      const { backend, box } = await openCalmoraBox();
      const log = captureLog();
      // No write count can be -1, so the later check for 1 also fails if onClose never ran.
      // Closing before the write landed would leave 0.
      let writesWhenClosed = -1;
      // Closing comes after the write is durable.
      const onClose = vi.fn(() => {
        writesWhenClosed = backend.writes.length;
      });
      render(<CalendarListModal calendars={CALENDARS} onClose={onClose} box={box} />);

      await userEvent.click(screen.getByTestId(testId));

      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(writesWhenClosed).toBe(1);
      expect(box.get(keys.calendarId.key)).toBe(id);
      expect(storedCalendarId(box)).toBe(id);
      // This value is module state set before the write starts, so it would match even after a
      // failed write; the box checks above are the ones that prove the storing.
      expect(lastChosenCalendarId()).toBe(id);
      expect(log.entries.map((entry) => entry.message)).toContain(`s calendar id ${id}`);
    },
  );

  it("stays open when the box write fails", async () => {
    const { backend, box } = await openCalmoraBox();
    captureLog();
    backend.failWrites(new Error("disk full"));
    const onClose = vi.fn();
    render(<CalendarListModal calendars={CALENDARS} onClose={onClose} box={box} />);

    await userEvent.click(screen.getByTestId("calendar-row-1"));
    // Lets the failed write settle before the negative checks. Otherwise an uncalled onClose might
    // only mean that the write was still under way.
    await act(() => box.flush());

    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(backend.writes).toEqual([]);
  });

  it("closes without a choice on a tap outside or Escape", async () => {
    const { box } = await openCalmoraBox();
    const onClose = vi.fn();
    const { unmount } = render(<CalendarListModal calendars={CALENDARS} onClose={onClose} box={box} />);

    // A tap on the title lands inside the dialog and must not count as a tap outside.
    await userEvent.click(screen.getByRole("heading"));
    expect(onClose).not.toHaveBeenCalled();
    // The spy does not remove the dialog, so Escape arrives as a second attempt to close. The
    // modal's closed flag lets just the first one through, hence a single call.
    await userEvent.click(screen.getByTestId("calendar-list-modal"));
    await userEvent.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(storedCalendarId(box)).toBeUndefined();
    unmount();
  });
});

/** The app tree's overlay host, as the root view has it. */
function overlayHost(): Overlays {
  const overlays = new Overlays();
  render(<OverlayHost overlays={overlays} />);
  return overlays;
}

describe("the callers' road", () => {
  it("shows the chooser over the page, resolves when it closes, and a later caller finds the choice", async () => {
    const { box } = await openCalmoraBox();
    captureLog();
    expect(storedCalendarId(box)).toBeUndefined();

    const overlays = overlayHost();
    // The promise is kept and not awaited here: it resolves when the chooser closes, so awaiting
    // it before the tap would hang the test.
    const closed = showCalendarListModal(writableCalendars(CALENDARS), { box, overlays });
    const rows = await screen.findAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual(["Orvessa", "Family"]);
    await userEvent.click(rows[0]);
    await closed;

    expect(storedCalendarId(box)).toBe("1");
    expect(box.get(keys.calendarId.key)).toBe("1");
    // The promise can resolve before React has taken the dialog out of the page, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("resolves with nothing stored when closed from outside", async () => {
    const { box } = await openCalmoraBox();
    const closed = showCalendarListModal(CALENDARS, { box, overlays: overlayHost() });
    await userEvent.click(await screen.findByTestId("calendar-list-modal"));
    // Closing without a choice resolves too and does not reject, so a caller learns the outcome by
    // reading the stored id.
    await closed;
    expect(storedCalendarId(box)).toBeUndefined();
  });
});
