// When a group meets: once, on some weekdays, or daily. The weekday names and "today" are taken when the
// card is first drawn.
import { useState } from "react";
import type { GroupsResponseWithLocaleType } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { useTexts } from "@/i18n";
import { useServices } from "@/state";
import { CalendarIcon } from "@/ui/views";
import { scheduleCard } from "../groups/groupTimes";

export function GroupRecurringDetailsCard({
  group,
  recurrence,
  scheduledAt,
}: {
  group: GroupsResponseWithLocaleType;
  /** The details screen's recurring flag, not the served record's. */
  recurrence: boolean;
  scheduledAt: Date;
}) {
  const t = useTexts();
  const { clock } = useServices();
  const [createdAt] = useState(() => clock.now());
  const [weekDays] = useState(() => [...group.weekDays]);
  const schedule = scheduleCard(weekDays, recurrence, scheduledAt, createdAt, t);
  return (
    <section className="group-details-card group-schedule" data-testid="group-schedule">
      <CalendarIcon className="group-schedule-icon" />
      <div className="group-schedule-texts">
        <p className="group-schedule-first">{schedule.first}</p>
        {schedule.form === "weekDays" && <p className="group-schedule-second">{schedule.pieces.join("")}</p>}
        {schedule.form === "daily" && <p className="group-schedule-second">{schedule.second}</p>}
      </div>
    </section>
  );
}
