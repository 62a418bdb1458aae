/**
 * The share card.
 *
 * - `useShareCard()`: `openShareCard(payload, card)` stores the payload's share link (`createShareLink`)
 *   and shows `DynamicShare` with the short link, or shows "Failed to generate shareable deeplink, please
 *   try again" / "... due to" and the error; `showShareCard(card)` for a link stored by the caller; place
 *   `shareCardDialog` in the screen.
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
export {
  type OpenShareCardOptions,
  SHARE_LINK_FAILED,
  SHARE_LINK_FAILED_DUE_TO,
  type ShareCardControl,
  type ShownShareCard,
  useShareCard,
} from "./useShareCard";
