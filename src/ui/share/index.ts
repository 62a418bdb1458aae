/**
 * The share card.
 *
 * - The caller's side, which stores the share link first, is `useShareCard()` in `src/kernel/share`.
 * - `DynamicShare`: the card in its dialog (standard, live-session and achievements kinds). 300 ms after
 *   it is drawn it captures itself at scale 3 (the screenshot library loads at the first share), closes,
 *   and shares the picture and link where the browser shares files, else the link, else downloads the
 *   picture, copies the link and says so. A cancelled share sheet is no failure.
 * - Drawings for callers: `SharePlayIcon` (overlay), `ShareVideoIcon` and `ShareNoteIcon` (detail icons).
 */
export {
  GemsHolder,
  ShareCardPicture,
  ShareNoteIcon,
  SharePlayIcon,
  ShareVideoIcon,
} from "./art";
export { captureDynamicImage, SHARE_CAPTURE_SCALE } from "./capture";
export {
  DynamicShare,
  type DynamicShareContent,
  type DynamicShareProps,
  earnedBadges,
  SHARE_CAPTURE_DELAY_MS,
  SHARE_SUBJECT,
  type ShareBadge,
  type ShareCardKind,
  shareCardKind,
  shareDetailText,
  sharedCardTitle,
} from "./DynamicShare";
export {
  type ShareDevice,
  type ShareOutcome,
  type ShareRequest,
  shareCardImage,
  shareFileName,
} from "./shareRoads";
