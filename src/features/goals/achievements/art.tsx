// Drawings of the badge screens: the info and close marks and the diamonds of the empty view.
import type { SVGProps } from "react";

type ArtProps = Omit<SVGProps<SVGSVGElement>, "children">;

export function InfoGlyph(props: ArtProps) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false" {...props}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 11v6" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="7.5" r="1.4" fill="currentColor" />
    </svg>
  );
}

export function SheetCloseGlyph(props: ArtProps) {
  return (
    <svg viewBox="0 0 28 28" width={28} height={28} aria-hidden="true" focusable="false" {...props}>
      <circle cx="14" cy="14" r="13" fill="#643E94" />
      <path d="m9.5 9.5 9 9m0-9-9 9" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** Three cut gems, for the view shown while nothing has been earned. */
export function DiamondsPicture(props: ArtProps) {
  return (
    <svg viewBox="0 0 120 100" width={110} height={92} aria-hidden="true" focusable="false" {...props}>
      <g stroke="#fff" strokeWidth="1.6" strokeLinejoin="round">
        <path d="M40 22h40l14 16-34 44-34-44Z" fill="#B99AE0" />
        <path d="M26 38h68M40 22l8 16 12 44 12-44 8-16M48 38l12-16 12 16" fill="none" />
        <path d="M8 56h22l8 9-19 25L0 65Z" fill="#F2A65A" opacity="0.9" />
        <path d="M90 56h22l8 9-19 25-19-25Z" fill="#6CB28E" opacity="0.9" />
      </g>
    </svg>
  );
}
