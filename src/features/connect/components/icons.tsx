// The group views' own drawing: the joined users of a group.
import { Icon, type IconProps } from "@/ui/views";

/** The joined users: two members side by side, the nearer one in front. */
export function JoinedUsersIcon(props: IconProps) {
  return (
    <Icon {...props} viewBox="0 0 28 24">
      <circle cx="18" cy="7" r="3.4" fill="currentColor" stroke="none" opacity="0.55" />
      <path d="M12.5 19c.4-3.8 2.6-6 5.5-6s5.3 2.2 5.8 6z" fill="currentColor" stroke="none" opacity="0.55" />
      <circle cx="10" cy="8.5" r="3.9" fill="currentColor" stroke="none" />
      <path d="M3 21.5c.4-4.3 3.2-6.8 7-6.8s6.6 2.5 7 6.8z" fill="currentColor" stroke="none" />
    </Icon>
  );
}
