/*
 * Draws a rounded screen with a filled triangle that the inherited stroke enlarges.
 */
import { Icon, type IconProps } from "./Icon";

export function YouTubeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="2.5" y="5.5" width="19" height="13" rx="4" />
      <path d="m10 9.2 5 2.8-5 2.8Z" fill="currentColor" />
    </Icon>
  );
}
