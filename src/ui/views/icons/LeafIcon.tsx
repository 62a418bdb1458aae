/*
 * Draws a leaf whose vein starts at the outline's stem.
 */
import { Icon, type IconProps } from "./Icon";

export function LeafIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 19c0-8 5-13 14-14-1 9-6 14-14 14Z" />
      <path d="M5 19 14 10" />
    </Icon>
  );
}
