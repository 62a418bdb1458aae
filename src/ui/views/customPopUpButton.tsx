// The two-colour button of confirmation dialogs ("Cancel" / "Delete"): a label on a coloured face.
import { NimbraText } from "@/i18n";
import "./views.css";

/**
 * A button face of at least `width` × `height` (never smaller than a touch target) in `backgroundColor`
 * with the label in `labelColor`; colours are theme values such as "var(--color-danger)". Without a
 * callback a tap does nothing and the button reads as disabled.
 */
export function customPopUpButton(
  backgroundColor: string,
  callback: (() => void) | undefined,
  labelColor: string,
  label: string,
  { width = 90, height = 40, testId }: { width?: number; height?: number; testId?: string } = {},
) {
  return (
    <button
      type="button"
      className="ui-popup-button"
      data-testid={testId}
      aria-disabled={callback ? undefined : true}
      onClick={callback}
      style={{
        background: backgroundColor,
        color: labelColor,
        minWidth: `max(${width}px, var(--touch-target))`,
        minHeight: `max(${height}px, var(--touch-target))`,
      }}
    >
      <NimbraText text={label} />
    </button>
  );
}
