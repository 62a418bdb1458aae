/*
 * Draws a ringed "i" whose dot depends on the round line caps.
 */
import { Icon, type IconProps } from "./Icon";

export function InfoIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v5.5" />
      <path d="M12 7.6h.01" strokeWidth={2.6} />
    </Icon>
  );
}
