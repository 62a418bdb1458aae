/*
 * Draws a camera outline whose small dot depends on the round line caps.
 */
import { Icon, type IconProps } from "./Icon";

export function InstagramIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="3" width="18" height="18" rx="5" />
      <circle cx="12" cy="12" r="4" />
      <path d="M17.3 6.7h.01" strokeWidth={2.6} />
    </Icon>
  );
}
