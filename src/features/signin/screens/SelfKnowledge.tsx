// The self-knowledge quiz screens: fixed English texts; they store and send nothing.
import { useState } from "react";
import { EmotionsArt, InfoIcon, LeafSprig, PlayIcon } from "@/features/signin/components/artwork";
import { SignInScreen } from "@/features/signin/components/SignInScreen";
import { homeTabsRoute, useNavigator } from "@/navigation";
import { Button } from "@/ui/views";

/**
 * Splits the range 0 to 100 into three equal steps, giving four stops (0, 33.3, 66.7 and 100), one
 * for each of the words Never, Rarely, Mostly and Always under the slider.
 */
const STEP = 100 / 3;

/**
 * A plain function called while rendering, not a component, so it must not use hooks; it sets its
 * own key because it is called from a map. With step="any" the browser reports any position, and
 * onChange snaps it to the nearest stop: 40 / 33.3 is 1.2, rounds to 1 and gives 33.3, displayed
 * as 33. The unrounded third is stored, and rounding happens for display alone.
 */
function sliderCard(value: number, onChange: (value: number) => void, index: number) {
  return (
    <section className="signin-slider-card" key={index} data-testid={`quiz-card-${index}`}>
      <div className="signin-row-between">
        <span>Change</span>
        <span>1/15</span>
      </div>
      <p className="signin-caption">Are you excited to explore the new?</p>
      <input
        type="range"
        min={0}
        max={100}
        step="any"
        value={value}
        aria-label="Are you excited to explore the new?"
        aria-valuetext={String(Math.round(value))}
        data-testid={`quiz-slider-${index}`}
        onChange={(event) => onChange(Math.round(Number(event.target.value) / STEP) * STEP)}
      />
      <output className="signin-caption signin-center" data-testid={`quiz-value-${index}`}>
        {Math.round(value)}
      </output>
      <div className="signin-row-between">
        <span>Never</span>
        <span>Rarely</span>
        <span>Mostly</span>
        <span>Always</span>
      </div>
    </section>
  );
}

/**
 * The four cards are given the same value and setter, so moving one slider moves all four.
 * Skipping replaces the whole stack with the home shell, and no way back to the quiz remains.
 */
export function LoginKnowYourself() {
  const navigator = useNavigator();
  // 20 lies on none of the four stops; it is shown as it is until the first change, since snapping
  // happens in the slider's onChange and not on this starting value.
  const [value, setValue] = useState(20);
  // onBack is passed only if there is a page to return to; when the quiz is the first page of the
  // stack it is undefined.
  return (
    <SignInScreen
      testId="login-know-yourself"
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      end={
        <button
          type="button"
          className="signin-link signin-link--underlined"
          data-testid="quiz-skip"
          onClick={() => void navigator.replaceAll([homeTabsRoute])}
        >
          Skip for Now
        </button>
      }
    >
      <div className="signin-card-head">
        <h1 className="signin-title">Know yourself better</h1>
        <InfoIcon />
      </div>
      <p className="signin-text">Every individual is uniquely gifted</p>
      {[0, 1, 2, 3].map((i) => sliderCard(value, setValue, i))}
    </SignInScreen>
  );
}

/**
 * Keeps no state of its own: heading, texts and pictures are fixed, and the back action pops to
 * the page beneath.
 */
export function LoginMyself() {
  const navigator = useNavigator();
  return (
    <SignInScreen
      testId="login-myself"
      onBack={() => navigator.pop()}
      title={<span className="signin-slide-from-top">My Self</span>}
    >
      <div className="signin-myself-top" data-testid="myself-top">
        <LeafSprig className="signin-leaf-top" />
        <LeafSprig className="signin-leaf-bottom" flip />
        <p className="signin-slide-title">
          {"This self quiz lets you to track\ndeeper changes within yourself\n for the longer haul."}
        </p>
        <Button testId="myself-proceed" onClick={() => undefined}>
          Proceed
        </Button>
      </div>
      <article className="signin-card signin-myself-card" data-testid="myself-card">
        <div className="signin-myself-card-art">
          <EmotionsArt className="signin-slide-art" />
        </div>
        <h2 className="signin-caption">
          What does personality mean and how does it play a role in self-development?
        </h2>
        <div className="signin-card-head signin-small">
          <PlayIcon /> 8 min watch
        </div>
      </article>
      <button
        type="button"
        className="signin-link signin-link--underlined signin-link--center signin-slide-from-bottom"
        data-testid="myself-skip"
        onClick={() => undefined}
      >
        Skip for Now
      </button>
    </SignInScreen>
  );
}
