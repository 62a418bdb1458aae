// The entry button of the self development pages: a gradient box with a picture and a label.
import type { ReactNode } from "react";
import "./quotes.css";

export type GradientAlignment = "topCenter" | "bottomCenter" | "topLeft" | "bottomRight";

/**
 * Typed as a full Record, so adding an alignment without its CSS side fails to compile. The values
 * are the words CSS expects after "to" in a linear gradient.
 */
const CSS_SIDE: Record<GradientAlignment, string> = {
  topCenter: "top",
  bottomCenter: "bottom",
  topLeft: "top left",
  bottomRight: "bottom right",
};

export interface SelfDevelopmentProps {
  image: ReactNode;
  /** Already translated. */
  label: string;
  onPress: () => void;
  firstColor: string;
  secondColor: string;
  begin: GradientAlignment;
  end: GradientAlignment;
  testId?: string;
}

export function SelfDevelopment({
  image,
  label,
  onPress,
  firstColor,
  secondColor,
  end,
  testId,
}: SelfDevelopmentProps) {
  // With `end` "bottomRight" the background reads "linear-gradient(to bottom right, first,
  // second)". The picture is hidden from assistive technology, leaving the label as the button's
  // name.
  return (
    <button
      type="button"
      className="self-development-button"
      data-testid={testId}
      style={{ background: `linear-gradient(to ${CSS_SIDE[end]}, ${firstColor}, ${secondColor})` }}
      onClick={onPress}
    >
      <span className="self-development-image" aria-hidden="true">
        {image}
      </span>
      <span className="self-development-label">{label}</span>
    </button>
  );
}
