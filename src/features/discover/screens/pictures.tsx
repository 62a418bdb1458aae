// Our own drawings for the Discover tiles: a sky in the area's colours with a simple mark.
const TILE_COLOURS: Record<number, [string, string]> = {
  1: ["#7f6bd6", "#2f2466"],
  2: ["#f3b37a", "#b05d6f"],
  3: ["#8fd0c8", "#3f6f9a"],
  4: ["#f5c26b", "#c0653b"],
  5: ["#b58be0", "#5a2f8c"],
  6: ["#9fb8f0", "#3b4f9a"],
  7: ["#f0a3b8", "#6a4c9c"],
  8: ["#ffd08a", "#7a3f7a"],
};

/**
 * Each path is drawn in the coordinates of the 120 by 126 view box and then shifted by the group's
 * translate(22 18): tile 5's star starts at (60, 40) and lands at (82, 58). The paths are stroked
 * and never filled, so the eyes of tile 3, lines only 0.1 long, show up as dots through the round
 * line caps.
 */
const MARKS: Record<number, string> = {
  1: "M60 92c-14 0-26-8-26-8s8-22 26-22 26 22 26 22-12 8-26 8z M60 40a10 10 0 1 1 0 20a10 10 0 1 1 0-20z",
  2: "M38 40h36l8 8v44H38z M46 56h28 M46 66h28 M46 76h18",
  3: "M60 44a24 24 0 1 1 0 48a24 24 0 1 1 0-48z M50 62h.1 M70 62h.1 M50 76c6 6 14 6 20 0",
  4: "M60 90s-26-16-26-32a14 14 0 0 1 26-7a14 14 0 0 1 26 7c0 16-26 32-26 32z",
  5: "M60 40l8 16 18 3-13 12 3 18-16-9-16 9 3-18-13-12 18-3z",
  6: "M36 46h22v44H36z M62 46h22v44H62z M40 56h14 M66 56h14",
  7: "M60 90V58 M60 58c0-14 12-20 22-20 0 14-10 20-22 20z M60 66c0-10-10-16-20-16 0 10 8 16 20 16z",
  8: "M38 90h44 M42 90V60l18-16 18 16v30 M54 90V72h12v18",
};

/**
 * The gradient's id carries the tile id because ids are shared by the whole page; with one common
 * id, the tiles could take each other's colours.
 */
export function TilePicture({ id }: { id: number }) {
  // An id without an entry, such as 9, takes this purple pair; destructuring undefined would
  // throw.
  const [top, bottom] = TILE_COLOURS[id] ?? ["#c9b4ea", "#643e94"];
  return (
    <svg
      className="discover-tile-picture"
      viewBox="0 0 120 126"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={`discover-sky-${id}`} x1="0" y1="0" x2="0.4" y2="1">
          <stop offset="0" stopColor={top} />
          <stop offset="1" stopColor={bottom} />
        </linearGradient>
      </defs>
      <rect width="120" height="126" fill={`url(#discover-sky-${id})`} />
      <circle cx="96" cy="26" r="30" fill="#fff" opacity="0.12" />
      <g transform="translate(22 18)">
        <path
          d={MARKS[id] ?? ""}
          fill="none"
          stroke="#fff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
          opacity="0.85"
        />
      </g>
    </svg>
  );
}
