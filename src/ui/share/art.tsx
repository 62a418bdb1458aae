// The share card's own drawings: the header's mark and corner, the default picture, the small detail
// icons, the play mark, the badge holder and the close mark. All inline SVG, so the capture keeps them.
import type { SVGProps } from "react";

type ArtProps = Omit<SVGProps<SVGSVGElement>, "children">;

const PURPLE = "#643E94";

/** The app's mark in the header: a lotus in a ring. */
export function ShareCardMark(props: ArtProps) {
  return (
    <svg viewBox="0 0 30 30" width={30} height={30} aria-hidden="true" focusable="false" {...props}>
      <circle cx="15" cy="15" r="14" fill="#fff" stroke={PURPLE} strokeWidth="1.5" />
      <path
        d="M15 7.5c2.3 2.6 3.4 5.1 3.4 7.6S17 19.8 15 21.5c-2-1.7-3.4-3.9-3.4-6.4S12.7 10.1 15 7.5Z"
        fill={PURPLE}
      />
      <path
        d="M11.9 13.6c-2.3-.8-4.5-.8-6.5-.2.4 3.7 3.1 7 9.6 8.4"
        fill="none"
        stroke={PURPLE}
        strokeWidth="1.3"
      />
      <path
        d="M18.1 13.6c2.3-.8 4.5-.8 6.5-.2-.4 3.7-3.1 7-9.6 8.4"
        fill="none"
        stroke={PURPLE}
        strokeWidth="1.3"
      />
    </svg>
  );
}

/** The header's right-hand ornament: a rising sun over soft hills. */
export function ShareCardCorner(props: ArtProps) {
  return (
    <svg viewBox="0 0 90 70" width={90} height={70} aria-hidden="true" focusable="false" {...props}>
      <circle cx="52" cy="34" r="18" fill="#FFB877" opacity="0.85" />
      <circle cx="52" cy="34" r="26" fill="none" stroke="#F39A55" strokeWidth="1.2" opacity="0.5" />
      <circle cx="52" cy="34" r="33" fill="none" stroke="#F39A55" strokeWidth="0.8" opacity="0.3" />
      <path d="M0 62c14-12 26-16 40-10s26 4 50-8v26H0Z" fill="#E9B48C" opacity="0.7" />
      <path d="M0 68c18-8 34-9 52-4s26 0 38-4v10H0Z" fill="#D9926A" opacity="0.6" />
    </svg>
  );
}

/** The picture a card shows when the caller gives none: a figure sitting in a glow. */
export function ShareCardPicture(props: ArtProps) {
  return (
    <svg
      viewBox="0 0 100 103"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
      {...props}
    >
      <defs>
        <linearGradient id="share-picture-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#7B57B0" />
          <stop offset="1" stopColor="#F2A65A" />
        </linearGradient>
      </defs>
      <rect width="100" height="103" fill="url(#share-picture-sky)" />
      <circle cx="50" cy="44" r="26" fill="#FFE2C2" opacity="0.45" />
      <circle cx="50" cy="30" r="7" fill="#3B2F7A" />
      <path d="M50 38c-8 0-12 7-12 16v6h24v-6c0-9-4-16-12-16Z" fill="#3B2F7A" />
      <path d="M26 72c6-8 14-11 24-11s18 3 24 11c-7 3-15 4-24 4s-17-1-24-4Z" fill="#3B2F7A" />
      <path d="M0 88c20-8 38-9 55-5s30 3 45-2v22H0Z" fill="#5A3F8C" opacity="0.6" />
    </svg>
  );
}

/** The small video mark in front of a length. */
export function ShareVideoIcon(props: ArtProps) {
  return (
    <svg viewBox="0 0 20 20" width={16} height={16} aria-hidden="true" focusable="false" {...props}>
      <rect x="1.5" y="3.5" width="17" height="13" rx="3" fill="none" stroke={PURPLE} strokeWidth="1.6" />
      <path d="M8.3 7.3v5.4l4.6-2.7Z" fill={PURPLE} />
    </svg>
  );
}

/** The small note mark in front of a reading time. */
export function ShareNoteIcon(props: ArtProps) {
  return (
    <svg viewBox="0 0 20 20" width={16} height={16} aria-hidden="true" focusable="false" {...props}>
      <path
        d="M5 2.5h7l3.5 3.5v11.5H5Z"
        fill="none"
        stroke={PURPLE}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M7.5 9.5h5.5M7.5 12.5h5.5M7.5 6.5h3" stroke={PURPLE} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** A play mark for the middle of the picture; it takes the text colour (white there). */
export function SharePlayIcon({ size = 30, ...props }: ArtProps & { size?: number }) {
  return (
    <svg viewBox="0 0 30 30" width={size} height={size} aria-hidden="true" focusable="false" {...props}>
      <circle cx="15" cy="15" r="13.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 9.5v11l9-5.5Z" fill="currentColor" />
    </svg>
  );
}

/** The person mark in front of the live card's attendance. */
export function SharePersonIcon(props: ArtProps) {
  return (
    <svg viewBox="0 0 20 20" width={20} height={20} aria-hidden="true" focusable="false" {...props}>
      <circle cx="10" cy="6.5" r="3.5" fill={PURPLE} />
      <path d="M3 17.5c.6-4 3.4-6.3 7-6.3s6.4 2.3 7 6.3Z" fill={PURPLE} />
    </svg>
  );
}

/** The stand under each badge of the achievements card. */
export function GemsHolder(props: ArtProps) {
  return (
    <svg viewBox="0 0 80 85" width={80} height={85} aria-hidden="true" focusable="false" {...props}>
      <defs>
        <linearGradient id="share-gems-holder" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFF3E6" />
          <stop offset="1" stopColor="#F4C79E" />
        </linearGradient>
      </defs>
      <path
        d="M40 4 72 22v36L40 76 8 58V22Z"
        fill="url(#share-gems-holder)"
        stroke="#E0A574"
        strokeWidth="2"
      />
      <path d="M40 14 63 27v26L40 66 17 53V27Z" fill="#fff" opacity="0.7" />
      <ellipse cx="40" cy="81" rx="22" ry="3.5" fill="#E0A574" opacity="0.45" />
    </svg>
  );
}
