// The home greeting bar's language picker: an icon that opens the sheet of the eleven languages, and a
// one-step tour that points at the icon once.
import {
  type CSSProperties,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { NimbraText, useTexts } from "@/i18n";
import { NavigatorContext, RouteEntryContext } from "@/navigation/NavigatorContext";
import { type Box, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import {
  useCubitState,
  useOptionalHolder,
  useOptionalState,
  useServices,
  useStateHolderRegistry,
} from "@/state";
import { chooseLanguage, LanguageSelected, LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { type LanguageEntry, languages, useAppLocalization } from "@/state/language";
import { UsersCubit, UsersDataLoaded } from "@/state/users";
import { Sheet } from "@/ui/sheet";
import { CheckCircleIcon } from "@/ui/views";
import "./languageSelection.css";

const HOME_TABS = "HomeTabs";
const BUBBLE_TEXT = "Click to change the\nlanguage";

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

/** The tour's bubble: an arrow up towards the icon over a white box with the hint. */
export function LanguageBubble() {
  return (
    <span className="home-language-bubble" data-testid="language-bubble">
      <span className="home-language-bubble-arrow" aria-hidden="true" />
      <span className="home-language-bubble-box">
        <NimbraText text={BUBBLE_TEXT} />
      </span>
    </span>
  );
}

function LanguageRowView({
  entry,
  current,
  onChoose,
}: {
  entry: LanguageEntry;
  current: boolean;
  onChoose: (entry: LanguageEntry) => void;
}) {
  return (
    <li>
      <button
        type="button"
        className="home-language-row"
        data-testid={`language-row-${entry.id}`}
        aria-pressed={current}
        onClick={() => onChoose(entry)}
      >
        <span className="home-language-letter" aria-hidden="true">
          {entry.letter}
        </span>
        <span className="home-language-name">{entry.language}</span>
        {current ? <CheckCircleIcon className="home-language-check" data-testid="language-current" /> : null}
      </button>
    </li>
  );
}

function LanguageSheet({
  cubit,
  open,
  onChoose,
  onClose,
}: {
  cubit: LanguageSelectionCubit;
  open: boolean;
  onChoose: (entry: LanguageEntry) => void;
  onClose: () => void;
}) {
  const t = useTexts();
  const state = useCubitState(cubit);
  return (
    // A tap outside the sheet does not close it.
    <Sheet
      open={open}
      onClose={onClose}
      label={t("Select Language")}
      testId="language-sheet"
      className="home-language-sheet"
      closeOnOutsideTap={false}
    >
      {state instanceof LanguageSelected ? (
        <ul className="home-language-list">
          {languages.map((entry) => (
            <LanguageRowView
              key={entry.id}
              entry={entry}
              current={entry.id === state.languageId}
              onChoose={onChoose}
            />
          ))}
        </ul>
      ) : null}
    </Sheet>
  );
}

export interface HomeScreenLanguageSelectionProps {
  /** The box "calmoraBox". */
  box: Pick<Box, "get" | "has" | "put">;
  /** The hour of day the home screen took when it was made. */
  hour: number;
}

export function HomeScreenLanguageSelection({ box, hour }: HomeScreenLanguageSelectionProps) {
  const services = useServices();
  const t = useTexts();
  const registry = useStateHolderRegistry();
  const cubit = registry.get(LanguageSelectionCubit);
  const users = useOptionalHolder(UsersCubit);
  const usersState = useOptionalState(users);
  const localization = useAppLocalization();
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  const iconRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [touring, setTouring] = useState(false);
  const [, setChosen] = useState<{ name: string; id: number } | null>(null);
  const isTarget = usersState instanceof UsersDataLoaded;
  const evening = hour > 16;

  const tourCheck = useCallback(() => {
    if (!navigator || navigator.names().at(-1) !== HOME_TABS) return;
    if (box.has(keys.showCaseBubble.key)) return;
    setTouring(true);
    box
      .put(keys.showCaseBubble.key, true)
      .catch((error) => log("keeping the tour mark failed", { name: "LanguageSelection", error }));
  }, [navigator, box]);

  useEffect(() => {
    tourCheck();
    if (!navigator || !entry) return;
    return navigator.observer.subscribe(entry, { didPopNext: tourCheck });
  }, [navigator, entry, tourCheck]);

  const choose = (row: LanguageEntry) => {
    setChosen({ name: row.language, id: row.id });
    setOpen(false);
    chooseLanguage(row.id, {
      cubit,
      boxes: services.boxes,
      applyLanguage: (id) => localization.languageSelected(id),
    }).catch((error) => log("choosing the language failed", { name: "LanguageSelection", error }));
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
          setTouring(false);
          setOpen(true);
        }}
      >
        <LanguageIcon evening={evening} />
      </button>
      {touring && isTarget ? <TourStep target={iconRef} onDone={() => setTouring(false)} /> : null}
      <LanguageSheet cubit={cubit} open={open} onChoose={choose} onClose={() => setOpen(false)} />
    </>
  );
}

/** How long the tour follows its icon every frame before following layout changes only. */
const TOUR_SETTLE_MS = 1500;

/** The tour's one step: the screen dimmed but for a circle round the icon, and the bubble beside it. */
function TourStep({ target, onDone }: { target: RefObject<HTMLElement | null>; onDone: () => void }) {
  const [box, setBox] = useState<DOMRect | null>(null);
  useEffect(() => {
    // The icon may still move while the page slides in and the bar settles: follow it every frame for a
    // while, then whenever the layout changes (measuring every frame for good forces a layout per frame).
    let frame = 0;
    const measure = () => {
      const next = target.current?.getBoundingClientRect() ?? null;
      setBox((last) => (sameRect(last, next) ? last : next));
    };
    const settleUntil = performance.now() + TOUR_SETTLE_MS;
    const follow = () => {
      measure();
      if (performance.now() < settleUntil) frame = requestAnimationFrame(follow);
    };
    follow();
    const remeasure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(remeasure);
    resized?.observe(document.documentElement);
    if (target.current) resized?.observe(target.current);
    window.addEventListener("resize", remeasure);
    window.addEventListener("scroll", remeasure, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      resized?.disconnect();
      window.removeEventListener("resize", remeasure);
      window.removeEventListener("scroll", remeasure, { capture: true });
    };
  }, [target]);
  if (!box) return null;
  const style = {
    "--tour-x": `${box.left + box.width / 2}px`,
    "--tour-y": `${box.top + box.height / 2}px`,
    "--tour-r": `${Math.max(box.width, box.height) / 2}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="home-language-tour"
      style={style}
      data-testid="language-tour"
      onClick={onDone}
    >
      <span className="home-language-tour-hole" data-testid="language-tour-hole" aria-hidden="true" />
      <span className="home-language-tour-bubble">
        <LanguageBubble />
      </span>
    </button>
  );
}

function sameRect(a: DOMRect | null, b: DOMRect | null): boolean {
  return (
    a === b ||
    (!!a && !!b && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height)
  );
}
