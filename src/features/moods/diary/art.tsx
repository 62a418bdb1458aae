// Our own pictures of the diary: the entry kinds, search and the empty list (the offline card's is
// `notebookArt`, drawn on Home).
import type { SVGProps } from "react";
import type { DiaryIcon } from "./diaryModel";

/**
 * The pictures take any SVG attribute and spread it after their own, so a caller can set a class
 * or size and can also override a default such as the view box.
 */
type ArtProps = SVGProps<SVGSVGElement>;

/**
 * `kind` is taken out of the props so that it does not reach the svg as an unknown attribute; it
 * is written as `data-kind` instead. Meditation and moods have their own drawings, and any other
 * kind falls through to the last one.
 */
export function DiaryKindArt({ kind, ...props }: ArtProps & { kind: DiaryIcon }) {
  return (
    <svg viewBox="0 0 32 32" aria-hidden="true" data-kind={kind} {...props}>
      <circle cx="16" cy="16" r="15" fill="#efe8fa" />
      {kind === "meditation" ? (
        <g fill="none" stroke="#643e94" strokeWidth="1.8" strokeLinecap="round">
          <circle cx="16" cy="9.5" r="2.5" fill="#643e94" stroke="none" />
          <path d="M16 13v6M9 23c3-1 4-3 7-4 3 1 4 3 7 4M10 17l6 2 6-2" />
        </g>
      ) : kind === "moods" ? (
        <g>
          <path d="M16 24s-7-4.5-7-9.5a3.8 3.8 0 0 1 7-2 3.8 3.8 0 0 1 7 2c0 5-7 9.5-7 9.5z" fill="#e75858" />
          <path
            d="M24 6l.8 1.8 1.8.8-1.8.8L24 11l-.8-1.6-1.8-.8 1.8-.8zM8 7l.6 1.2 1.2.6-1.2.6L8 10.6l-.6-1.2-1.2-.6 1.2-.6z"
            fill="#f2b640"
          />
        </g>
      ) : (
        <path
          d="M10 22l.8-3.2L19.5 10l2.5 2.5-8.8 8.7zM18 11.5l2.5 2.5"
          fill="none"
          stroke="#643e94"
          strokeWidth="1.8"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

/**
 * Drawn in `currentColor`, so it follows the text colour around it. The handle starts at 15,15
 * because the rim of a circle of radius 6 around 10.5 reaches about 14.7 on the diagonal, which
 * leaves no visible gap.
 */
export function SearchMark(props: ArtProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" {...props}>
      <circle cx="10.5" cy="10.5" r="6" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M15 15l5 5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The disc is the same `currentColor` at 15 percent opacity, so the cross stands out on it in any
 * text colour.
 */
export function ClearMark(props: ArtProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" {...props}>
      <circle cx="12" cy="12" r="9" fill="currentColor" opacity="0.15" />
      <path d="M9 9l6 6M15 9l-6 6" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The order of the shapes matters: the lens is drawn after the sheet and filled white, so it
 * covers the sheet's corner. The sheet ends at 104 (28 + 76) and the lens begins at 86 (106 - 20),
 * an overlap of 18 units.
 */
export function EmptySearchArt(props: ArtProps) {
  return (
    <svg viewBox="0 0 160 120" aria-hidden="true" {...props}>
      <rect x="28" y="18" width="76" height="90" rx="8" fill="#efe8fa" />
      <path d="M42 40h48M42 54h40M42 68h30" stroke="#c9b8e6" strokeWidth="5" strokeLinecap="round" />
      <circle cx="106" cy="72" r="20" fill="#ffffff" stroke="#643e94" strokeWidth="5" />
      <path d="M120 86l16 16" stroke="#643e94" strokeWidth="7" strokeLinecap="round" />
    </svg>
  );
}
