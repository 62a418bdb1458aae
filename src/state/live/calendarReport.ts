// The report of a live session's device-calendar event to the service, after "Add".

import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export abstract class AddLiveToCalendarState {}
export class AddLiveToCalendarInitial extends AddLiveToCalendarState {}

export interface AddLiveToCalendarRequests {
  addingLiveSessionToCalendar(
    calendarEventId: string,
    meditationType: MeditationType | undefined,
    liveSessionId: bigint,
  ): Promise<Status | undefined>;
}

export class AddLiveToCalendarCubit extends Cubit<AddLiveToCalendarState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): AddLiveToCalendarCubit {
    return new AddLiveToCalendarCubit(deps.appState);
  }

  constructor(private readonly appState: AddLiveToCalendarRequests) {
    super(new AddLiveToCalendarInitial());
  }

  /** True when the service confirms the registration; emits nothing. */
  async addLiveToCalendar(
    calendarEventId: string,
    liveSessionId: bigint,
    { meditationType }: { meditationType?: MeditationType } = {},
  ): Promise<boolean> {
    try {
      const status = await this.appState.addingLiveSessionToCalendar(
        calendarEventId,
        meditationType,
        liveSessionId,
      );
      return status?.Success === true;
    } catch (error) {
      log("adding the live session to the calendar failed", { error });
      return false;
    }
  }
}
