// The plain top bar of the goal pages: a back arrow and an optional centred title.
import { BackIcon } from "@/ui/views";

export function GoalAppBar({
  title,
  onBack,
  className,
  testId = "goal-back",
}: {
  title?: string;
  onBack: () => void;
  className?: string;
  testId?: string;
}) {
  return (
    <header className={`goal-app-bar ${className ?? ""}`}>
      <button
        type="button"
        className="goal-app-bar-back"
        aria-label="Back"
        data-testid={testId}
        onClick={onBack}
      >
        <BackIcon />
      </button>
      {title ? <h1 className="goal-app-bar-title">{title}</h1> : null}
      <span className="goal-app-bar-end" />
    </header>
  );
}
