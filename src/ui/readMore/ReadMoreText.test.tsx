/*
 * Checks when ReadMoreText offers its toggle and what a click on it changes, for both the line
 * clamp and the inline cut. The component decides from measured sizes in a layout effect, so each
 * test first replaces size members on `HTMLElement.prototype`, then renders and reads the text
 * back. The replacements are undone after each test.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReadMoreText } from ".";

/** jsdom lays nothing out: the body reports the heights a browser would. */
const layout = (scrollHeight: number, clientHeight: number) => {
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(scrollHeight);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(clientHeight);
};

afterEach(() => vi.restoreAllMocks());

describe("read-more text", () => {
  it("a longer text offers the ellipsis and more label, then the less label, and collapses again", async () => {
    // Set before the render because the body is measured while mounting. 200 exceeds 80 + 1, so
    // the toggle appears; 60 against 80 in the next test does not.
    layout(200, 80);
    render(
      <ReadMoreText text="A long description" trimLines={4} moreLabel="Read more" lessLabel="Read less" />,
    );
    const toggle = screen.getByTestId("read-more-toggle");
    expect(toggle).toHaveTextContent("… Read more");
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    await userEvent.click(toggle);
    expect(toggle).toHaveTextContent(/^Read less$/);
    await userEvent.click(toggle);
    expect(toggle).toHaveTextContent("… Read more");
  });

  it("a text that fits offers no toggle", () => {
    layout(60, 80);
    render(<ReadMoreText text="Short" trimLines={4} moreLabel="read more" lessLabel="show less" />);
    expect(screen.queryByTestId("read-more-toggle")).toBeNull();
    expect(screen.getByTestId("read-more")).toHaveTextContent("Short");
  });

  describe("inline", () => {
    /** jsdom lays nothing out: a line holds 20 characters of 20 px each way, a toggle its label's. */
    const lineLayout = () => {
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
        this: HTMLElement,
      ) {
        // Heights grow by 20 px per started 20 characters: 17 give 20 px, 78 give 80 px. The
        // hidden copy measured by the component gets its height this way too, its link's label
        // included.
        return { height: Math.ceil((this.textContent ?? "").length / 20) * 20 } as DOMRect;
      });
    };
    const LONG = "The evening sitting moves to the lakeside pavilion because of the rain tonight";

    it("a longer text is cut so that it, one ellipsis and the link fit in its lines", async () => {
      lineLayout();
      render(
        <ReadMoreText
          text={LONG}
          trimLines={2}
          moreLabel="  Read more"
          lessLabel="  Read less"
          translateLabels={false}
          inline
        />,
      );
      const shown = screen.getByTestId("read-more").textContent ?? "";
      // Two lines allow 2 * 20 + 1 = 41 px, hence 40 characters. The ellipsis takes 2 and the
      // label 11, leaving 27 of the text, up to the "t" of "to". The three spaces are one from the
      // ellipsis and two from the label.
      expect(shown).toMatch(/^The evening sitting moves \S*… {3}Read more$/);
      expect(shown.length).toBeLessThanOrEqual(40);
      expect(shown.match(/…/g)).toHaveLength(1);
      // This matcher trims and collapses whitespace, so the label's leading spaces don't count
      // here.
      expect(screen.getByTestId("read-more-toggle")).toHaveTextContent(/^Read more$/);
      await userEvent.click(screen.getByTestId("read-more-toggle"));
      expect(screen.getByTestId("read-more")).toHaveTextContent(`${LONG} Read less`);
      await userEvent.click(screen.getByTestId("read-more-toggle"));
      expect(screen.getByTestId("read-more").textContent).toBe(shown);
    });

    it("a text that fits in its lines shows whole, with neither ellipsis nor link", () => {
      lineLayout();
      render(
        <ReadMoreText text="Gates open at six" trimLines={2} moreLabel="more" lessLabel="less" inline />,
      );
      expect(screen.getByTestId("read-more").textContent).toBe("Gates open at six");
      expect(screen.queryByTestId("read-more-toggle")).toBeNull();
    });
  });
});
