// An earlier form of the mood meter, kept with its route: up to three emotions on a grid, a dial for the
// last one chosen that recolours the screen, trigger chips and a check-in popup. Nothing is sent or kept.
import { useState } from "react";
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { Dialog } from "@/ui/dialog";
import { ScreenHeader } from "@/ui/Screen";
import { CloseIcon, InfoIcon } from "@/ui/views";
import { MoodMattersSlider } from "./MoodMattersSlider";
import {
  backgroundColour,
  EMOTIONS,
  type Emotion,
  initialMeter,
  MOST_CHOSEN,
  onSelected,
  TRIGGERS,
} from "./model";
import "./earlier.css";

/**
 * Each card reports its choice to the meter, whose current emotion supplies the dial's end words
 * and whose current value colours the background. Choosing nothing shows the two introductory
 * messages; the first choice replaces them with the dial and the trigger chips and adds the
 * check-in button, which opens the popup listing the chosen emotions.
 */
export function MoodMeterScreen() {
  const t = useTexts();
  // Cards and dial both write here through updater functions, so each change builds on the newest
  // meter. A card's change goes through onSelected, while the dial replaces only current.value and
  // leaves the chosen list as it is.
  const [meter, setMeter] = useState(initialMeter);
  // Holds a single chip index, so choosing a chip replaces the earlier choice, and tapping the
  // same chip again keeps it.
  const [trigger, setTrigger] = useState(0);
  // The popup's two buttons have no handlers of their own: their clicks bubble up to the card
  // around them, which closes the popup. Stopping that bubbling would leave it open.
  const [popup, setPopup] = useState(false);
  // Also decides whether the dial is mounted. When the list becomes empty the dial is removed with
  // its state, so the next first choice starts it at 3 again. Changing between chosen emotions
  // keeps it mounted, with its position.
  const chosenAny = meter.chosen.length > 0;

  return (
    <div
      className="mm-screen"
      data-testid="mood-meter-screen"
      style={{ backgroundColor: backgroundColour(meter.current.value) }}
    >
      <div className="mm-scroll">
        <MoodMattersTopBar />
        <p className="mm-choose">Choose upto 3</p>
        <div className="mm-grid">
          {EMOTIONS.map((emotion) => (
            <MoodMattersCard
              key={`${emotion.first}-${emotion.second}`}
              top={emotion.second}
              bottom={emotion.first}
              selectable={meter.chosen.length < MOST_CHOSEN}
              dimmed={emotion.first !== meter.current.first}
              onChange={(on) => setMeter((current) => onSelected(current, emotion, on))}
            />
          ))}
        </div>
        {!chosenAny ? (
          <>
            <MoodMattersInitialMessage />
            <MoodMattersMessage />
          </>
        ) : (
          <>
            <MoodMattersSlider
              leftLabel={meter.current.first}
              rightLabel={meter.current.second}
              onChange={(value) =>
                setMeter((current) => ({ ...current, current: { ...current.current, value } }))
              }
            />
            <h2 className="mm-heading">{t("What’s triggering my emotions?")}</h2>
            <div className="mm-chips">
              {TRIGGERS.map((chip) => (
                <button
                  key={chip.index}
                  type="button"
                  className="mm-chip"
                  data-testid={`mm-trigger-${chip.index}`}
                  data-selected={chip.index === trigger}
                  onClick={() => setTrigger(chip.index)}
                >
                  <TriggerMark index={chip.index} />
                  {chip.title}
                </button>
              ))}
            </div>
          </>
        )}
      </div>
      {chosenAny && (
        <button type="button" className="mm-checkin" data-testid="mm-checkin" onClick={() => setPopup(true)}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              d="M12 20s-7-4.4-7-9.3A3.8 3.8 0 0 1 12 8.4a3.8 3.8 0 0 1 7 2.3C19 15.6 12 20 12 20z"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
            />
          </svg>
          {t("check-ins")}
        </button>
      )}
      <Dialog
        open={popup}
        testId="mm-popup"
        alert={false}
        label="You have logged two emotions"
        closeOnOutsideTap
        className="mm-popup"
        onDismiss={() => setPopup(false)}
      >
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the card closes it; Escape does too */}
        <div className="mm-popup-card" onClick={() => setPopup(false)}>
          <h2 className="mm-popup-title">You have logged two emotions</h2>
          <ol className="mm-popup-list">
            {meter.chosen.map((emotion, index) => (
              <li key={emotion.first} className="mm-popup-row" data-testid={`mm-popup-row-${index + 1}`}>
                <span className="mm-popup-number">{index + 1}</span>
                <NeutralFace />
                <span>{emotion.first}</span>
              </li>
            ))}
          </ol>
          <div className="mm-popup-buttons">
            <button type="button" className="mm-popup-back" data-testid="mm-popup-back">
              Go back
            </button>
            <button type="button" className="mm-popup-anyway" data-testid="mm-popup-anyway">
              Check-In anyway
            </button>
          </div>
        </div>
      </Dialog>
    </div>
  );
}

export function MoodMattersTopBar() {
  const t = useTexts();
  // The close button pops the navigator, so this bar needs a navigator around it wherever it is
  // used.
  const navigator = useNavigator();
  return (
    <ScreenHeader
      tone="clear"
      className="mm-top"
      title={
        <>
          <span className="mm-top-title">Mood Matters</span>
          <button type="button" className="ui-icon-button mm-top-info" aria-label={t("Information")}>
            <InfoIcon />
          </button>
        </>
      }
      end={
        <span className="mm-top-end">
          <button
            type="button"
            className="ui-icon-button mm-top-close"
            data-testid="mm-close"
            aria-label={t("Close")}
            onClick={() => navigator.pop()}
          >
            <CloseIcon />
          </button>
        </span>
      }
    />
  );
}

