// The achievements share card (`showDynamicCard`): the earned badges with a link to the profile screen.
// The badge screen keys the link by the payload's checksum, the profile card by its base64 text's.
import type { BadgeDetailsByUser } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { useTexts } from "@/i18n";
import { useShareCard } from "@/kernel/share";
import { type ShareLinkKey, sharePayloads } from "@/navigation/shareLinks";

export const ACHIEVEMENTS_SHARE_TITLE = "My Achievements";
export const ACHIEVEMENTS_SHARE_DESCRIPTION = "View my rewarding meditation journey.";

export function useAchievementsShare(linkKey: ShareLinkKey) {
  const t = useTexts();
  const { openShareCard, shareCardDialog } = useShareCard();
  const share = (badges: readonly BadgeDetailsByUser[]) => {
    void openShareCard(
      sharePayloads.profile(),
      {
        title: t(ACHIEVEMENTS_SHARE_TITLE),
        achievements: true,
        badges,
        footerText: t(ACHIEVEMENTS_SHARE_DESCRIPTION),
      },
      // A failed store never shows the error's own text.
      { onError: "try-again", translateFlush: false, linkKey },
    );
  };
  return { share, shareCardDialog };
}

/** Each badge with a key of its own: a served list may repeat an id. */
export function withKeys<B>(
  badges: readonly B[],
  idOf: (badge: B) => bigint,
): Array<{ badge: B; key: string }> {
  return badges.map((badge, position) => ({ badge, key: `${idOf(badge)}-${position}` }));
}
