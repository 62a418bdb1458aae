/*
 * Draws an open eye: a closed lid outline around a ring.
 */
import { Icon, type IconProps } from "./Icon";

export function EyeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </Icon>
  );
}
