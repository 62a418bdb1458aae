// The play triangle of the meditate-now cards and the live faces, drawn only with them.
import type { IconProps } from "@/ui/views/icons/Icon";
import { Icon } from "./icons";

export function PlayIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        d="M8.4 5.6v12.8a.9.9 0 0 0 1.4.75l9.6-6.4a.9.9 0 0 0 0-1.5L9.8 4.85a.9.9 0 0 0-1.4.75z"
        fill="currentColor"
      />
    </Icon>
  );
}
