// The profile's badge card: the earned badges in one row, a share button and the way to the badge screen.
import type { BadgeDetailsByUser } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation/NavigatorContext";
import { routeTo } from "@/navigation/routes";
import { IconButton } from "@/ui/views";
import { ShareGlyph } from "../insights/art";
import { useAchievementsShare, withKeys } from "./share";
import "./achievements.css";

/**
 * Draws entirely from its prop and loads nothing itself, so the host must hand in a new list for
 * the counts to change.
 */
export function AchievementCard({
  badgeDetailsByUser,
}: {
  badgeDetailsByUser: readonly BadgeDetailsByUser[];
}) {
  const t = useTexts();
  const navigator = useNavigator();
  // The hook returns the dialog instead of drawing it, so shareCardDialog has to stay in the tree
  // below or a tap on the share button would show nothing.
  const { share, shareCardDialog } = useAchievementsShare("base64");
  // Counts of 3 and 0 leave one item in the row. With no earned badge the row is empty while the
  // title, the share button and View All still show. The filter serves the row alone: the share
  // button hands over the unfiltered list.
  const earned = badgeDetailsByUser.filter((badge) => badge.badgesEarnedCount !== 0);
  return (
    <section className="gems-card" data-testid="achievement-card">
      <div className="gems-card-title">
        <NimbraText text="Achievements" />
        <IconButton
          label={t("Share")}
          testId="achievement-card-share"
          onClick={() => share(badgeDetailsByUser)}
        >
          <ShareGlyph />
        </IconButton>
      </div>
      <div className="gems-card-row" data-testid="achievement-card-row">
        {withKeys(earned, (badge) => badge.badgeId).map(({ badge, key }) => (
          <div className="gems-card-item" key={key} data-testid="achievement-card-item">
            <div className="gems-card-item-top">
              <span className="gems-card-count">{badge.badgesEarnedCount}</span>
              <img className="gems-card-image" src={badge.badgeURL} alt="" width={26} height={26} />
            </div>
            <span className="gems-card-name">{badge.badgeName}</span>
          </div>
        ))}
      </div>
      <hr className="gems-card-divider" />
      <button
        type="button"
        className="gems-card-all"
        data-testid="achievement-card-view-all"
        onClick={() => void navigator.push(routeTo("AchievementsScreenGems"))}
      >
        <NimbraText text="View All" />
      </button>
      {shareCardDialog}
    </section>
  );
}
