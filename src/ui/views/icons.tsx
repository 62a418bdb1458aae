// The app's own line icons and small drawings. They take the text colour and 1em unless styled.
import type { ReactNode, SVGProps } from "react";

/** Icons are decorative: the control that holds one carries its name. */
export type IconProps = Omit<SVGProps<SVGSVGElement>, "children" | "aria-hidden">;

/**
 * The defaults stand before the spread, so a caller's size, stroke or class wins; aria-hidden
 * stands after it and cannot be overridden. A width passed as undefined still replaces the 1em,
 * while an undefined viewBox falls back to the 24-unit box. Shapes inherit no fill and a round
 * stroke unless they set their own.
 */
export function Icon({ children, viewBox = "0 0 24 24", ...props }: IconProps & { children: ReactNode }) {
  return (
    <svg
      viewBox={viewBox}
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      {...props}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * The ring reaches 10.5 from the centre (radius 9.5 plus half the stroke of 2), which keeps it
 * inside the 24-unit box.
 */
export function CheckCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="m7.8 12.3 2.9 2.9 5.5-6" />
    </Icon>
  );
}

export function InfoIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v5.5" />
      <path d="M12 7.6h.01" strokeWidth={2.6} />
    </Icon>
  );
}

/**
 * Both diagonals are subpaths of one path, crossing at the centre 12,12.
 */
export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Icon>
  );
}

/**
 * The two larger arcs are each drawn in two pieces, leaving a gap for the slash. The bottom dot is
 * a near-zero line with round caps.
 */
export function WifiOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 3l18 18" />
      <path d="M8.5 16.4a5 5 0 0 1 6.2-.5" />
      <path d="M5 12.9a10 10 0 0 1 4.3-2.5M13.6 10.1A10 10 0 0 1 19 12.9" />
      <path d="M1.6 9.2a15 15 0 0 1 4.3-2.9M10.4 5.6A15 15 0 0 1 22.4 9.2" />
      <path d="M12 20h.01" strokeWidth={2.8} />
    </Icon>
  );
}

/**
 * Stroke and fill follow the spread, so props cannot turn these solid shapes into outlines; the
 * colour still follows the text.
 */
export function QuoteMarkIcon(props: IconProps) {
  return (
    <Icon {...props} stroke="none" fill="currentColor">
      <path d="M4 17.5c0-4.6 1.7-8.3 5.6-10.5l.9 1.4C8.4 9.8 7.4 11.4 7.2 13H10v5.5H4Zm9.5 0c0-4.6 1.7-8.3 5.6-10.5l.9 1.4c-2.1 1.4-3.1 3-3.3 4.6h2.8v5.5h-6Z" />
    </Icon>
  );
}

/** A dash-dot-dash ornament between a quote and its author. */
export function DividerOrnament(props: IconProps) {
  // Width and height keep the 8 to 1 ratio of the viewBox (96 by 12, 6em by 0.75em); change them
  // together, or the drawing gets empty margins.
  return (
    <Icon viewBox="0 0 96 12" width="6em" height="0.75em" {...props}>
      <path d="M4 6h32M60 6h32" />
      <circle cx="48" cy="6" r="3" fill="currentColor" stroke="none" />
    </Icon>
  );
}

/**
 * The outline runs from the stem at 5,19 to the tip at 19,5 and back; the vein starts at the same
 * stem point.
 */
export function LeafIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 19c0-8 5-13 14-14-1 9-6 14-14 14Z" />
      <path d="M5 19 14 10" />
    </Icon>
  );
}

/** The app's mark: a lotus drawn in outline. */
export function AppLogoOutline(props: IconProps) {
  // Drawn in a 48-unit box, so a stroke of 1.8 looks about half as heavy as it would in the
  // 24-unit icons at the same size. The side petals both end at 24,35, the foot of the middle one.
  return (
    <Icon viewBox="0 0 48 48" strokeWidth={1.8} {...props}>
      <path d="M24 10c4 4.5 6 9 6 13.5S27.5 32 24 35c-3.5-3-6-7-6-11.5S20 14.5 24 10Z" />
      <path d="M18.6 20.5C14.5 19 10.5 19 7 20c.7 6.5 5.5 12.5 17 15" />
      <path d="M29.4 20.5c4.1-1.5 8.1-1.5 11.6-.5-.7 6.5-5.5 12.5-17 15" />
      <path d="M10 38h28" />
    </Icon>
  );
}

/**
 * The letter is an open path: its two ends, at y 21.4, meet the ring instead of being closed by a
 * line.
 */
export function FacebookIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M13.2 21.4V13h2.6l.4-3h-3V8.4c0-.9.3-1.4 1.5-1.4h1.6V4.4a20 20 0 0 0-2.3-.1c-2.3 0-3.8 1.4-3.8 3.9V10H7.6v3h2.6v8.4" />
    </Icon>
  );
}

/**
 * The triangle is filled and also inherits the stroke, which enlarges it and rounds its corners.
 */
export function YouTubeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="2.5" y="5.5" width="19" height="13" rx="4" />
      <path d="m10 9.2 5 2.8-5 2.8Z" fill="currentColor" />
    </Icon>
  );
}

/**
 * One closed outline, left unfilled by the frame's default.
 */
