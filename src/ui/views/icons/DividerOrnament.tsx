import { Icon, type IconProps } from "./Icon";

/** A dash-dot-dash ornament between a quote and its author. */
export function DividerOrnament(props: IconProps) {
  return (
    <Icon viewBox="0 0 96 12" width="6em" height="0.75em" {...props}>
      <path d="M4 6h32M60 6h32" />
      <circle cx="48" cy="6" r="3" fill="currentColor" stroke="none" />
    </Icon>
  );
}
