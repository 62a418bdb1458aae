// The badge screen: one tile per badge with what it takes to earn the next one, the badge catalogue in
// an info sheet, and the share card of the earned badges. The record is the app-wide one, asked again
// at each opening; the last one shows until the new one arrives.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { BadgeDetailsByUser } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import { log } from "@/platform/log";
import { LanguageSelectionCubit, useCubit, useCubitState, useServices } from "@/state";
import {
  AchievementsCubit,
  AchievementsLoaded,
  BadgesInfoCubit,
  InfoBadges,
} from "@/state/goals/achievementsHolders";
import { Screen, ScreenHeader } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { IconButton, LoadingIndicator } from "@/ui/views";
import { ShareGlyph } from "../insights/art";
import { DiamondsPicture, InfoGlyph, SheetCloseGlyph } from "./art";
import { earnedLabel, nextLevelLine } from "./badgeTexts";
import { useAchievementsShare, withKeys } from "./share";
import "./achievements.css";

/**
 * Reads a holder that may not exist yet. Hooks can't be called conditionally, so a null holder
 * gets a subscription that does nothing and a null state, and the caller can call this at each
 * render. The subscribe function is new at each render, so React subscribes again each time; this
 * is also how a replaced holder is picked up.
 */
function useInfoState(holder: BadgesInfoCubit | null): BadgesInfoCubit["state"] | null {
  return useSyncExternalStore(
    (onChange) => holder?.subscribe(onChange) ?? (() => {}),
    () => holder?.state ?? null,
    () => holder?.state ?? null,
  );
}

export const BANNER_TEXT = "Simplify your life so as to be \n       identical with Nature.";
export const EMPTY_TEXT =
  "Meditation is rewarding in itself.\nExperience transformation within a\nfew weeks of daily meditation\npractice.";

export function AchievementsScreenGems() {
  const t = useTexts();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const achievements = useCubit(AchievementsCubit);
  const language = useCubit(LanguageSelectionCubit);
  const state = useCubitState(achievements);
  // The 2 stands only until the effect below puts in the chosen language's index. The sheet starts
  // closed, so the catalogue is asked with the chosen index.
  const [languageIndex, setLanguageIndex] = useState(2);
  const [infoOpen, setInfoOpen] = useState(false);
  const { share, shareCardDialog } = useAchievementsShare("payload");

  // Limits the request to one per mounted screen. Without the ref, a changed dependency or React's
  // repeated effect run in strict mode would ask for the record again.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    setLanguageIndex(language.languageId);
    // Not awaited: the answer comes back through the cubit's state, which useCubitState turns into
    // a new render.
    achievements.getBadges(language.languageId);
  }, [achievements, language]);

  // A state other than AchievementsLoaded gives null, which shows the progress indicator and no
  // share button, so a first request that fails leaves the indicator in place.
  const loaded = state instanceof AchievementsLoaded ? state.badges : null;
  // Goes by the served total, not by the badges: a total of 0 with a badge counted 2 still shows
  // the empty view. The null check keeps "not loaded yet" apart from "nothing earned".
  const earnedNone = loaded !== null && loaded.totalEarnedGemsByUser === 0;

  return (
    <Screen className="gems" testId="achievements-screen">
      <ScreenHeader
        tone="clear"
        onBack={() => {
          // Pops only while this screen is the top entry. Once it has been popped, a second tap on
          // the arrow would otherwise take away the page beneath it.
          if (navigator.top?.id === entry.id) navigator.pop();
        }}
        title={
          <h1 className="gems-title">
            <NimbraText text="Achievements" />
          </h1>
        }
        end={
          <div className="gems-actions">
            <IconButton label={t("Badges")} testId="achievements-info" onClick={() => setInfoOpen(true)}>
              <InfoGlyph />
            </IconButton>
            {loaded === null ? null : earnedNone ? (
              <span className="gems-gap" />
            ) : (
              <IconButton
                label={t("Share")}
                testId="achievements-share"
                onClick={() => share(loaded.badgeDetailsByUser)}
              >
                <ShareGlyph />
              </IconButton>
            )}
          </div>
        }
      />
      {loaded === null ? (
        <div className="gems-loading" data-testid="achievements-loading">
          <LoadingIndicator />
        </div>
      ) : earnedNone ? (
        <AchievementsScreen />
      ) : (
        <BadgeList badges={loaded.badgeDetailsByUser} />
      )}
      <Sheet
        open={infoOpen}
        onClose={() => setInfoOpen(false)}
        label={t("Badges")}
        testId="badges-info"
        className="gems-info-sheet"
        tall
      >
        <BadgesInfo languageIndex={languageIndex} onClose={() => setInfoOpen(false)} />
      </Sheet>
      {shareCardDialog}
    </Screen>
  );
}

