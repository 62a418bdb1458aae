// The app-wide live-session holders: the next session, the upcoming pages, one day's sessions, the
// registered ids, the main card's phase and the reload signal. Type-only protocol imports keep this file
// light. One session with its trainer (`preceptorDetails`), the calendar report (`calendarReport`) and
// the live player's loading flag (`liveLoading`) are apart from the start's holders.

import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

type Session = ResponseLiveMeditationWithSelectedLanguage;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

// --- the next live session ---

export abstract class LiveFirstSessionState {}
export class LiveFirstSessionInitial extends LiveFirstSessionState {}
export class LiveFirstSessionLoaded extends LiveFirstSessionState {
  /** An empty message when no session is coming. */
  constructor(readonly session: Session) {
    super();
  }
}
export class LiveFirstSessionError extends LiveFirstSessionState {}

export interface LiveFirstSessionRequests {
  getUpcomingLiveFirstSessions(languageIndex: number): Promise<Session | undefined>;
}

export class LiveFirstSessionCubit extends Cubit<LiveFirstSessionState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): LiveFirstSessionCubit {
    return new LiveFirstSessionCubit(deps.appState);
  }

  constructor(private readonly appState: LiveFirstSessionRequests) {
    super(new LiveFirstSessionInitial());
  }

  async liveFirstSession(languageIndex: number): Promise<void> {
    try {
      const session = await this.appState.getUpcomingLiveFirstSessions(languageIndex);
      this.emit(session ? new LiveFirstSessionLoaded(session) : new LiveFirstSessionError());
    } catch (error) {
      log("first live session failed", { error });
      this.emit(new LiveFirstSessionError());
    }
  }
}

// --- the pages of upcoming sessions ---

export abstract class UpcomingSessionsState {}
export class UpcomingSessionsInitial extends UpcomingSessionsState {}
export class UpcomingSessionsLoading extends UpcomingSessionsState {
  /** `sessions` is the list the following loaded state carries, grown in place. */
  constructor(
    readonly sessions: Session[],
    readonly isFirstFetch: boolean,
  ) {
    super();
  }
}
export class UpcomingSessionsLoaded extends UpcomingSessionsState {
  constructor(readonly sessions: Session[]) {
    super();
  }
}
export class UpcomingErrorHandling extends UpcomingSessionsState {
  constructor(readonly error: string) {
    super();
  }
}
export class LocationsInitial extends UpcomingSessionsState {}

export interface UpcomingSessionsRequests {
  /** Never fails: a failed call is an empty page. */
  getUpcomingLiveSessions(pageNumber: number, languageIndex: number): Promise<Session[]>;
}

export class UpcomingSessionsCubit extends Cubit<UpcomingSessionsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): UpcomingSessionsCubit {
    return new UpcomingSessionsCubit(deps.appState);
  }

  private page = 0;

  constructor(private readonly appState: UpcomingSessionsRequests) {
    super(new UpcomingSessionsInitial());
  }

  /** The page number the next call asks for (without `refresh`). */
  get pageCounter(): number {
    return this.page;
  }

  /** The next page; a call while a page is loading is dropped. There is no end of the list. */
  async getUpcomingSessions({
    languageIndex = 2,
    refresh = false,
  }: {
    languageIndex?: number;
    refresh?: boolean;
  } = {}): Promise<void> {
    if (this.state instanceof UpcomingSessionsLoading) return;
    const sessions = this.state instanceof UpcomingSessionsLoaded ? this.state.sessions : [];
    this.emit(new UpcomingSessionsLoading(sessions, this.page === 0));
    if (refresh) {
      this.page = 0;
      sessions.length = 0;
    }
    try {
      const answer = await this.appState.getUpcomingLiveSessions(this.page, languageIndex);
      this.page += 1;
      const current = this.state;
      if (!(current instanceof UpcomingSessionsLoading)) {
        throw new Error("the upcoming list was reset while its page loaded");
      }
      current.sessions.push(...answer);
      this.emit(new UpcomingSessionsLoaded(current.sessions));
    } catch (error) {
      log("upcoming sessions failed", { error });
      this.emit(new UpcomingSessionsLoaded([]));
      this.emit(new UpcomingErrorHandling(errorText(error)));
    }
  }

  /** Leaves the list states; the page counter keeps its value. */
  setLocationsToInitialState(): void {
    this.emit(new LocationsInitial());
  }
}

