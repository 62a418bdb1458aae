/*
 * Draws a right-pointing chevron with its tip at 16,12.
 */
import { Icon, type IconProps } from "./Icon";

export function ChevronRightIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m9 5 7 7-7 7" />
    </Icon>
  );
}
