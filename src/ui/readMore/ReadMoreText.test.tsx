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
});
