// The celebration's schedule: one day's events page by page, and the events from a moment onward, each with
// its device copy for the offline schedule.
import { create } from "@bufbuild/protobuf";
import type { RepoCalls } from "@/api/APIRepo";
import {
  type GetAllScheduleEventResponse,
  RequestPageableSchema,
  type ScheduleEventDetails,
  ScheduleEventDetailsSchema,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { toStoredJson } from "@/api/storedJson";
import { dateFromTimestamp } from "@/api/timestamp";
import { type Boxes, keys } from "@/platform/boxes";
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";
import { daysLater, dayWindow, sameLocalDay, upcomingStart } from "./dayWindow";

export const SCHEDULE_PAGE_SIZE = 30;

export abstract class ScheduleEventsState {}
export class ScheduleEventsInitial extends ScheduleEventsState {}
export class ScheduleEventsLoading extends ScheduleEventsState {
  constructor(
    readonly eventList: readonly ScheduleEventDetails[],
    readonly isFirstPage: boolean,
  ) {
    super();
  }
}
export class ScheduleEventsLoaded extends ScheduleEventsState {
  constructor(readonly eventList: readonly ScheduleEventDetails[]) {
    super();
  }
}
export class ScheduleEventsError extends ScheduleEventsState {
  constructor(readonly message: string) {
    super();
  }
}

type ScheduleRepo = RepoCalls<"scheduleEvents">;

export interface ScheduleDeps {
  readonly repo: ScheduleRepo;
  /** A service access object of its own for each extra-day request of the copy. */
  readonly newRepo: () => ScheduleRepo;
  readonly boxes: Pick<Boxes, "box">;
  readonly clock: Pick<Clock, "now">;
}

const texts = (events: readonly ScheduleEventDetails[]) =>
  events.map((event) => toStoredJson(ScheduleEventDetailsSchema, event));

/** Replaces a copy whole, in one put: a failed write leaves the previous copy in place. */
async function replaceCopy(boxes: Pick<Boxes, "box">, key: typeof keys.scheduledEvents, list: string[]) {
  await boxes.box(key.box).put(key.key, list);
}

/** The first page of one day, for the copy. */
export async function fetchScheduleEventsData(
  repo: ScheduleRepo,
  end: Timestamp,
  start: Timestamp,
): Promise<GetAllScheduleEventResponse> {
  return repo.scheduleEvents(
    create(RequestPageableSchema, { pageSize: SCHEDULE_PAGE_SIZE, pageNumber: 0 }),
    end,
    start,
  );
}

/** The next two days' first pages, one after the other. */
export async function storeTwoMoreEventDatsData(deps: ScheduleDeps): Promise<ScheduleEventDetails[]> {
  const now = deps.clock.now();
  const events: ScheduleEventDetails[] = [];
  for (const day of [daysLater(now, 1), daysLater(now, 2)]) {
    const { start, end } = dayWindow(day);
    const answer = await fetchScheduleEventsData(deps.newRepo(), end, start);
    events.push(...answer.scheduledEventDetails);
  }
  return events;
}

/** Refreshes "scheduledEvents": the next two days' first pages, then today's events loaded since the last
 * refresh. A failure writes nothing. */
export async function storeScheduledEvent(deps: ScheduleDeps, today: readonly ScheduleEventDetails[]) {
  try {
    const list = [...(await storeTwoMoreEventDatsData(deps)), ...today];
    await replaceCopy(deps.boxes, keys.scheduledEvents, texts(list));
  } catch (error) {
    log("schedule copy not refreshed", { name: "ScheduleEventsCubit", error });
  }
}

/** Refreshes the upcoming copy with every event loaded since its refresh. */
export async function storeEvents(
  deps: Pick<ScheduleDeps, "boxes">,
  events: readonly ScheduleEventDetails[],
) {
  try {
    await replaceCopy(deps.boxes, keys.upcomingScheduleEvents, texts(events));
  } catch (error) {
    log("upcoming copy not refreshed", { name: "UpcomingScheduleEventsCubit", error });
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class ScheduleEventsCubit extends Cubit<ScheduleEventsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): ScheduleEventsCubit {
    return new ScheduleEventsCubit({
      repo: deps.apiRepo,
      newRepo: () => deps.newRepo(),
      boxes: deps.boxes,
      clock: deps.clock,
    });
  }

  pageNumber = 0;
  /** The day the schedule screen chose; read by the prefetch. */
  selectedDate: Date;

  constructor(private readonly deps: ScheduleDeps) {
    super(new ScheduleEventsInitial());
    this.selectedDate = deps.clock.now();
  }

  /** Loads the next page of the window, or its first with `shouldRefresh` (also from a state without a
   * list). Dropped while a page loads; never fails. */
  async fetchScheduleEventsData(
    end: Timestamp,
    start: Timestamp,
    { shouldRefresh = false } = {},
  ): Promise<void> {
    const current = this.state;
    if (current instanceof ScheduleEventsLoading) return;
    const kept = current instanceof ScheduleEventsLoaded ? current.eventList : [];
    // A list that was dropped starts again from its first page.
    if (shouldRefresh || !(current instanceof ScheduleEventsLoaded)) this.pageNumber = 0;
    const list = shouldRefresh ? [] : kept;
    const loading = new ScheduleEventsLoading(list, this.pageNumber === 0);
    this.emit(loading);
    try {
      const paging = create(RequestPageableSchema, {
        pageSize: SCHEDULE_PAGE_SIZE,
        pageNumber: this.pageNumber,
      });
      const answer = await this.deps.repo.scheduleEvents(paging, end, start);
      // An answer after a reset is dropped; the page it asked for is asked again from page 0.
      if (this.state !== loading) return;
      this.pageNumber += 1;
      const all = [...loading.eventList, ...answer.scheduledEventDetails];
      if (sameLocalDay(dateFromTimestamp(start), this.deps.clock.now())) {
        void storeScheduledEvent(this.deps, all);
      }
      this.emit(new ScheduleEventsLoaded(all));
    } catch (error) {
      if (this.state === loading) this.emit(new ScheduleEventsError(errorText(error)));
    }
  }

  setToInitialState(): void {
    this.emit(new ScheduleEventsInitial());
  }
}

export abstract class UpcomingScheduleEventsState {}
export class UpcomingScheduleEventsInitial extends UpcomingScheduleEventsState {}
export class UpcomingScheduleEventsLoading extends UpcomingScheduleEventsState {
  constructor(
    readonly eventList: readonly ScheduleEventDetails[],
    readonly isFirstPage: boolean,
  ) {
    super();
  }
}
export class UpcomingScheduleEventsLoaded extends UpcomingScheduleEventsState {
  constructor(readonly eventList: readonly ScheduleEventDetails[]) {
    super();
  }
}

export interface UpcomingDeps {
  readonly repo: RepoCalls<"getUpcomingScheduleEvents">;
  readonly boxes: Pick<Boxes, "box">;
  readonly clock: Pick<Clock, "now">;
}

export class UpcomingScheduleEventsCubit extends Cubit<UpcomingScheduleEventsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): UpcomingScheduleEventsCubit {
    return new UpcomingScheduleEventsCubit({ repo: deps.apiRepo, boxes: deps.boxes, clock: deps.clock });
  }

  pageNumber = 0;

  constructor(private readonly deps: UpcomingDeps) {
    super(new UpcomingScheduleEventsInitial());
  }

  /** Loads the next page of the events from the date's start, or the first with `refresh` (also from a
   * state without a list). Dropped while a page loads; a failure keeps the list so far; never fails. */
  async getUpcomingEvents(date: Date, { refresh = false } = {}): Promise<void> {
    const start = upcomingStart(date, this.deps.clock.now());
    const current = this.state;
    if (current instanceof UpcomingScheduleEventsLoading) return;
    const kept = current instanceof UpcomingScheduleEventsLoaded ? current.eventList : [];
    if (refresh || !(current instanceof UpcomingScheduleEventsLoaded)) this.pageNumber = 0;
    const loading = new UpcomingScheduleEventsLoading(refresh ? [] : kept, this.pageNumber === 0);
    this.emit(loading);
    try {
      const answer = await this.deps.repo.getUpcomingScheduleEvents(this.pageNumber, start);
      if (this.state !== loading) return;
      this.pageNumber += 1;
      const all = [...loading.eventList, ...answer.scheduledEventDetails];
      if (answer.scheduledEventDetails.length > 0) void storeEvents(this.deps, all);
      this.emit(new UpcomingScheduleEventsLoaded(all));
    } catch (error) {
      log(`upcoming events not loaded: ${errorText(error)}`, { name: "UpcomingScheduleEventsCubit" });
      if (this.state === loading) this.emit(new UpcomingScheduleEventsLoaded(loading.eventList));
    }
  }

  setToInitialState(): void {
    this.emit(new UpcomingScheduleEventsInitial());
  }
}
