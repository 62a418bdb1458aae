// One circle activity on a Connect tab card: the recording's picture beside the activity's texts, a line,
// and the timer card under them.
import type { ReactNode } from "react";
import type { CircleActivityDetails } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { CircleTimerCard } from "./CircleTimerCard";
import { Picture } from "./parts";

export function ActivityEntry({
  activity,
  className,
  testId,
  end,
  children,
}: {
  activity: CircleActivityDetails;
  className: string;
  testId: string;
  /** What stands at the panel's right edge. */
  end?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={className} data-testid={testId}>
      <div className="circle-activity-panel">
        <Picture url={activity.preRecordedObject?.thumbnail} className="circle-activity-picture" />
        <div className="circle-activity-texts">{children}</div>
        {end}
      </div>
      <CircleTimerCard activity={activity} />
    </div>
  );
}
