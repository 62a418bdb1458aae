// The drawings of the self development buttons; they take the text colour unless styled.
import { Icon, type IconProps } from "@/ui/views/icons/Icon";

export function MindArt(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 20v-6M8 20c0-3 1.5-5 4-6 2.5 1 4 3 4 6" />
      <circle cx="12" cy="8" r="4" />
    </Icon>
  );
}

export function BodyArt(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="5" r="2" />
      <path d="M5 10l7-2 7 2M12 8v6l-4 6M12 14l4 6" />
    </Icon>
  );
}

export function SpiritArt(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 3c3 4 3 8 0 12-3-4-3-8 0-12z" />
      <path d="M4 12c3 0 6 1.5 8 5 2-3.5 5-5 8-5-1 5-4 8-8 8s-7-3-8-8z" />
    </Icon>
  );
}
