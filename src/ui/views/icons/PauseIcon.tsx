/*
 * Draws two bars whose thickness ignores the caller's strokeWidth.
 */
import { Icon, type IconProps } from "./Icon";

export function PauseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M8 5.5v13M16 5.5v13" strokeWidth={3.2} />
    </Icon>
  );
}
