import { Icon, type IconProps } from "./Icon";

/** The long arrow of a step forward. */
export function NextArrowIcon(props: IconProps) {
  return (
    <Icon width="26" height="26" strokeWidth={2.2} {...props}>
      <path d="M5 12h13M13 6l6 6-6 6" />
    </Icon>
  );
}
