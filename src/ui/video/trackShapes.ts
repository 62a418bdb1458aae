// Where a slider's track lies in the slider's box. The standard shape leaves room for the thumb at both
// ends; `CustomTrackShape` spans the whole box.

export interface TrackRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface TrackBox {
  readonly width: number;
  readonly height: number;
}

export interface SliderTrackShape {
  /** The track's rectangle in a box of `box`'s size placed at `offset` (0,0 when none is given). */
  trackRect(box: TrackBox, trackHeight: number | undefined, offset?: { x: number; y: number }): TrackRect;
}

function centred(box: TrackBox, trackHeight: number | undefined, y: number) {
  if (trackHeight === undefined) throw new Error("the slider's track height must be set");
  return { top: y + (box.height - trackHeight) / 2, height: trackHeight };
}

/** The standard rounded track: inset by the thumb's radius at either end, so the thumb stays in the box. */
export class RoundedRectSliderTrackShape implements SliderTrackShape {
  constructor(readonly thumbRadius: number) {}

  trackRect(box: TrackBox, trackHeight: number | undefined, offset = { x: 0, y: 0 }): TrackRect {
    const margin = Math.min(this.thumbRadius, box.width / 2);
    return { left: offset.x + margin, width: box.width - 2 * margin, ...centred(box, trackHeight, offset.y) };
  }
}

/** A rounded track across the slider's whole box: no margin for the thumb at either end. */
export class CustomTrackShape extends RoundedRectSliderTrackShape {
  constructor() {
    super(0);
  }

  override trackRect(box: TrackBox, trackHeight: number | undefined, offset = { x: 0, y: 0 }): TrackRect {
    return { left: offset.x, width: box.width, ...centred(box, trackHeight, offset.y) };
  }
}

/** The inset of a shape's track at its two ends, in px (the same for any box width). */
export function trackInsets(shape: SliderTrackShape, trackHeight: number): { start: number; end: number } {
  const box = { width: 1000, height: trackHeight };
  const rect = shape.trackRect(box, trackHeight);
  return { start: rect.left, end: box.width - rect.left - rect.width };
}
