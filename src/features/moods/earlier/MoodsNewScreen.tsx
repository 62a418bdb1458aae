// An earlier check-in page, kept with its route: three steps shown as bars, forward and back.
import { useState } from "react";
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { ScreenHeader } from "@/ui/Screen";
import { CloseIcon, NextArrowIcon } from "@/ui/views";
import "./earlier.css";

/**
 * Highest step index, counted from 0, so 2 is the third bar. The forward arrow is drawn only below
 * it, which keeps step from passing 2. The bars come from their own [0, 1, 2] list further down,
 * so a change in the number of steps has to be made in both places.
 */
const LAST_STEP = 2;

export function MoodsNewScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  // Stays within 0 to 2 and lives only in this component, so leaving the page drops it. At 0 the
  // header gets no back handler, which leaves the close control as the way out. Two forward taps
  // give 2, and one back tap then gives 1.
  const [step, setStep] = useState(0);
  return (
    <div className="mm-new" data-testid="moods-new-screen">
      <ScreenHeader
        tone="clear"
        centred
        className="mm-new-bar"
        backTestId="mm-new-back"
        onBack={step > 0 ? () => setStep(step - 1) : undefined}
        start={<span className="mm-new-start" />}
        title={
          <span className="mm-new-steps" data-testid="mm-new-steps">
            {[0, 1, 2].map((bar) => (
              <span key={bar} className="mm-new-step" data-current={bar === step} />
            ))}
          </span>
        }
        end={
          <button
            type="button"
            className="ui-icon-button mm-new-close"
            data-testid="mm-new-close"
            aria-label={t("Close")}
            onClick={() => navigator.pop()}
          >
            <CloseIcon />
          </button>
        }
      />
      {step < LAST_STEP ? (
        <button
          type="button"
          className="mm-new-forward"
          data-testid="mm-new-forward"
          aria-label={t("Next")}
          onClick={() => setStep(step + 1)}
        >
          <NextArrowIcon strokeLinejoin="miter" />
        </button>
      ) : (
        <button type="button" className="mm-new-done" data-testid="mm-new-done">
          Done
        </button>
      )}
    </div>
  );
}
