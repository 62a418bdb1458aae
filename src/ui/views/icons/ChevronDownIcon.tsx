/*
 * Draws a downward chevron, symmetric about the middle of the box.
 */
import { Icon, type IconProps } from "./Icon";

export function ChevronDownIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 9l6 6 6-6" />
    </Icon>
  );
}
