/*
 * Draws the triangle with both fill and inherited stroke, which rounds its corners.
 */
import { Icon, type IconProps } from "./Icon";

/** A filled play triangle. */
export function PlayIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </Icon>
  );
}
