/**
 * The caller's side of a share card.
 *
 * - `useShareCard()`: `openShareCard(payload, card)` stores the payload's share link (`createShareLink`)
 *   and shows `DynamicShare` with the short link, or shows "Failed to generate shareable deeplink, please
 *   try again" / "... due to" and the error; `showShareCard(card)` for a link stored by the caller; place
 *   `shareCardDialog` in the screen.
 */
export {
  type OpenShareCardOptions,
  SHARE_LINK_FAILED,
  SHARE_LINK_FAILED_DUE_TO,
  type ShareCardControl,
  type ShownShareCard,
  useShareCard,
} from "./useShareCard";
