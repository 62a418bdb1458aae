// Small drawings of the goal screens, our own.
import type { SVGProps } from "react";
import { ChevronRightIcon, type IconProps, CalendarIcon as SharedCalendarIcon } from "@/ui/views/icons";

/**
 * The SVG attributes a caller may pass. The drawings spread them last, so a caller's width, colour
 * or label replaces the default.
 */
type P = SVGProps<SVGSVGElement>;
/**
 * Line style for outline icons. `currentColor` makes the stroke follow the CSS text colour around
 * it. `as const` keeps "round" a literal type; widened to string, it would no longer fit the SVG
 * props.
 */
const base = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Spreads `base` first and the caller's attributes after it, so even the line style can be
 * overridden. Hidden from screen readers, as the count beside it carries the meaning.
 */
export const PersonIcon = (p: P) => (
  <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" {...base} {...p}>
    <circle cx="12" cy="8" r="3.5" />
    <path d="M5 20c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5" />
  </svg>
);

/**
 * Sets the shared icon to 16 pixels and the same 1.8 stroke as `base`, so it matches `PersonIcon`
 * on the cards.
 */
export const CalendarIcon = (p: IconProps) => (
  <SharedCalendarIcon width="16" height="16" strokeWidth={1.8} {...p} />
);

export const ForwardIcon = (p: IconProps) => (
  <ChevronRightIcon width="18" height="18" strokeWidth={1.8} {...p} />
);

/** The goal flag of the option panels. */
export const GoalFlag = (p: P) => (
  <svg viewBox="0 0 32 40" width="24" height="30" aria-hidden="true" {...p}>
    <path d="M6 3v35" stroke="#643E94" strokeWidth="2.4" strokeLinecap="round" />
    <path d="M7 4h19l-5 7 5 7H7z" fill="#8C6BC0" />
    <circle cx="6" cy="38" r="2.4" fill="#643E94" />
  </svg>
);

/** The trophy of the goal-complete screen. */
export const GoalCompletedArt = (p: P) => (
  <svg viewBox="0 0 200 160" width="200" height="160" role="img" aria-label="Goal complete" {...p}>
    <circle cx="100" cy="80" r="72" fill="#EFE8F8" />
    <circle cx="100" cy="80" r="54" fill="#E2D5F3" />
    <path d="M72 42h56v22c0 17-12 31-28 31S72 81 72 64z" fill="#F2C14E" />
    <path
      d="M72 50H58c0 14 7 22 17 23M128 50h14c0 14-7 22-17 23"
      fill="none"
      stroke="#E0A930"
      strokeWidth="5"
    />
    <rect x="92" y="94" width="16" height="16" fill="#E0A930" />
    <rect x="78" y="110" width="44" height="10" rx="3" fill="#643E94" />
    <path d="M100 52l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z" fill="#fff" />
    <circle cx="40" cy="40" r="4" fill="#AFCA77" />
    <circle cx="165" cy="52" r="5" fill="#E0AA8B" />
    <circle cx="156" cy="124" r="3.5" fill="#76C086" />
    <circle cx="46" cy="120" r="3" fill="#DBCE8C" />
  </svg>
);
