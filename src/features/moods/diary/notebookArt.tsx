// The offline diary card's picture, apart from the diary's other art: Home draws the card.
import type { SVGProps } from "react";

/** An open notebook with a pen, for the offline diary card. */
export function NotebookArt(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 120 90" aria-hidden="true" {...props}>
      <path d="M10 20c15-6 32-6 50 2v58c-18-8-35-8-50-2z" fill="#ffffff" />
      <path d="M110 20c-15-6-32-6-50 2v58c18-8 35-8 50-2z" fill="#f4effb" />
      <path
        d="M20 34c10-3 20-3 32 1M20 46c10-3 20-3 32 1M68 35c10-4 20-4 32-1M68 47c10-4 20-4 32-1"
        stroke="#c9b8e6"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path d="M86 70l22-30 6 4-22 30-8 3z" fill="#f2b640" />
    </svg>
  );
}
