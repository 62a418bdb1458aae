// The video screens' own drawings: favourite, rotate and portrait; play, pause and the person are the
// shared ones.
import { Icon, type IconProps } from "@/ui/views";

export { PauseIcon, PersonIcon, PlayIcon } from "@/ui/views";

export function HeartIcon({ filled, ...props }: IconProps & { filled: boolean }) {
  return (
    <Icon {...props}>
      <path
        d="M12 20.2s-7.6-4.6-8.9-9.6C2.3 7.3 4.4 4.6 7.4 4.6c2 0 3.4 1.2 4.6 2.9 1.2-1.7 2.6-2.9 4.6-2.9 3 0 5.1 2.7 4.3 6-1.3 5-8.9 9.6-8.9 9.6z"
        fill={filled ? "currentColor" : "none"}
      />
    </Icon>
  );
}

export function RotateIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="7.5" width="18" height="10" rx="2" />
      <path d="M7 4.5h6.5a4 4 0 0 1 4 3" />
      <path d="m15.8 5.8 1.7 1.7 1.7-1.7" />
    </Icon>
  );
}

export function PortraitIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="7" y="3" width="10" height="18" rx="2" />
      <path d="M11 17.5h2" />
    </Icon>
  );
}

export function PlayCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" stroke="none" />
    </Icon>
  );
}
