// The campus backdrop: a soft lilac wash with two faint arcs, drawn here rather than shipped as a picture.
export function CampusBackdrop() {
  return (
    <svg
      className="campus-backdrop"
      viewBox="0 0 412 915"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id="campus-wash" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fbf6fb" />
          <stop offset="1" stopColor="#efe6f5" />
        </linearGradient>
      </defs>
      <rect width="412" height="915" fill="url(#campus-wash)" />
      <circle cx="360" cy="120" r="170" fill="none" stroke="#e4d6ef" strokeWidth="28" opacity="0.6" />
      <circle cx="40" cy="820" r="140" fill="none" stroke="#eadff2" strokeWidth="22" opacity="0.7" />
    </svg>
  );
}
