/*
 * Checks the track geometry of both shapes: the rectangle in a box, the error for an unset height,
 * and the insets at the two ends.
 */
import { describe, expect, it } from "vitest";
import { CustomTrackShape, RoundedRectSliderTrackShape, trackInsets } from "./trackShapes";

describe("the slider track shapes", () => {
  const box = { width: 300, height: 20 };

  it.each([
    ["CustomTrackShape", new CustomTrackShape(), undefined, { left: 0, top: 7.5, width: 300, height: 5 }],
    [
      "CustomTrackShape at an offset",
      new CustomTrackShape(),
      { x: 12, y: 4 },
      { left: 12, top: 11.5, width: 300, height: 5 },
    ],
    [
      "the standard shape",
      new RoundedRectSliderTrackShape(10),
      undefined,
      { left: 10, top: 7.5, width: 280, height: 5 },
    ],
  ])("%s", (_, shape, offset, rect) => {
    // A 5 px track in the 20 px box is centred at (20 - 5) / 2 = 7.5, or 11.5 with y offset 4;
    // radius 10 leaves 300 - 2 * 10 = 280.
    expect(shape.trackRect(box, 5, offset)).toEqual(rect);
  });

  it("need the track height", () => {
    expect(() => new CustomTrackShape().trackRect(box, undefined)).toThrow("track height");
  });

  it("inset the track by the thumb's radius only in the standard shape", () => {
    expect(trackInsets(new CustomTrackShape(), 5)).toEqual({ start: 0, end: 0 });
    expect(trackInsets(new RoundedRectSliderTrackShape(10), 5)).toEqual({ start: 10, end: 10 });
  });
});
