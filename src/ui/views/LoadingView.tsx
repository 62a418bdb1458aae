// The spinner of a whole content area.
import { LoadingIndicator } from "./LoadingIndicator";

/** A loading indicator centred in the space of the content it stands for. */
export function LoadingView({ testId = "loading" }: { testId?: string }) {
  return (
    <div className="ui-loading-view">
      <LoadingIndicator testId={testId} />
    </div>
  );
}
