// An underlined text field with its label, an optional control at its end and an error under it.
import { type InputHTMLAttributes, type ReactNode, useId, useState } from "react";
import { useTexts } from "@/i18n";
import { EyeIcon, EyeOffIcon, IconButton } from "@/ui/views";
import "./forms.css";

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "onChange" | "value"> {
  label: string;
  value: string;
  onChange: (value: string) => void;
  testId: string;
  /** Shown in red under the field; the underline turns red as well. */
  error?: string | null;
  end?: ReactNode;
  /** Shown under the field when there is no error. */
  helper?: ReactNode;
  /** The label only for assistive technology (the field shows a hint instead). */
  hideLabel?: boolean;
}

export function TextField({
  label,
  value,
  onChange,
  testId,
  error,
  end,
  helper,
  hideLabel = false,
  className,
  ...input
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = !!error;
  return (
    <div className={`ui-field${invalid ? " ui-field--invalid" : ""} ${className ?? ""}`}>
      <label className={hideLabel ? "ui-visually-hidden" : "ui-field-label"} htmlFor={id}>
        {label}
      </label>
      <div className="ui-field-row">
        <input
          {...input}
          id={id}
          className="ui-field-input"
          value={value}
          data-testid={testId}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
        {end}
      </div>
      {invalid ? (
        <p id={errorId} className="ui-field-error" role="alert" data-testid={`${testId}-error`}>
          {error}
        </p>
      ) : (
        helper
      )}
    </div>
  );
}

/** A password field hidden behind its mask until its eye control shows it. */
export function PasswordField({
  shown: givenShown,
  onToggle,
  openEyeWhileHidden = false,
  ...props
}: Omit<TextFieldProps, "type" | "end"> & {
  shown?: boolean;
  onToggle?: () => void;
  /** The eye shows open whatever the state (the earlier password screen's control). */
  openEyeWhileHidden?: boolean;
}) {
  const t = useTexts();
  const [ownShown, setOwnShown] = useState(false);
  const shown = givenShown ?? ownShown;
  const toggle = onToggle ?? (() => setOwnShown((s) => !s));
  return (
    <TextField
      {...props}
      type={shown ? "text" : "password"}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      end={
        <IconButton
          label={shown ? t("Hide password") : t("Show password")}
          testId={`${props.testId}-eye`}
          className="ui-field-eye"
          aria-pressed={shown}
          onClick={toggle}
        >
          {shown || openEyeWhileHidden ? <EyeIcon /> : <EyeOffIcon />}
        </IconButton>
      }
    />
  );
}
