// The half-circle dial of the earlier mood meter: dragged (or stepped with the arrow keys) through the
// whole values 0 to 5, with the two words of the current emotion at its ends and a face in its centre.
import { type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { faceFor } from "./model";

const SIZE = 150;
const CENTRE = SIZE / 2;
const RADIUS = 60;
const MAX = 5;

/** The dial's value (0 to 5, not yet whole) for a point of the dial's box; below the middle line the
 * nearer end. */
export function rawValueAt(x: number, y: number): number {
  // Screen y grows downwards, so it is subtracted from the centre to make angles above the middle
  // line positive. The top of the arc (75, 15) gives a quarter turn and so 2.5.
  const angle = Math.atan2(CENTRE - y, x - CENTRE);
  // Below the middle line the angle is negative: left of the centre it becomes a half turn (value
  // 0), otherwise zero (value 5).
  const upper = angle >= 0 ? angle : x < CENTRE ? Math.PI : 0;
  return ((Math.PI - upper) / Math.PI) * MAX;
}

/**
 * The inverse of rawValueAt for points on the arc: 0 lands at (15, 75), 2.5 at (75, 15) and 5 at
 * (135, 75).
 */
const pointAt = (raw: number) => {
  const angle = Math.PI - (raw / MAX) * Math.PI;
  return { x: CENTRE + RADIUS * Math.cos(angle), y: CENTRE - RADIUS * Math.sin(angle) };
};

export function MoodMattersSlider({
  leftLabel,
  rightLabel,
  onChange,
}: {
  leftLabel: string;
  rightLabel: string;
  onChange: (value: number) => void;
}) {
  // The dial owns its value and starts each mount at 3 without calling onChange, so a parent hears
  // nothing until the whole value first changes.
  const [value, setValue] = useState(3);
  // The unrounded position draws the knob and the filled arc, so they glide while value moves in
  // whole steps.
  const [position, setPosition] = useState(3);
  const dial = useRef<SVGSVGElement>(null);
  const dragging = useRef(false);

  // Clamps first, then truncates: 3.9 still counts as 3, and 5 is reached only at the very end of
  // the arc. onChange runs only when the whole value differs, not on every pointer move.
  const moveTo = (raw: number) => {
    const clamped = Math.min(MAX, Math.max(0, raw));
    setPosition(clamped);
    const whole = Math.trunc(clamped);
    if (whole !== value) {
      setValue(whole);
      onChange(whole);
    }
  };

  const fromPointer = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = dial.current!.getBoundingClientRect();
    // Converts screen pixels to the dial's units: drawn 300 pixels wide, the scale is 0.5. A box
    // without width falls back to a scale of 1 instead of dividing by zero.
    const scale = SIZE / (box.width || SIZE);
    moveTo(rawValueAt((event.clientX - box.left) * scale, (event.clientY - box.top) * scale));
  };

  const knob = pointAt(position);
  // The upper half circle from left to right. The white copy sets its path length to 5, so a dash
  // as long as the position fills the matching share, half of it at 2.5.
  const track = `M ${CENTRE - RADIUS} ${CENTRE} A ${RADIUS} ${RADIUS} 0 0 1 ${CENTRE + RADIUS} ${CENTRE}`;
  const face = faceFor(value);

  return (
    <div className="mm-slider" data-testid="mood-slider">
      <div
        className="mm-slider-dial"
        role="slider"
        tabIndex={0}
        aria-valuemin={0}
        aria-valuemax={MAX}
        aria-valuenow={value}
        aria-label={`${leftLabel} – ${rightLabel}`}
        data-testid="mood-dial"
        onPointerDown={(event) => {
          dragging.current = true;
          // Capture keeps the moves coming when the pointer leaves the dial in mid-drag; the
          // optional call tolerates environments without it.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          fromPointer(event);
        }}
        onPointerMove={(event) => {
          if (dragging.current) fromPointer(event);
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
        onKeyDown={(event) => {
          // Steps start from the truncated position: from 3.6, right goes to 4 and left to 2.
          // moveTo stops them at the ends.
          if (event.key === "ArrowRight" || event.key === "ArrowUp") moveTo(Math.trunc(position) + 1);
          else if (event.key === "ArrowLeft" || event.key === "ArrowDown") moveTo(Math.trunc(position) - 1);
          else return;
          // Reached only for the arrow keys, which would otherwise scroll the page; other keys,
          // Tab among them, keep their normal effect.
          event.preventDefault();
        }}
      >
        <svg
          ref={dial}
          viewBox={`0 0 ${SIZE} ${CENTRE + 20}`}
          width={SIZE}
          height={CENTRE + 20}
          aria-hidden="true"
        >
          <path
            d={track}
            fill="none"
            stroke="rgb(255 255 255 / 30%)"
            strokeWidth="10"
            strokeLinecap="round"
          />
          <path
            d={track}
            fill="none"
            stroke="#fff"
            strokeWidth="10"
            strokeLinecap="round"
            pathLength={MAX}
            strokeDasharray={`${position} ${MAX}`}
            className="mm-slider-progress"
          />
          <circle cx={knob.x} cy={knob.y} r="11" fill="#fff" stroke="rgb(0 0 0 / 15%)" />
        </svg>
      </div>
      <div className="mm-slider-face" data-face={face} data-testid="mood-slider-face">
        <DialFace kind="happy" shown={face === "happy"} />
        <DialFace kind="normal" shown={face === "normal"} />
        <DialFace kind="sad" shown={face === "sad"} />
      </div>
      <div className="mm-slider-labels">
        <span>{leftLabel}</span>
        <span>{rightLabel}</span>
      </div>
    </div>
  );
}

function DialFace({ kind, shown }: { kind: "happy" | "normal" | "sad"; shown: boolean }) {
  // As y grows downwards, control points below the mouth's ends draw a smile and points above them
  // a frown.
  const mouth =
    kind === "happy" ? "M34 60c8 10 24 10 32 0" : kind === "normal" ? "M36 63h28" : "M34 66c8-10 24-10 32 0";
  return (
    <svg
      viewBox="0 0 100 100"
      width="100"
      height="100"
      className="mm-face"
      data-shown={shown}
      aria-hidden="true"
    >
      <circle
        cx="50"
        cy="50"
        r="40"
        fill={kind === "sad" ? "#f3b2a2" : kind === "happy" ? "#ffe08a" : "#f5e3b8"}
      />
      <circle cx="37" cy="42" r="4.5" fill="#3a2a1a" />
      <circle cx="63" cy="42" r="4.5" fill="#3a2a1a" />
      <path d={mouth} fill="none" stroke="#3a2a1a" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
