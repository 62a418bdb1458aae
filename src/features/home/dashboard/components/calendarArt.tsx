// The drawings of the calendar's entries; they take the text colour unless styled.
import { Icon, type IconProps } from "@/ui/views/icons/Icon";

/**
 * A calendar page whose dot is filled with currentColor, so it follows the text colour.
 */
export function CalendarArt(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="5" width="17" height="15" rx="3" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
      <circle cx="12" cy="15" r="1.6" fill="currentColor" />
    </Icon>
  );
}

/**
 * The outer figures mirror each other about x = 12 (5.5 and 18.5 are both 6.5 away), so move them
 * as a pair.
 */
export function GroupArt(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="3" />
      <circle cx="5.5" cy="10" r="2.2" />
      <circle cx="18.5" cy="10" r="2.2" />
      <path d="M6.5 19a5.5 5.5 0 0111 0M2 18a3.6 3.6 0 014.5-3.4M22 18a3.6 3.6 0 00-4.5-3.4" />
    </Icon>
  );
}
