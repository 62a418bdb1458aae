// The diary entry screen's holder: the text, the save and the network found at opening. "Done" saves
// through the diary writer (online or offline, its choice), reloads the diary and closes the page with a
// success message; a failed save keeps the text and enables "Done" again.
import type { JournalInfo, JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { signedInUserId } from "@/api/signedInUser";
import { t } from "@/i18n";
import type { Analytics } from "@/platform/analytics";
import type { Boxes } from "@/platform/boxes";
import type { Clock } from "@/platform/clock";
import type { Connectivity, ConnectivityResult } from "@/platform/connectivity";
import { log } from "@/platform/log";
import { Cubit, type FlushBars } from "@/state";
import type { ScreenHolder } from "@/state/screenHolder";
import { ENTRY_UPLOADED, NO_USER, savedMessage, TRY_AGAIN } from "../diary/diaryModel";
import type { DiaryWriter } from "./diaryWriter";
import type { JournalCubit } from "./JournalCubit";
import { OfflineEntryUploaded } from "./journalStore";

export class JournalEntryState {
  constructor(
    readonly text: string,
    readonly isSaving: boolean,
    /** The network differs from the one found at opening. */
    readonly connectionChanged: boolean,
  ) {}

  get canSave(): boolean {
    return !this.isSaving && this.text.trim() !== "" && !this.connectionChanged;
  }
}

export interface JournalEntryArgs {
  entry: string;
  newEntry: boolean;
  id: bigint | null | undefined;
  journalType: JournalType;
}

export interface JournalEntryDeps {
  boxes: Boxes;
  connectivity: Pick<Connectivity, "check" | "onChange">;
  clock: Pick<Clock, "now">;
  flush: Pick<FlushBars, "show" | "success">;
  analytics: Pick<Analytics, "logEvent">;
  writer: Pick<DiaryWriter, "write">;
  journal: Pick<JournalCubit, "journals" | "getJournals">;
  /** The content language's index of the moment. */
  languageId(): number;
  /** One step back, while this page is on top. */
  close(): void;
}

export class JournalEntryCubit extends Cubit<JournalEntryState> implements ScreenHolder {
  private user: bigint | null = null;
  /** The entry as its card showed it: the diary may reload under this screen (an upload ending). */
  private readonly opened: JournalInfo | undefined;

  constructor(
    readonly args: JournalEntryArgs,
    private readonly deps: JournalEntryDeps,
  ) {
    super(new JournalEntryState("", false, false));
    this.opened = args.newEntry ? undefined : deps.journal.journals.find((e) => e.id === args.id);
  }

  private patch({
    text = this.state.text,
    isSaving = this.state.isSaving,
    connectionChanged = this.state.connectionChanged,
  }: Partial<Pick<JournalEntryState, "text" | "isSaving" | "connectionChanged">>): void {
    this.emit(new JournalEntryState(text, isSaving, connectionChanged));
  }

  /** The field receives the entry, the user is read, and the network is followed until the page goes. */
  open(): () => void {
    const { boxes, connectivity, flush } = this.deps;
    this.patch({ text: this.args.entry });
    this.user = signedInUserId(boxes);
    if (this.user === null) flush.show(NO_USER, { asWritten: true });
    let connectionState: ConnectivityResult | undefined;
    let alive = true;
    connectivity.check().then(
      (result) => {
        connectionState = result;
      },
      (error: unknown) => log(`Couldn't get connection due to ${String(error)}`),
    );
    const stop = connectivity.onChange((result) => {
      if (alive)
        this.patch({ connectionChanged: connectionState !== undefined && result !== connectionState });
    });
    return () => {
      alive = false;
      stop();
    };
  }

  textField(text: string): void {
    this.patch({ text });
  }

  /** "Done": nothing while it is disabled. */
  async onDone(): Promise<void> {
    if (!this.state.canSave) return;
    const { args, deps } = this;
    void deps.analytics.logEvent("qel_dis_journal_newjournal_done").catch(() => {});
    this.patch({ isSaving: true });
    try {
      await deps.writer.write({
        text: this.state.text.trim(),
        journalType: args.journalType,
        userId: this.user,
        now: deps.clock.now(),
        edit: args.newEntry
          ? undefined
          : { id: args.id, stored: () => this.opened ?? deps.journal.journals.find((e) => e.id === args.id) },
      });
    } catch (error) {
      log("failed to add journals", { name: "JournalEntryScreen", error });
      this.patch({ isSaving: false });
      if (error instanceof OfflineEntryUploaded) deps.flush.show(ENTRY_UPLOADED, { asWritten: true });
      else deps.flush.show(t(TRY_AGAIN));
      return;
    }
    await this.closePage();
  }

  private async closePage(): Promise<void> {
    await this.deps.journal.getJournals(this.deps.languageId());
    this.deps.close();
    this.deps.flush.success(savedMessage(this.args.newEntry, this.deps.clock.now(), t));
  }
}