export function TwitterIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M21 6.5c-.7.3-1.4.5-2.1.6.8-.5 1.3-1.2 1.6-2-.7.4-1.5.7-2.3.9a3.6 3.6 0 0 0-6.2 3.3A10.3 10.3 0 0 1 4.5 5.5a3.6 3.6 0 0 0 1.1 4.8c-.6 0-1.2-.2-1.6-.4 0 1.8 1.2 3.3 2.9 3.6-.5.1-1.1.2-1.6.1.5 1.4 1.8 2.5 3.4 2.5A7.3 7.3 0 0 1 3 17.6 10.3 10.3 0 0 0 18.9 8.4v-.5c.8-.4 1.5-1 2.1-1.4Z" />
    </Icon>
  );
}

/**
 * The small dot at the upper right is a near-zero line that needs the round caps.
 */
export function InstagramIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="3" width="18" height="18" rx="5" />
      <circle cx="12" cy="12" r="4" />
      <path d="M17.3 6.7h.01" strokeWidth={2.6} />
    </Icon>
  );
}

/**
 * Symmetric about x 12, with its point at 12,15.
 */
export function ChevronDownIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 9l6 6 6-6" />
    </Icon>
  );
}

/**
 * An open stroke whose low corner lies at 9.5,17.
 */
export function CheckIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Icon>
  );
}

/**
 * The lids meet at 2,12 and 22,12, around an iris centred at 12,12.
 */
export function EyeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </Icon>
  );
}

/**
 * The eye's outline is broken into two open pieces to make room for the slash, and only the lower
 * left half of the iris is drawn.
 */
export function EyeOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 3l18 18" />
      <path d="M10.6 5.1A10.8 10.8 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.9 9.9 0 0 0 5.4-1.6" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    </Icon>
  );
}

/**
 * The handle ends at 16,16, just on the lens: radius 7 from 11,11 reaches about 15.95 on the
 * diagonal.
 */
export function SearchIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </Icon>
  );
}

/**
 * A bare chevron with its point at 8,12, without a shaft.
 */
export function BackIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M15 5l-7 7 7 7" />
    </Icon>
  );
}

/** The tab app bar's back arrow, in the bar's lighter stroke. */
export function BackArrowIcon(props: IconProps) {
  // Shaft and head share the tip at 5,12, so both must move together.
  return (
    <Icon strokeWidth={1.8} {...props}>
      <path d="M19 12H5M10.5 6.5 5 12l5.5 5.5" />
    </Icon>
  );
}

/**
 * The clapper is a separate open arc below the bell. The lighter stroke precedes the spread, so a
 * caller can replace it.
 */
export function BellIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.8} {...props}>
      <path d="M6.2 16.4V11a5.8 5.8 0 0 1 11.6 0v5.4l1.6 2H4.6z" />
      <path d="M10 20.6a2.2 2.2 0 0 0 4 0" />
    </Icon>
  );
}

/**
 * Its point lies at 16,12, midway between the ends at y 5 and 19.
 */
export function ChevronRightIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m9 5 7 7-7 7" />
    </Icon>
  );
}

/**
 * The connecting lines start and stop at the rims of the circles, because the circles are unfilled
 * and longer lines would show inside them.
 */
export function ShareIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </Icon>
  );
}

/**
 * The two short strokes run from y 3 to 7 and so straddle the top edge at y 5.
 */
export function CalendarIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="5" width="17" height="15" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </Icon>
  );
}

/** Three dots one above the other: a menu of options. */
export function MoreIcon(props: IconProps) {
  // Each dot also inherits the stroke, so its visible radius is 1.2 + 1 = 2.2 and changes with
  // strokeWidth.
  return (
    <Icon {...props}>
      <circle cx="12" cy="5.5" r="1.2" fill="currentColor" />
      <circle cx="12" cy="12" r="1.2" fill="currentColor" />
      <circle cx="12" cy="18.5" r="1.2" fill="currentColor" />
    </Icon>
  );
}

/** A filled play triangle. */
export function PlayIcon(props: IconProps) {
  // The inherited stroke rounds and enlarges the triangle; passing stroke "none" leaves the bare
  // shape. The video tile's test expects this same path text.
  return (
    <Icon {...props}>
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </Icon>
  );
}

/**
 * The bars are thick lines with their own width, so a caller's strokeWidth does not change them.
 */
export function PauseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M8 5.5v13M16 5.5v13" strokeWidth={3.2} />
    </Icon>
  );
}

/** A play triangle in a ring: a content card's video mark. */
export function PlayRingIcon(props: IconProps) {
  // The triangle drops the stroke to keep its exact size inside the ring.
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="10" />
      <path d="M10 8v8l6-4z" fill="currentColor" stroke="none" />
    </Icon>
  );
}

/** A page with a folded corner and two lines: a content card's reading mark. */
export function NoteIcon(props: IconProps) {
  // At 13 pixels for 16 units, the 1.2 stroke comes out just under one pixel (0.975). Butt caps
  // stop the text lines exactly at their ends.
  return (
    <Icon viewBox="0 0 16 16" width="13" height="13" strokeWidth={1.2} strokeLinecap="butt" {...props}>
      <path d="M3.5 1.5h6l3 3v10h-9z M9.5 1.5v3h3 M5.5 8h5 M5.5 10.5h5" />
    </Icon>
  );
}

/** The long arrow of a step forward. */
export function NextArrowIcon(props: IconProps) {
  // The size is fixed in pixels, so it does not follow the font size unless width and height are
  // passed.
  return (
    <Icon width="26" height="26" strokeWidth={2.2} {...props}>
      <path d="M5 12h13M13 6l6 6-6 6" />
    </Icon>
  );
}
