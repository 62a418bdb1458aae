import { Icon, type IconProps } from "./Icon";

/** A play triangle in a ring: a content card's video mark. */
export function PlayRingIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="10" />
      <path d="M10 8v8l6-4z" fill="currentColor" stroke="none" />
    </Icon>
  );
}
