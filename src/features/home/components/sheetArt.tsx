// The meditate-now sheet's art, drawn in the home shell's lighter line.
import type { IconProps } from "@/ui/views/icons/Icon";
import { Icon } from "./icons";

export function ForwardArrowIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 12h14M13.5 6.5 19 12l-5.5 5.5" />
    </Icon>
  );
}

/** Purpose meditations: a lotus. */
export function LotusArt(props: IconProps) {
  return (
    <Icon viewBox="0 0 48 48" {...props}>
      <path d="M24 10c4 4.6 6 9.4 6 14.2 0 4.4-2.6 8.4-6 10.8-3.4-2.4-6-6.4-6-10.8 0-4.8 2-9.6 6-14.2z" />
      <path d="M17.6 20.4C12 19 8 19.6 5 21c1.4 7.6 8 13.6 19 14" />
      <path d="M30.4 20.4C36 19 40 19.6 43 21c-1.4 7.6-8 13.6-19 14" />
      <path d="M10 40h28" strokeOpacity={0.55} />
    </Icon>
  );
}

/** The three-day masterclass: three rising steps. */
export function MasterclassArt(props: IconProps) {
  return (
    <Icon viewBox="0 0 48 48" {...props}>
      <rect x="7" y="28" width="9" height="12" rx="2" />
      <rect x="19.5" y="20" width="9" height="20" rx="2" />
      <rect x="32" y="12" width="9" height="28" rx="2" />
      <path d="M36.5 6.5v2.2M33 8.2l1.4 1.4M40 8.2l-1.4 1.4" />
    </Icon>
  );
}

/** Meditating with a trainer: two figures and the flow between them. */
export function TrainerArt(props: IconProps) {
  return (
    <Icon viewBox="0 0 48 48" {...props}>
      <circle cx="14" cy="15" r="4" />
      <circle cx="34" cy="15" r="4" />
      <path d="M6 36c0-5.6 3.6-10 8-10s8 4.4 8 10M26 36c0-5.6 3.6-10 8-10s8 4.4 8 10" />
      <path d="M19 20.5c3.2-2.4 6.8-2.4 10 0" strokeDasharray="2 2.4" />
    </Icon>
  );
}
