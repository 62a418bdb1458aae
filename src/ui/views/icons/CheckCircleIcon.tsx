/*
 * Draws a tick inside a ring that stays within the box.
 */
import { Icon, type IconProps } from "./Icon";

export function CheckCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="m7.8 12.3 2.9 2.9 5.5-6" />
    </Icon>
  );
}
