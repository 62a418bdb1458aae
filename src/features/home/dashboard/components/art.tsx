// The dashboard's own small drawings and icons; they take the text colour unless styled.
import { Icon, type IconProps } from "@/ui/views/icons/Icon";

export function ChevronIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 6l6 6-6 6" />
    </Icon>
  );
}

export function PinIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 21s-6-5.3-6-10a6 6 0 0112 0c0 4.7-6 10-6 10z" />
      <circle cx="12" cy="11" r="2.2" />
    </Icon>
  );
}

export function PeopleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="9" cy="8" r="3" />
      <path d="M3.5 19a5.5 5.5 0 0111 0" />
      <circle cx="17" cy="9" r="2.4" />
      <path d="M15.5 14.2A4.6 4.6 0 0121 18.5" />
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

export function CalendarArt(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="5" width="17" height="15" rx="3" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
      <circle cx="12" cy="15" r="1.6" fill="currentColor" />
    </Icon>
  );
}

export function GroupArt(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="3" />
      <circle cx="5.5" cy="10" r="2.2" />
      <circle cx="18.5" cy="10" r="2.2" />
      <path d="M6.5 19a5.5 5.5 0 0111 0M2 18a3.6 3.6 0 014.5-3.4M22 18a3.6 3.6 0 00-4.5-3.4" />
    </Icon>
  );
}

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

/** A soft landscape standing in for a missing banner picture. */
export function BannerArt(props: IconProps) {
  return (
    <svg viewBox="0 0 320 170" preserveAspectRatio="xMidYMid slice" aria-hidden="true" {...props}>
      <defs>
        <linearGradient id="dash-banner-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#f6c98f" />
          <stop offset="1" stopColor="#b58bd8" />
        </linearGradient>
      </defs>
      <rect width="320" height="170" fill="url(#dash-banner-sky)" />
      <circle cx="230" cy="70" r="30" fill="#fff3d6" opacity="0.9" />
      <path d="M0 130 Q80 90 160 125 T320 115 V170 H0z" fill="#6a4a9c" opacity="0.75" />
      <path d="M0 150 Q100 120 200 148 T320 140 V170 H0z" fill="#3b2f7a" />
    </svg>
  );
}
