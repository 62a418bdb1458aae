// A row of digit cells over one real input (so paste, one-time-code autofill and assistive technology
// work). It reports the code when the last cell is filled.
import { useEffect, useRef } from "react";
import "./forms.css";

export interface PinCodeFieldProps {
  length: number;
  value: string;
  onChange: (value: string) => void;
  onComplete: (code: string) => void;
  label: string;
  testId: string;
  /** A code is being checked: the cells take no input meanwhile, and keep the focus for the next code. */
  checking?: boolean;
  autoFocus?: boolean;
}

/** The caret stands after the last digit: a tap on a cell never puts it in the middle of the code. */
function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
}

export function PinCodeField({
  length,
  value,
  onChange,
  onComplete,
  label,
  testId,
  checking,
  autoFocus,
}: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  // Emptied cells (a refused code, a new one asked for) take the focus, should it have gone elsewhere.
  const last = useRef(value);
  useEffect(() => {
    const before = last.current;
    last.current = value;
    if (value === "" && before !== "") input.current?.focus();
  }, [value]);

  return (
    <label className="ui-pin" data-checking={checking || undefined}>
      <span className="ui-visually-hidden">{label}</span>
      <input
        ref={input}
        className="ui-pin-input"
        data-testid={testId}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={length}
        aria-busy={checking || undefined}
        onFocus={(event) => caretToEnd(event.currentTarget)}
        onSelect={(event) => caretToEnd(event.currentTarget)}
        onChange={(event) => {
          if (checking) return;
          const digits = event.target.value.replace(/[^0-9]/g, "").slice(0, length);
          if (digits === value) return;
          onChange(digits);
          if (digits.length === length) onComplete(digits);
        }}
      />
      <span className="ui-pin-cells" aria-hidden="true">
        {Array.from({ length }, (_, i) => (
          <span
            // Cells are positions, not items: the index is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className={`ui-pin-cell${value[i] ? " ui-pin-cell--filled" : ""}${
              i === Math.min(value.length, length - 1) ? " ui-pin-cell--current" : ""
            }`}
          >
            {value[i] ?? ""}
          </span>
        ))}
      </span>
    </label>
  );
}
