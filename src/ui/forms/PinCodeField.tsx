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
  disabled?: boolean;
  autoFocus?: boolean;
}

export function PinCodeField({
  length,
  value,
  onChange,
  onComplete,
  label,
  testId,
  disabled,
  autoFocus,
}: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  // A refused code empties the cells after the check disabled them: the first cell takes the focus again.
  const last = useRef({ disabled, value });
  useEffect(() => {
    const before = last.current;
    last.current = { disabled, value };
    if (!disabled && value === "" && (before.disabled || before.value !== "")) input.current?.focus();
  }, [disabled, value]);

  return (
    <label className="ui-pin" data-disabled={disabled || undefined}>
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
        disabled={disabled}
        onChange={(event) => {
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
