import { Icon, type IconProps } from "./Icon";

/** The tab app bar's back arrow, in the bar's lighter stroke. */
export function BackArrowIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.8} {...props}>
      <path d="M19 12H5M10.5 6.5 5 12l5.5 5.5" />
    </Icon>
  );
}
