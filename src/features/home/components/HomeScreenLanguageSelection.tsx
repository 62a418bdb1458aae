// The home greeting bar's language picker: an icon that opens the sheet of the eleven languages, and a
// one-step tour that points at the icon once.
import { Suspense, useCallback, useContext, useEffect, useRef, useState } from "react";
import { useTexts } from "@/i18n";
import { NavigatorContext, RouteEntryContext } from "@/navigation/NavigatorContext";
import { type Box, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { useOptionalHolder, useOptionalState, useStateHolderRegistry } from "@/state";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import type { LanguageEntry } from "@/state/language";
import { UsersCubit, UsersDataLoaded } from "@/state/users";
import { LanguageSheet, LanguageTour } from "./lazy";
import "./languageSelection.css";

/**
 * Compared with the last name in the navigator's list, the page on top, to tell whether the home
 * tabs are showing.
 */
const HOME_TABS = "HomeTabs";

/**
 * Decorative and hidden from assistive tools; the button around it carries the label. Strokes use
 * currentColor, so the icon follows the text colour.
 */
function LanguageIcon({ evening }: { evening: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      className={`home-language-glyph${evening ? " home-language-glyph--evening" : ""}`}
      aria-hidden="true"
    >
      <path
        d="M4 4h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H9l-4 3v-3H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path
        d="M6 11.5 8.5 6.5l2.5 5M7 10h3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
      <path
        d="M17 9h3a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-.5v2.5L16.5 18H13a2 2 0 0 1-2-2v-.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface HomeScreenLanguageSelectionProps {
  /** The box "calmoraBox". */
  box: Pick<Box, "get" | "has" | "put">;
  /** The hour of day the home screen took when it was made. */
  hour: number;
}

/**
 * Draws the icon and, on demand, the sheet and the tour. The language cubit is required, while the
 * users cubit is optional: without it the icon still works, but the tour is not drawn.
 */
export function HomeScreenLanguageSelection({ box, hour }: HomeScreenLanguageSelectionProps) {
  const t = useTexts();
  const registry = useStateHolderRegistry();
  const cubit = registry.get(LanguageSelectionCubit);
  const users = useOptionalHolder(UsersCubit);
  const usersState = useOptionalState(users);
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  const iconRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // The sheet's chunk is drawn from its first opening on (it is readied once the Home tab has settled).
  const [sheetDrawn, setSheetDrawn] = useState(false);
  const [touring, setTouring] = useState(false);
  const [, setChosen] = useState<{ name: string; id: number } | null>(null);
  // Loaded user data is a second condition for the tour besides touring, so a tour started earlier
  // appears once the data is there.
  const isTarget = usersState instanceof UsersDataLoaded;
  // Evening starts at 17: an hour of 16 still gives the day look.
  const evening = hour > 16;

  // Starts the tour if the home tabs are on top and the mark is not yet stored. The page test
  // comes first, so a covered home screen does not use up the one showing.
  const tourCheck = useCallback(() => {
    if (!navigator || navigator.names().at(-1) !== HOME_TABS) return;
    if (box.has(keys.showCaseBubble.key)) return;
    setTouring(true);
    // Stored as the tour starts, so a later check or mount finds the key and stops. A failed write
    // is logged and the running tour goes on.
    box
      .put(keys.showCaseBubble.key, true)
      .catch((error) => log("keeping the tour mark failed", { name: "LanguageSelection", error }));
  }, [navigator, box]);

  // Checks at mount and again whenever the page above is popped. What subscribe returns serves as
  // the effect's cleanup, so the subscription follows a changed navigator or entry.
  useEffect(() => {
    tourCheck();
    if (!navigator || !entry) return;
    return navigator.observer.subscribe(entry, { didPopNext: tourCheck });
  }, [navigator, entry, tourCheck]);

  // Closes the sheet; the language change itself is started by LanguageSheet right after this
  // callback.
  const chosen = (row: LanguageEntry) => {
    setChosen({ name: row.language, id: row.id });
    setOpen(false);
  };

  return (
    <>
      <button
        ref={iconRef}
        type="button"
        className={`home-language-icon${isTarget ? " home-language-icon--target" : ""}${evening ? " home-language-icon--evening" : ""}`}
        aria-label={t("Select Language")}
        data-testid="home-language-button"
        onClick={() => {
          // A tap on the icon also ends the tour. sheetDrawn is not reset on closing, so the sheet
          // stays mounted and open alone shows or hides it.
          setTouring(false);
          setSheetDrawn(true);
          setOpen(true);
        }}
      >
        <LanguageIcon evening={evening} />
      </button>
      {touring && isTarget ? (
        <Suspense fallback={null}>
          <LanguageTour target={iconRef} onDone={() => setTouring(false)} />
        </Suspense>
      ) : null}
      {sheetDrawn ? (
        <Suspense fallback={null}>
          <LanguageSheet cubit={cubit} open={open} onChosen={chosen} onClose={() => setOpen(false)} />
        </Suspense>
      ) : null}
    </>
  );
}
