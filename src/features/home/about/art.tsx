// Line drawings of the about pages. Decorative: the control that holds one carries its name.
import { Icon as Art, type IconProps as ArtProps } from "@/ui/views/icons/Icon";

/**
 * No viewBox is set here, so the path relies on the one the shared icon supplies; its coordinates
 * stay between 4 and 20.
 */
export function ChatIcon(props: ArtProps) {
  return (
    <Art {...props}>
      <path d="M4 5h16v11H9l-5 4z" />
      <path d="M8 9.5h8M8 12.5h5" />
    </Art>
  );
}

export function PhoneIcon(props: ArtProps) {
  return (
    <Art {...props}>
      <path d="M5 3.5h3.5l1.6 4.3-2.2 1.4a11 11 0 0 0 6.9 6.9l1.4-2.2 4.3 1.6V19a1.8 1.8 0 0 1-1.8 1.8A16.5 16.5 0 0 1 3.2 5.3 1.8 1.8 0 0 1 5 3.5z" />
    </Art>
  );
}

export function YogaIcon(props: ArtProps) {
  // The stroke width comes after the spread, so it wins over a strokeWidth passed by the caller.
  return (
    <Art {...props} strokeWidth={1.6}>
      <circle cx="12" cy="5" r="2" />
      <path d="M12 8v5M6 11c2 1.5 4 2 6 2s4-.5 6-2M7 19c1.8-2.5 3.4-4 5-4s3.2 1.5 5 4M5 19h14" />
    </Art>
  );
}

/** A spray of leaves for the corners of the cards. */
export function LeafSpray(props: ArtProps) {
  // Both attributes follow the spread and cannot be overridden. The paths are drawn on a 48-unit
  // grid, where a stroke of 1.4 is as thin as 0.7 on a 24-unit one.
  return (
    <Art {...props} viewBox="0 0 48 48" strokeWidth={1.4}>
      <path d="M6 42C14 30 22 22 40 8" />
      <path d="M14 31c-6-1-8-5-8-9 5 0 8 3 8 9zM21 24c-1-6 1-10 5-12 1 5-1 9-5 12zM28 17c5 1 9-1 11-5-5-1-9 1-11 5zM18 28c6 0 10 2 11 7-5 1-9-2-11-7z" />
    </Art>
  );
}

/** A meditating figure in a circle of light. */
export function StillnessArt(props: ArtProps) {
  // Both circles share the centre 60,56; the outer ring is fainter (0.35 against 0.6), so the
  // light fades outwards.
  return (
    <Art {...props} viewBox="0 0 120 120" strokeWidth={2}>
      <circle cx="60" cy="56" r="40" strokeOpacity={0.35} />
      <circle cx="60" cy="56" r="28" strokeOpacity={0.6} />
      <circle cx="60" cy="36" r="7" />
      <path d="M60 44v18M44 58c5 4 10 6 16 6s11-2 16-6M40 86c7-10 13-14 20-14s13 4 20 14M34 86h52" />
    </Art>
  );
}

/** A lotus over still water. */
export function LotusArt(props: ArtProps) {
  // The petals all meet at 60,70, so moving that point means changing the start or end of each
  // petal path.
  return (
    <Art {...props} viewBox="0 0 120 120" strokeWidth={2}>
      <path d="M60 30c-9 12-9 28 0 40 9-12 9-28 0-40z" />
      <path d="M60 70C48 66 38 56 34 44c14 0 22 10 26 26zM60 70c12-4 22-14 26-26-14 0-22 10-26 26z" />
      <path d="M60 70c-16 4-28 0-36-8M60 70c16 4 28 0 36-8" strokeOpacity={0.7} />
      <path d="M22 86h76M34 96h52" strokeOpacity={0.45} />
    </Art>
  );
}

/** Two open hands holding a rising sun. */
export function HumanityArt(props: ArtProps) {
  // The hands mirror each other about x = 60: one runs from 18,72 and the other from 102,72, and
  // both end at 60,86.
  return (
    <Art {...props} viewBox="0 0 120 120" strokeWidth={2}>
      <circle cx="60" cy="48" r="14" />
      <path d="M60 22v-8M80 30l6-6M40 30l-6-6M88 48h8M24 48h8" strokeOpacity={0.7} />
      <path d="M18 72c10 0 20 6 28 14l14 0M102 72c-10 0-20 6-28 14l-14 0M30 96h60" />
    </Art>
  );
}
