// The video screens' own drawings: the favourite heart and the play ring; play, pause, the person and the
// turns are the shared ones.
import { Icon, type IconProps } from "@/ui/views";

export { PortraitIcon, RotateIcon } from "@/ui/video";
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

export function PlayCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" stroke="none" />
    </Icon>
  );
}
