// A veil with a small activity indicator over the whole screen that takes every tap while shown.
import { LoadingIndicator } from "@/ui/views";

export function ProgressOverlay({ show, veil }: { show: boolean; veil: "light" | "medium" | "strong" }) {
  if (!show) return null;
  return (
    <div className={`signin-progress signin-progress--${veil}`} data-testid="progress-overlay">
      <LoadingIndicator size="medium" />
    </div>
  );
}
