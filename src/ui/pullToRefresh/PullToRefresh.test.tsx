/*
 * Drives the pull area with synthetic touches and counts the calls of `onRefresh`. A drag of 30 px
 * is too short and one of 200 px is enough, provided that neither the area nor the page around it
 * is scrolled down. The `aria-busy` attribute stands for the spinner: it is set while the refresh
 * promise is pending and gone once that settles, whether it resolves or rejects.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from ".";

/**
 * One whole gesture with a single move. Called outside `act`, each event is flushed on its own, so
 * the component draws between them.
 */
const drag = (area: HTMLElement, from: number, to: number) => {
  fireEvent.touchStart(area, { touches: [{ clientY: from }] });
  fireEvent.touchMove(area, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(area, { touches: [] });
};

describe("pull to refresh", () => {
  it("a long pull from the top refreshes once, a short one or one while refreshing does not", async () => {
    // Takes over the promise's resolver when `onRefresh` is called, so the test decides how long
    // the refresh lasts.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId("pull-to-refresh");
    drag(area, 100, 130);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(area, 100, 300);
    // Lets pending promise callbacks and the state updates they cause settle before the checks.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(area).toHaveAttribute("aria-busy", "true");
    drag(area, 100, 300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(area).not.toHaveAttribute("aria-busy");
  });

  it("does nothing while the area is scrolled down, and a failing refresh only ends the spinner", async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error("offline")));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId("pull-to-refresh");
    // The same 200 px pull that refreshes at the top must be left to ordinary scrolling here.
    area.scrollTop = 50;
    drag(area, 100, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    area.scrollTop = 0;
    drag(area, 100, 300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The rejection must be caught by the component; the busy mark is cleared just as after a
    // success.
    expect(area).not.toHaveAttribute("aria-busy");
  });

  it("does nothing while the page that holds it is scrolled down", async () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <div data-testid="page">
        <PullToRefresh onRefresh={onRefresh}>
          <p>content</p>
        </PullToRefresh>
      </div>,
    );
    const page = screen.getByTestId("page");
    // Only the outer element is scrolled; the area's own `scrollTop` stays 0, so a check of the
    // area alone would wrongly refresh.
    page.scrollTop = 400;
    await act(async () => drag(screen.getByTestId("pull-to-refresh"), 100, 300));
    expect(onRefresh).not.toHaveBeenCalled();
    page.scrollTop = 0;
    await act(async () => drag(screen.getByTestId("pull-to-refresh"), 100, 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("a release that comes before the pull was drawn still refreshes", async () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    // With all three touches inside one `act`, React draws only after the last, so the release
    // cannot rely on a pull distance that has already been rendered.
    await act(async () => drag(screen.getByTestId("pull-to-refresh"), 100, 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