// --- one day's sessions ---

export abstract class TodaySessionsState {}
export class TodaySessionsInitial extends TodaySessionsState {}
export class TodaySessionsLoaded extends TodaySessionsState {
  constructor(readonly sessions: Session[]) {
    super();
  }
}

export interface TodaySessionsRequests {
  /** Never fails: a failed call is an empty day. */
  getAllLiveSessionsWithSelectedLanguage(languageIndex: number, day: Date): Promise<Session[]>;
}

export class TodaySessionsCubit extends Cubit<TodaySessionsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): TodaySessionsCubit {
    return new TodaySessionsCubit(deps.appState);
  }

  constructor(private readonly appState: TodaySessionsRequests) {
    super(new TodaySessionsInitial());
  }

  /** The sessions of the local calendar day of `day`. */
  async getTodaySession(languageIndex: number, day: Date): Promise<void> {
    const date = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    let sessions: Session[] = [];
    try {
      sessions = await this.appState.getAllLiveSessionsWithSelectedLanguage(languageIndex, date);
    } catch (error) {
      log("day sessions failed", { error });
    }
    this.emit(new TodaySessionsLoaded(sessions));
  }
}

// --- the ids of the sessions the user registered for ---

export abstract class LiveRegisteredIdsState {}
export class LiveRegisteredIdsInitial extends LiveRegisteredIdsState {}
export class LiveRegisteredIds extends LiveRegisteredIdsState {
  constructor(readonly ids: bigint[]) {
    super();
  }
}
export class LiveRegisteredError extends LiveRegisteredIdsState {
  constructor(readonly error: string) {
    super();
  }
}

export interface LiveRegisteredIdsRequests {
  /** Fails only when no user is stored; a failed call is an empty list. */
  getRegisteredIds(): Promise<bigint[]>;
}

export class LiveRegisteredIdsCubit extends Cubit<LiveRegisteredIdsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): LiveRegisteredIdsCubit {
    return new LiveRegisteredIdsCubit(deps.appState);
  }

  constructor(private readonly appState: LiveRegisteredIdsRequests) {
    super(new LiveRegisteredIdsInitial());
  }

  async getRegisteredIds(): Promise<void> {
    try {
      this.emit(new LiveRegisteredIds(await this.appState.getRegisteredIds()));
    } catch (error) {
      log("registered live ids failed", { error });
      this.emit(new LiveRegisteredError(errorText(error)));
    }
  }
}

/** Whether the state lists the session as registered. */
export function isRegistered(state: LiveRegisteredIdsState, sessionId: bigint | undefined): boolean {
  return sessionId !== undefined && state instanceof LiveRegisteredIds && state.ids.includes(sessionId);
}

// --- signals without data of their own ---

export enum LiveTimer {
  initialState = "initialState",
  startTimer = "startTimer",
  sessionTimeReached = "sessionTimeReached",
  sessionTimePassed = "sessionTimePassed",
}

export abstract class MainCardTimerState {}
export class MainCardTimerInitial extends MainCardTimerState {}
export class LiveTimeState extends MainCardTimerState {
  constructor(readonly liveTimer: LiveTimer) {
    super();
  }
}

export class MainCardTimerCubit extends Cubit<MainCardTimerState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): MainCardTimerCubit {
    return new MainCardTimerCubit();
  }

  constructor() {
    super(new MainCardTimerInitial());
  }

  getLiveState(liveTimer: LiveTimer): void {
    this.emit(new LiveTimeState(liveTimer));
  }
}

export abstract class RefreshLiveDataState {}
export class RefreshLiveDataInitial extends RefreshLiveDataState {}
export class RefreshLiveDataLoaded extends RefreshLiveDataState {}

export class RefreshLiveDataCubit extends Cubit<RefreshLiveDataState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): RefreshLiveDataCubit {
    return new RefreshLiveDataCubit();
  }

  constructor() {
    super(new RefreshLiveDataInitial());
  }

  refreshDate(): void {
    this.emit(new RefreshLiveDataLoaded());
  }
}
