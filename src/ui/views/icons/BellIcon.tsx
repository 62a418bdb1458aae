/*
 * Draws a bell with a separate clapper arc, in a lighter, overridable stroke.
 */
import { Icon, type IconProps } from "./Icon";

export function BellIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.8} {...props}>
      <path d="M6.2 16.4V11a5.8 5.8 0 0 1 11.6 0v5.4l1.6 2H4.6z" />
      <path d="M10 20.6a2.2 2.2 0 0 0 4 0" />
    </Icon>
  );
}
