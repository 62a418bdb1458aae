/*
 * Drives the Carousel through its real embla instance and checks what reaches the page: hidden
 * slides, the current dot, the reported page, the track's inline transition and how often sizes
 * are read. The carousel attaches embla only after a paint and an idle moment, so tests that need
 * it wait for `made` first. Layout reads are watched by spying on HTMLElement's prototype getters,
 * which all elements share, so each spy is restored in a `finally`.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Carousel } from "./Carousel";

const slides = ["One", "Two", "Three"].map((text) => <p key={text}>{text}</p>);

/** The carousel has been made: it has placed its track. */
const made = () =>
  waitFor(() => expect(screen.getByTestId("c-slide-0").parentElement!.style.transform).not.toBe(""));

describe("carousel", () => {
  it("shows one slide at a time, and a dot moves to its slide and tells the page", async () => {
    const onPageChanged = vi.fn();
    render(<Carousel slides={slides} testId="c" label="About" onPageChanged={onPageChanged} />);
    // Until embla is attached, a dot's click finds no carousel to scroll and is lost.
    await made();
    expect(screen.getByRole("region", { name: "About" })).toHaveAttribute("aria-roledescription", "carousel");
    // React writes `aria-hidden={false}` out as "false", so the check is against the value "true",
    // not for a missing attribute.
    expect(screen.getByTestId("c-slide-0")).not.toHaveAttribute("aria-hidden", "true");
    expect(screen.getByTestId("c-slide-1")).toHaveAttribute("aria-hidden", "true");

    // Labels count from 1 and pages from 0: "3 / 3" is the dot of index 2, which the select event
    // then reports.
    await userEvent.click(screen.getByRole("button", { name: "3 / 3" }));
    expect(onPageChanged).toHaveBeenLastCalledWith(2);
    expect(screen.getByRole("button", { name: "3 / 3" })).toHaveAttribute("aria-current", "true");
    expect(screen.getByTestId("c-slide-2")).not.toHaveAttribute("aria-hidden", "true");
    expect(screen.getByTestId("c-slide-0")).toHaveAttribute("aria-hidden", "true");
  });

  it("with a dot move, carries the slides over its time on its curve, then drops the transition", async () => {
    // The fake clock also moves along with real time; otherwise the waits inside `made` and
    // userEvent could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const onPageChanged = vi.fn();
      render(
        <Carousel
          slides={slides}
          testId="c"
          label="About"
          onPageChanged={onPageChanged}
          dotMove={{ durationMs: 500, easing: "cubic-bezier(0.55, 0.055, 0.675, 0.19)" }}
        />,
      );
      await made();
      await userEvent.click(screen.getByRole("button", { name: "2 / 3" }));
      expect(onPageChanged).toHaveBeenLastCalledWith(1);
      const track = screen.getByTestId("c-slide-0").parentElement!;
      expect(track.style.transition).toBe("transform 500ms cubic-bezier(0.55, 0.055, 0.675, 0.19)");
      // Reaches the 500 ms timer that the dot's tap started, which clears the inline transition so
      // that later moves are not slowed by it.
      vi.advanceTimersByTime(500);
      expect(track.style.transition).toBe("");
    } finally {
      vi.useRealTimers();
    }
  });

  it("measures its slides once, after their first drawing was painted, and not again on a redraw", async () => {
    const measured: Element[] = [];
    // A plain function, not an arrow, so that `this` is the element whose offset is read.
    const offsetTop = vi.spyOn(HTMLElement.prototype, "offsetTop", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      measured.push(this);
      return 0;
    });
    try {
      const texts = (count: string) => [count, "Two", "Three"].map((text) => <p key={text}>{text}</p>);
      const { rerender } = render(<Carousel slides={texts("250000+")} testId="c" label="About" axis="y" />);
      const region = screen.getByRole("region", { name: "About" });
      const inCarousel = () => measured.filter((element) => region.contains(element)).length;
      // Nothing is measured within the commit that draws the slides.
      expect(inCarousel()).toBe(0);
      await made();
      const once = inCarousel();
      // Without this, the last comparison would also hold if nothing had ever been measured.
      expect(once).toBeGreaterThan(0);
      rerender(<Carousel slides={texts("312")} testId="c" label="About" axis="y" />);
      expect(screen.getByText("312")).toBeInTheDocument();
      // Gives a late measurement real time to happen before the count is compared.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(inCarousel()).toBe(once);
    } finally {
      offsetTop.mockRestore();
    }
  });

  it("is not measured again when its sizes change after it was taken out of the page", async () => {
    const reports: Array<(entries: ResizeObserverEntry[]) => void> = [];
    // Called with `new`, so it must be a plain function; the object it returns stands in for the
    // observer. Each callback is kept so the test can report a size change by hand.
    const observers = vi.spyOn(globalThis, "ResizeObserver").mockImplementation(function (
      this: ResizeObserver,
      report: ResizeObserverCallback,
    ) {
      reports.push((entries) => report(entries, this));
      return { observe() {}, unobserve() {}, disconnect() {} } as unknown as ResizeObserver;
    });
    const reads = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get");
    try {
      const { container } = render(<Carousel slides={slides} testId="c" label="About" axis="y" />);
      await made();
      expect(reports.length).toBeGreaterThan(0);
      const track = screen.getByTestId("c-slide-0").parentElement!;
      // Taken out of the page before its view is gone, as a removed card's is until its effects end.
      container.remove();
      // Forgets the reads made while the carousel was set up; only those caused by the reports
      // below count.
      reads.mockClear();
      // The carousel's `watchResize` answers false once its root is disconnected, so embla skips
      // the report before reading a size.
      for (const report of reports) report([{ target: track } as unknown as ResizeObserverEntry]);
      expect(reads).not.toHaveBeenCalled();
      document.body.append(container);
    } finally {
      observers.mockRestore();
      reads.mockRestore();
    }
  });

  // With no slides the row of dots is still drawn, but holds no buttons.
  it("draws an empty list of slides without failing", () => {
    render(<Carousel slides={[]} testId="c" label="About" intervalMs={1000} />);
    expect(screen.getByTestId("c-dots")).toBeEmptyDOMElement();
  });
});
