/*
 * Draws two solid quote marks; stroke and fill follow the spread, so props cannot replace them.
 */
import { Icon, type IconProps } from "./Icon";

export function QuoteMarkIcon(props: IconProps) {
  return (
    <Icon {...props} stroke="none" fill="currentColor">
      <path d="M4 17.5c0-4.6 1.7-8.3 5.6-10.5l.9 1.4C8.4 9.8 7.4 11.4 7.2 13H10v5.5H4Zm9.5 0c0-4.6 1.7-8.3 5.6-10.5l.9 1.4c-2.1 1.4-3.1 3-3.3 4.6h2.8v5.5h-6Z" />
    </Icon>
  );
}
