// The dashboard's own small icons; they take the text colour unless styled.
import { Icon, type IconProps } from "@/ui/views/icons/Icon";

export function ChevronIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 6l6 6-6 6" />
    </Icon>
  );
}

export function ChatIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 20l1.3-3.9A8 8 0 1112 20a8 8 0 01-3.6-.9z" />
      <path d="M9 10.5c.5 1.8 2 3.3 3.8 3.9" />
    </Icon>
  );
}