/**
 * Takes no props and holds no state; the screen shows it only while no emotion is chosen.
 */
export function MoodMattersInitialMessage() {
  return (
    <div className="mm-intro" data-testid="mm-intro">
      <p>Improve your sense of inner-being by understanding your emotions.</p>
      <p>
        Choose from the set of <span className="mm-positive">positive </span>and{" "}
        <span className="mm-negative">negative </span>emotions for a quick mood check-in.
      </p>
    </div>
  );
}

export function MoodMattersMessage() {
  return (
    <div className="mm-message" data-testid="mm-message">
      <svg viewBox="0 0 80 70" width="80" height="70" aria-hidden="true">
        <path
          d="M40 64S8 44 8 22A15 15 0 0 1 40 14a15 15 0 0 1 32 8c0 22-32 42-32 42z"
          fill="rgb(255 255 255 / 25%)"
          stroke="#fff"
          strokeWidth="2.5"
        />
        <path
          d="M22 34h10l4-8 6 16 4-8h12"
          fill="none"
          stroke="#fff"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      </svg>
      <p>Looking inwards is the key to personal growth</p>
    </div>
  );
}

/** A tile of two words; chosen, it shows a close button that lets it go. */
export function MoodMattersCard({
  top,
  bottom,
  selectable,
  onChange,
  dimmed,
}: {
  /**
   * The screen passes the emotion's second word here and its first word as bottom.
   */
  top: string;
  /**
   * Also forms the test ids of the card and its close button, so it should differ between the
   * cards of one grid.
   */
  bottom: string;
  /**
   * Limits new choices only. A card that is already chosen still answers taps and can be removed
   * once the meter is full.
   */
  selectable: boolean;
  /**
   * May be called with true several times in a row for one card, so the receiver has to cope with
   * repeats.
   */
  onChange: (selected: boolean) => void;
  /**
   * Takes effect only on a chosen card. The screen sets it for each emotion whose first word is
   * not the current one, so unchosen cards receive it too but carry no mark.
   */
  dimmed: boolean;
}) {
  const t = useTexts();
  // The card keeps its own chosen flag and is never told the parent's list. The two agree because
  // each handler that changes the flag also calls onChange; a parent that emptied its list by
  // itself would leave the cards looking chosen.
  const [selected, setSelected] = useState(false);
  return (
    <div className="mm-card-wrap">
      <button
        type="button"
        className="mm-card"
        data-testid={`mm-card-${bottom}`}
        data-selected={selected}
        data-dimmed={(selected && dimmed) || undefined}
        aria-pressed={selected}
        onClick={() => {
          // A tap on a chosen card does not toggle it off but reports true again; only the close
          // button removes it. With the meter full, a tap on an unchosen card matches neither
          // branch and does nothing, although the button is not disabled.
          if (selected) onChange(true);
          else if (selectable) {
            setSelected(true);
            onChange(true);
          }
        }}
      >
        <span>{top}</span>
        <hr />
        <span>{bottom}</span>
      </button>
      {selected && (
        <button
          type="button"
          className="mm-card-close"
          data-testid={`mm-card-close-${bottom}`}
          aria-label={t("Remove")}
          onClick={() => {
            // The close button is a sibling of the card's button, not its child. Nested inside,
            // its click would bubble to the card's handler, which would still see the card as
            // chosen and report true straight after this false.
            setSelected(false);
            onChange(false);
          }}
        >
          <CloseIcon width={10} height={10} />
        </button>
      )}
    </div>
  );
}

/**
 * The popup draws this same face in each row, whatever the emotion; unlike the dial's faces it
 * does not follow a value.
 */
function NeutralFace() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#f5e3b8" />
      <circle cx="8.5" cy="10" r="1.3" fill="#3a2a1a" />
      <circle cx="15.5" cy="10" r="1.3" fill="#3a2a1a" />
      <path d="M8 15h8" stroke="#3a2a1a" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Keyed by the chip's own index, from 1 to 5, not by its place in the list, so reordering the
 * chips keeps their marks. A new trigger needs an entry here under its index.
 */
const TRIGGER_MARKS: Record<number, string> = {
  1: "M4 9h16v10H4zM9 9V6h6v3",
  2: "M12 19s-6-3.8-6-8a3.3 3.3 0 0 1 6-2 3.3 3.3 0 0 1 6 2c0 4.2-6 8-6 8z",
  3: "M8 11a3 3 0 1 0 0-.01M16 11a3 3 0 1 0 0-.01M3 20c0-3 2.5-5 5-5s5 2 5 5M11 20c0-3 2.5-5 5-5s5 2 5 5",
  4: "M12 5v14M5 12h14",
  5: "M12 4l2 5 5 .5-4 3.5 1.3 5L12 15.5 7.7 18 9 13 5 9.5l5-.5z",
};

/**
 * An index without an entry gives an undefined path, which React leaves out, so the chip shows an
 * empty space instead of failing. The stroke takes the surrounding text colour and follows the
 * chip's styling.
 */
function TriggerMark({ index }: { index: number }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        d={TRIGGER_MARKS[index]}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Lets importers of the screen take the type from here; being type-only, it adds nothing at run
 * time.
 */
export type { Emotion };