/**
 * Shows every badge it is given, those with a count of 0 included, unlike the profile card's row.
 * The served order is kept, and withKeys adds the position to the key so that a repeated id still
 * gives distinct keys.
 */
function BadgeList({ badges }: { badges: readonly BadgeDetailsByUser[] }) {
  log(`The badges ${badges.length}`);
  return (
    <main className="gems-list" data-testid="achievements-list">
      {/* A quote, not a way anywhere. */}
      <p className="gems-banner" data-testid="achievements-banner">
        <NimbraText text={BANNER_TEXT} />
      </p>
      {withKeys(badges, (badge) => badge.badgeId).map(({ badge, key }) => (
        <div key={key}>
          <AchievementsListTile badge={badge} />
          <hr className="gems-divider" />
        </div>
      ))}
    </main>
  );
}

/** `achievementsListTile`: the badge's picture, its earned label and the next-level line. */
export function AchievementsListTile({ badge }: { badge: BadgeDetailsByUser }) {
  // The translate function is passed on to nextLevelLine only; earnedLabel joins the number and
  // the served name without a lookup. A count of 0 adds the "none" class to the label and changes
  // nothing else in the tile.
  const t = useTexts();
  return (
    <div className="gems-tile" data-testid="achievements-tile">
      <img className="gems-tile-image" src={badge.badgeURL} alt="" width={100} height={100} />
      <div className="gems-tile-texts">
        <span
          className={badge.badgesEarnedCount === 0 ? "gems-earned gems-earned--none" : "gems-earned"}
          data-testid="achievements-earned"
        >
          {earnedLabel(badge)}
        </span>
        <span className="gems-next" data-testid="achievements-next">
          {nextLevelLine(badge, t)}
        </span>
      </div>
    </div>
  );
}

/** The view shown instead of the list while nothing has been earned. */
export function AchievementsScreen() {
  return (
    <div className="gems-empty" data-testid="achievements-empty">
      <div className="gems-empty-circle">
        <DiamondsPicture />
      </div>
      <p className="gems-empty-text">
        <NimbraText text={EMPTY_TEXT} />
      </p>
    </div>
  );
}

/** `badgesInfo`: the badge catalogue, loaded again at each opening by a holder of its own. */
function BadgesInfo({ languageIndex, onClose }: { languageIndex: number; onClose: () => void }) {
  const t = useTexts();
  const { appState } = useServices();
  // Null for the first render, since the holder is made in the effect; the sheet shows its
  // progress indicator until the holder has its badges.
  const [holder, setHolder] = useState<BadgesInfoCubit | null>(null);
  // The holder lives as long as the sheet's content.
  useEffect(() => {
    // Made in the effect rather than during render so that each holder is paired with a cleanup
    // that closes it. A changed language index closes the old holder and then asks the catalogue
    // again with a new one.
    const created = new BadgesInfoCubit(appState);
    setHolder(created);
    void created.getBadgesInfo(languageIndex);
    return () => created.close();
  }, [appState, languageIndex]);
  const state = useInfoState(holder);
  // An empty catalogue is an InfoBadges state as well: it draws no rows and no indicator, which
  // leaves the close button alone in the sheet.
  if (state instanceof InfoBadges) log(`badgesInfo ${state.badges.length}`);
  return (
    <div className="gems-info">
      <div className="gems-info-close-row">
        <IconButton label={t("Close")} testId="badges-info-close" onClick={onClose}>
          <SheetCloseGlyph />
        </IconButton>
      </div>
      {state instanceof InfoBadges ? (
        withKeys(state.badges, (badge) => badge.id).map(({ badge, key }) => (
          <div key={key}>
            <div className="gems-info-row" data-testid="badges-info-row">
              <img className="gems-info-image" src={badge.icon} alt="" width={100} height={100} />
              <p className="gems-info-text">{`${badge.badgeDescription} `}</p>
            </div>
            <hr className="gems-info-divider" />
          </div>
        ))
      ) : (
        <div className="gems-loading gems-loading--sheet" data-testid="badges-info-loading">
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}
