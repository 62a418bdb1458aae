// The live player's own line icons.
import { Icon, type IconProps } from "@/ui/views";

/**
 * The cloth's right edge goes in from x 16 to 13.8 and back out to 16, which cuts the notch.
 */
export function FlagIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 21V4" />
      <path d="M5 4.5h11l-2.2 4 2.2 4H5" />
    </Icon>
  );
}

export function ReplayIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
      <path d="M4.5 3.5v3.8h3.8" />
      <path d="m10.5 9.2 4 2.8-4 2.8z" />
    </Icon>
  );
}

/** The ended view's face: a calm, closed-eyed face. */
export function EndedFace(props: IconProps) {
  // `props` is spread last, so a caller's `viewBox` or `strokeWidth` wins; the shapes are drawn
  // for a 64-unit box.
  return (
    <Icon viewBox="0 0 64 64" strokeWidth={2.5} {...props}>
      <circle cx="32" cy="32" r="28" />
      <path d="M20 27c2 2 6 2 8 0M36 27c2 2 6 2 8 0" />
      <path d="M24 42c4 3 12 3 16 0" />
    </Icon>
  );
}
