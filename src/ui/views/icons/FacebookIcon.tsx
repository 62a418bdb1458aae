/*
 * Draws a letter f in a ring, its open lower ends meeting the ring's edge.
 */
import { Icon, type IconProps } from "./Icon";

export function FacebookIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M13.2 21.4V13h2.6l.4-3h-3V8.4c0-.9.3-1.4 1.5-1.4h1.6V4.4a20 20 0 0 0-2.3-.1c-2.3 0-3.8 1.4-3.8 3.9V10H7.6v3h2.6v8.4" />
    </Icon>
  );
}
