// The PDF viewer's zoom: a double tap zooms and the page is drawn again at that zoom once it settles,
// a page turn starts whole, and a swipe turns the page only at 1x and with one finger.
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawScale, MAX_PAGE_PIXELS, MAX_ZOOM, PdfViewer } from "./PdfViewer";
import type { PDFDocumentProxy } from "./pdfLoader";

// A page 600 points wide; jsdom lays nothing out, so the viewer fits it to 360 px.
const FIT = 360 / 600;

function fakeDocument(numPages: number) {
  const drawn: { page: number; scale: number }[] = [];
  const document = {
    numPages,
    getPage: async (number: number) => ({
      getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale, scale }),
      render: ({ viewport }: { viewport: { scale: number } }) => {
        drawn.push({ page: number, scale: viewport.scale });
        return { promise: Promise.resolve(), cancel: () => {} };
      },
    }),
    destroy: async () => {},
  } as unknown as PDFDocumentProxy;
  return { document, drawn };
}

const page = () => screen.getByTestId("pdf-page");
const frame = () => page().closest(".guide-pdf-page") as HTMLElement;

// Resolves once the zoom has settled and the page is drawn at it.
async function zoomIn() {
  fireEvent.doubleClick(page());
  await vi.waitFor(() => expect(frame()).toHaveAttribute("data-zoomed", "true"));
  await vi.waitFor(() => expect(page()).toHaveAttribute("data-sharpness", "2"));
}

function swipe(dy: number, fingers = 1) {
  for (let id = 1; id <= fingers; id++)
    fireEvent.pointerDown(frame(), { pointerId: id, isPrimary: id === 1, clientY: 300 });
  for (let id = 1; id <= fingers; id++)
    fireEvent.pointerUp(frame(), { pointerId: id, isPrimary: id === 1, clientY: 300 + dy });
}

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    drawImage: () => {},
  } as unknown as CanvasRenderingContext2D);
});
afterEach(() => vi.restoreAllMocks());

describe("the PDF viewer's zoom", () => {
  it("draws the settled zoom sharp, and a page turn brings it back to 1", async () => {
    const { document, drawn } = fakeDocument(3);
    render(<PdfViewer document={document} />);
    await vi.waitFor(() => expect(drawn).toEqual([{ page: 1, scale: FIT }]));

    await zoomIn();
    await vi.waitFor(() => expect(drawn.at(-1)).toEqual({ page: 1, scale: FIT * 2 }));

    fireEvent.click(screen.getByTestId("pdf-next"));
    expect(screen.getByTestId("pdf-indicator")).toHaveTextContent("2/3");
    expect(frame()).toHaveAttribute("data-zoomed", "false");
    expect(page()).toHaveAttribute("data-sharpness", "1");
    await vi.waitFor(() => expect(drawn.at(-1)).toEqual({ page: 2, scale: FIT }));
    // The new page is drawn once, at 1x, not first at the old page's zoom.
    expect(drawn.filter((d) => d.page === 2)).toEqual([{ page: 2, scale: FIT }]);

    // Zoomed again, a second double tap zooms back out.
    await zoomIn();
    fireEvent.doubleClick(page());
    await vi.waitFor(() => expect(frame()).toHaveAttribute("data-zoomed", "false"));
    await vi.waitFor(() => expect(page()).toHaveAttribute("data-sharpness", "1"));
  });

  it.each([
    ["an upward swipe turns to the next page", -100, 1, "2/3"],
    ["a downward swipe on the first page stays", 100, 1, "1/3"],
    ["a short drag stays", -40, 1, "1/3"],
    ["a two-finger move is a pinch, not a swipe", -100, 2, "1/3"],
  ])("at 1x, %s", async (_name, dy, fingers, shown) => {
    const { document } = fakeDocument(3);
    render(<PdfViewer document={document} />);
    swipe(dy, fingers);
    expect(screen.getByTestId("pdf-indicator")).toHaveTextContent(shown);
  });

  it("turns pages both ways by swiping, and not while zoomed", async () => {
    const { document } = fakeDocument(3);
    render(<PdfViewer document={document} />);
    swipe(-100);
    swipe(-100);
    expect(screen.getByTestId("pdf-indicator")).toHaveTextContent("3/3");
    swipe(100);
    expect(screen.getByTestId("pdf-indicator")).toHaveTextContent("2/3");
    await zoomIn();
    swipe(-100);
    expect(screen.getByTestId("pdf-indicator")).toHaveTextContent("2/3");
    swipe(100);
    expect(screen.getByTestId("pdf-indicator")).toHaveTextContent("2/3");
  });

  it("keeps a drawn page within the canvas bound at the highest zoom", () => {
    for (const [width, height] of [
      [600, 800],
      [2400, 3400],
      [14400, 14400],
    ]) {
      const scale = drawScale((360 / width) * 3, MAX_ZOOM, { width, height });
      expect(width * scale * height * scale).toBeLessThanOrEqual(MAX_PAGE_PIXELS * 1.0001);
      expect(scale).toBeGreaterThan(0);
    }
    // A page that fits the bound is drawn at the full zoom.
    expect(drawScale(FIT, MAX_ZOOM, { width: 600, height: 800 })).toBeCloseTo(FIT * MAX_ZOOM);
  });
});
