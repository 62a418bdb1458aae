// The busy cover of the meditation screens.
import { LoadingIndicator } from "@/ui/views";

export function BusyCover({ testId = "busy-cover" }: { testId?: string }) {
  return (
    <div className="med-busy" data-testid={testId}>
      <LoadingIndicator />
    </div>
  );
}
