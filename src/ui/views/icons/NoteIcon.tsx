import { Icon, type IconProps } from "./Icon";

/** A page with a folded corner and two lines: a content card's reading mark. */
export function NoteIcon(props: IconProps) {
  return (
    <Icon viewBox="0 0 16 16" width="13" height="13" strokeWidth={1.2} strokeLinecap="butt" {...props}>
      <path d="M3.5 1.5h6l3 3v10h-9z M9.5 1.5v3h3 M5.5 8h5 M5.5 10.5h5" />
    </Icon>
  );
}
