// The home shell's own line icons. They take the text colour and 1em unless styled; the control that
// holds one carries its name.
import type { ReactNode } from "react";
import { Icon as BaseIcon, type IconProps } from "@/ui/views/icons/Icon";

export { BackArrowIcon } from "@/ui/views/icons/BackArrowIcon";
export { BellIcon } from "@/ui/views/icons/BellIcon";

/** A lighter stroke than the shared icons. */
export function Icon(props: IconProps & { children: ReactNode }) {
  return <BaseIcon strokeWidth={1.8} {...props} />;
}

/** The four tabs draw filled when selected. */
export function HomeTabIcon({ active, ...props }: IconProps & { active?: boolean }) {
  return (
    <Icon {...props}>
      <path
        d="M3.5 10.6 12 3.8l8.5 6.8V20a1 1 0 0 1-1 1h-4.8v-6h-5.4v6H4.5a1 1 0 0 1-1-1z"
        fill={active ? "currentColor" : "none"}
      />
    </Icon>
  );
}

export function GoalsTabIcon({ active, ...props }: IconProps & { active?: boolean }) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="8.6" />
      <circle cx="12" cy="12" r="4.8" fill={active ? "currentColor" : "none"} />
      <path d="M12 12 19.5 4.5M16.5 4.5h3v3" />
    </Icon>
  );
}

export function ConnectTabIcon({ active, ...props }: IconProps & { active?: boolean }) {
  return (
    <Icon {...props}>
      <circle cx="8.5" cy="8" r="3.2" fill={active ? "currentColor" : "none"} />
      <circle cx="16.5" cy="9.5" r="2.6" />
      <path d="M2.8 19.5a5.8 5.8 0 0 1 11.4 0z" fill={active ? "currentColor" : "none"} />
      <path d="M15 14.2a4.8 4.8 0 0 1 6.2 4.6" />
    </Icon>
  );
}

export function DiscoverTabIcon({ active, ...props }: IconProps & { active?: boolean }) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="8.6" />
      <path d="m15.6 8.4-2 5.2-5.2 2 2-5.2z" fill={active ? "currentColor" : "none"} />
    </Icon>
  );
}

/** The central button's mark: a figure sitting in meditation under a rising sun. */
export function MeditateMark(props: IconProps) {
  return (
    <Icon viewBox="0 0 32 32" {...props}>
      <circle cx="16" cy="8.2" r="2.8" />
      <path d="M16 11.6c-2.6 0-4 1.9-4.2 4.4l-.4 3.4M16 11.6c2.6 0 4 1.9 4.2 4.4l.4 3.4" />
      <path d="M6 23.4c3.2-2.2 6.6-3.3 10-3.3s6.8 1.1 10 3.3" />
      <path d="M11.4 19.4 8.6 16.8M20.6 19.4l2.8-2.6" />
      <path d="M4 27h24" strokeOpacity={0.55} />
    </Icon>
  );
}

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
