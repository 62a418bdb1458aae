// The built-in banner picture: a chunk of its own, drawn offline or where a card's picture is missing.
import type { IconProps } from "@/ui/views/icons/Icon";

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
