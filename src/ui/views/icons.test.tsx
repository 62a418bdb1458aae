/*
 * Renders cards, rows and tiles that use the icons and checks the svg each one puts in the DOM.
 * Some tests check the attributes set by the shared frame, others compare the shapes through one
 * helper that ignores size and class.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AllArticles } from "@/ui/articles/AllArticles";
import { FeaturedCard, NoteMark } from "@/ui/resources/FeaturedCard";
import { AllMeditate } from "@/ui/resources/tiles";

const card = { image: "", title: "Stillness", description: "", detail: "12", unit: "min" };

/** The shapes an svg draws and how, without its size or class. */
function drawing(svg: SVGSVGElement | null): string[] {
  // A missing svg throws here, so two absent drawings cannot compare as equal.
  if (!svg) throw new Error("no drawing");
  return [svg.getAttribute("viewBox") ?? "", ...[...svg.children].map((shape) => shape.outerHTML)];
}

describe("the shared icon set", () => {
  // Each case passes functions, so rendering happens inside the running test and not while the
  // table is built.
  it.each([
    [
      "the featured card's play and note marks",
      () => render(<FeaturedCard {...card} icon="play" />).container.querySelector("svg"),
      () => render(<FeaturedCard {...card} icon="note" />).container.querySelector("svg"),
    ],
    [
      "the article row's note and the featured card's",
      () => render(<AllArticles image="" title="Notes" readingTime="4" />).container.querySelector("svg"),
      () => render(<NoteMark />).container.querySelector("svg"),
    ],
  ])("%s are drawn in the set's frame", (_, first, second) => {
    // If no svg was found, the optional call gives undefined and the expectation fails.
    for (const svg of [first(), second()]) {
      expect(svg?.getAttribute("aria-hidden")).toBe("true");
      expect(svg?.getAttribute("focusable")).toBe("false");
    }
  });

  it("one note drawing serves the article row and the featured card", () => {
    const row = render(<AllArticles image="" title="Notes" readingTime="4" />).container;
    const mark = render(<NoteMark />).container;
    expect(drawing(row.querySelector(".ui-article-note"))).toEqual(
      drawing(mark.querySelector(".ui-note-mark")),
    );
  });

  it("the video tile's play badge is the filled triangle, unstroked", () => {
    const svg = render(<AllMeditate image="" title="Morning" />).container.querySelector("svg");
    // The path fills itself, so it stays visible without the frame's stroke.
    expect(svg?.getAttribute("stroke")).toBe("none");
    expect(drawing(svg)).toEqual(["0 0 24 24", '<path d="M8 5.5v13l10.5-6.5z" fill="currentColor"></path>']);
  });
});
