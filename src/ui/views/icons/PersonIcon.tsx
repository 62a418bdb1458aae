import { Icon, type IconProps } from "./Icon";

/** One person: a filled head over filled shoulders. */
export function PersonIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="3.6" fill="currentColor" stroke="none" />
      <path d="M5 20c.6-4 3.4-6 7-6s6.4 2 7 6z" fill="currentColor" stroke="none" />
    </Icon>
  );
}
