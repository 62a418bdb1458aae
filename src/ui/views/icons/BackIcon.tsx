/*
 * Draws a left-pointing chevron, its tip at 8,12, without a shaft.
 */
import { Icon, type IconProps } from "./Icon";

export function BackIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M15 5l-7 7 7 7" />
    </Icon>
  );
}
