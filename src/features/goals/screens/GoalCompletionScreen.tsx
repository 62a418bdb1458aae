// Congratulations on a goal the meditation just finished completed, with the badges it earned.
import type { BadgeDetailsV2 } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { profileLentSlots } from "@/features/profile/slots";
import { NimbraText } from "@/i18n";
import { ViewSlot } from "@/kernel/ViewSlot";
import { useNavigator } from "@/navigation";
import { Screen, ScreenHeader } from "@/ui/Screen";
import { CloseIcon } from "@/ui/views";
import { GoalCompletedArt } from "../components/art";
import "../components/goals.css";

/**
 * Both values are drawn as they come. The screen requests nothing itself, so whoever opens it must
 * already hold the finished goal's title and its badges.
 */
export interface GoalCompletionScreenProps {
  /**
   * One row per entry, in the order given and keyed by position, so a badge sent twice gives two
   * rows. An empty array leaves an empty list under the title. A badge with badgeCount 3 and name
   * Gold reads "Achieved 3 Gold points"; the spaces between the parts come from the template
   * string.
   */
  badgeDetailsV2: readonly BadgeDetailsV2[];
  /**
   * Drawn without going through the translations, unlike the fixed texts around it, so it has to
   * arrive already in the reader's language.
   */
  goalTitle: string;
}

/**
 * Keeps no state of its own: everything drawn here follows from the props, and the close button
 * leaves by popping the top route.
 */
export function GoalCompletionScreen({ badgeDetailsV2, goalTitle }: GoalCompletionScreenProps) {
  const navigator = useNavigator();
  return (
    <Screen className="goal-completion" testId="goal-completion-screen">
      <ScreenHeader
        tone="clear"
        className="goal-completion-top"
        end={
          <button
            type="button"
            className="goal-completion-close"
            aria-label="Close"
            data-testid="goal-completion-close"
            onClick={() => navigator.pop()}
          >
            <CloseIcon />
          </button>
        }
      />
      <div className="goal-completion-body">
        <GoalCompletedArt className="goal-completion-art" />
        <NimbraText className="goal-completion-kicker" text="Goal Complete!" />
        <h1 className="goal-completion-title" data-testid="goal-completion-title">
          {goalTitle}
        </h1>
        <ul className="goal-completion-badges" data-testid="goal-completion-badges">
          {badgeDetailsV2.map((badge, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: badges as sent
            <li key={i} className="goal-completion-badge" data-testid={`goal-completion-badge-${i}`}>
              <img src={badge.icon} alt="" width={28} height={28} />
              <span>
                <NimbraText className="goal-muted" text="Achieved" />
                <strong>{` ${badge.badgeCount} ${badge.name} `}</strong>
                <NimbraText text="points" />
              </span>
            </li>
          ))}
        </ul>
        {/* The donation card is the profile module's view. */}
        <ViewSlot slot={profileLentSlots.contributeCard} />
      </div>
    </Screen>
  );
}
