/*
 * Draws struck-out signal arcs, the two larger ones split around the slash, over a dot made by
 * round caps.
 */
import { Icon, type IconProps } from "./Icon";

export function WifiOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 3l18 18" />
      <path d="M8.5 16.4a5 5 0 0 1 6.2-.5" />
      <path d="M5 12.9a10 10 0 0 1 4.3-2.5M13.6 10.1A10 10 0 0 1 19 12.9" />
      <path d="M1.6 9.2a15 15 0 0 1 4.3-2.9M10.4 5.6A15 15 0 0 1 22.4 9.2" />
      <path d="M12 20h.01" strokeWidth={2.8} />
    </Icon>
  );
}
