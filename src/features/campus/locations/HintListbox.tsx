// A dropdown that never shows a chosen item: its closed face always shows the hint, and its list of options
// opens below it. Keyboard: Enter or Space opens, arrows move, Enter chooses, Escape closes.
import { useId, useRef, useState } from "react";

/**
 * Each key must be unique among the options: it identifies the rendered row and is what onChoose
 * receives. The order of the options is the order the arrows follow.
 */
export interface HintListboxProps {
  hint: string;
  options: readonly { key: string; label: string }[];
  onChoose: (key: string) => void;
  testId: string;
}

export function HintListbox({ hint, options, onChoose, testId }: HintListboxProps) {
  const [open, setOpen] = useState(false);
  // Index of the option the arrows point at. It is kept when the list closes, so the next opening
  // starts from the same place.
  const [active, setActive] = useState(0);
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  // Closes the list and puts focus back on the face before telling the parent, because a clicked
  // option disappears with the list and would take the focus with it.
  const choose = (key: string) => {
    setOpen(false);
    button.current?.focus();
    onChoose(key);
  };
  return (
    <div className="hint-listbox">
      <button
        ref={button}
        type="button"
        className="hint-listbox-face"
        data-testid={testId}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={`${id}-list`}
        onClick={() => setOpen((was) => !was)}
        onKeyDown={(event) => {
          // While closed, keys are left to the browser, which turns Enter and Space into the
          // button's click and so opens the list.
          if (!open) return;
          // The arrows stop at the ends: with three options the index stays between 0 and 2.
          if (event.key === "ArrowDown") setActive((i) => Math.min(options.length - 1, i + 1));
          else if (event.key === "ArrowUp") setActive((i) => Math.max(0, i - 1));
          else if (event.key === "Escape") setOpen(false);
          else if (event.key === "Enter" && options[active]) choose(options[active].key);
          else return;
          // Reached only for the keys handled above. Without it, Enter would also click the
          // button, and that toggle would reopen the list just closed by choose.
          event.preventDefault();
        }}
      >
        <span className="hint-listbox-hint">{hint}</span>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>
      {open ? (
        <div className="hint-listbox-list" role="listbox" id={`${id}-list`} aria-label={hint}>
          {options.map((option, i) => (
            <div
              key={option.key}
              role="option"
              aria-selected={i === active}
              data-testid={`${testId}-option`}
              tabIndex={-1}
              onClick={() => choose(option.key)}
              onKeyDown={(event) => {
                if (event.key === "Enter") choose(option.key);
              }}
            >
              {option.label}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
