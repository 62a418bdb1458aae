// The app-wide connectivity state, and the upload of meditations recorded offline when the device is
// online at start or a mobile or Wi-Fi connection returns after an outage.
// Uploads run one at a time; only the records that were uploaded are removed, and only when the
// completion answers success, so a record written during an upload waits for the next one.

import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { RequestTrackerInfo, TrackerInfo } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import type { AddAndUpdateListOfUsersTrackerDetails } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import {
  fetchHiveData,
  OfflineUpdateTrackerDetails,
  removeOfflineRecords,
} from "@/features/meditation/model/offlineRecords";
import { t } from "@/i18n";
import { type Box, getBox } from "@/platform/boxes";
import { type Connectivity, type ConnectivityResult, getConnectivity } from "@/platform/connectivity";
import { log } from "@/platform/log";
import { Cubit } from "@/state/Cubit";
import { showSuccessFlushBar } from "@/ui/helpers/flushMessages";
import { toRequestTrackerInfo, toTrackerInfo } from "./offlineRecords";

export abstract class InternetConnectionState {}
export class InternetConnectionInitial extends InternetConnectionState {}
export class InternetConnectionCheck extends InternetConnectionState {
  constructor(readonly result: ConnectivityResult) {
    super();
  }
  get isNone(): boolean {
    return this.result === "none";
  }
}

export const SYNCED_MESSAGE = "Your offline activity has been successfully synced! You're up to date";

/** The two bulk tracker calls of APIRepo. */
export interface UploadApi {
  addListOfUsersTrackerDetails(records: RequestTrackerInfo[]): Promise<AddAndUpdateListOfUsersTrackerDetails>;
  updateListOfUsersTrackerDetails(trackerIds: bigint[], records: TrackerInfo[]): Promise<Status>;
}

/** What the holder needs of the view tree it was made in. */
export interface ShellContext {
  /** Asks the statistics holder to reload, when one exists. */
  reloadStats?: () => void;
  flush?: (message: string) => void;
}

export class InternetConnectionCubit extends Cubit<InternetConnectionState> {
  result: ConnectivityResult | undefined;
  configFetchedAtStart = true;
  wasOffline = false;
  private uploading: Promise<void> | null = null;
  private uploadAgain = false;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly api: UploadApi,
    private readonly context: ShellContext = {},
    private readonly connectivity: Connectivity = getConnectivity(),
    private readonly box: () => Box = () => getBox("calmoraBox"),
  ) {
    super(new InternetConnectionInitial());
  }

  async connectionCheck(): Promise<void> {
    try {
      const result = await this.connectivity.check();
      this.result = result;
      if (result === "none") {
        this.wasOffline = true;
        this.emit(new InternetConnectionCheck(result));
      } else {
        log(`connected by ${result}`, { name: "InternetConnectionCubit" });
        this.emit(new InternetConnectionCheck(result));
        await this.submitOfflineMeditationDetails();
      }
    } catch (error) {
      log("first connectivity check failed", { name: "InternetConnectionCubit", error });
    }
    this.unsubscribe ??= this.connectivity.onChange((result) => {
      void this.onChange(result);
    });
  }

  private async onChange(result: ConnectivityResult): Promise<void> {
    this.result = result;
    this.emit(new InternetConnectionCheck(result));
    if (result === "mobile" || result === "wifi") {
      if (this.wasOffline) {
        this.wasOffline = false;
        try {
          await this.submitOfflineMeditationDetails();
        } catch (error) {
          log("offline upload failed", { name: "InternetConnectionCubit", error });
        }
      }
    } else {
      this.wasOffline = true;
    }
  }

  settingRemoteConfigOnConnection(): void {
    this.configFetchedAtStart = false;
  }

  /** Uploads the stored records; a call during a running upload runs once more after it. */
  async submitOfflineMeditationDetails(): Promise<void> {
    if (this.uploading) {
      this.uploadAgain = true;
      return this.uploading;
    }
    const run = async () => {
      do {
        this.uploadAgain = false;
        await this.uploadOnce();
      } while (this.uploadAgain);
    };
    this.uploading = run().finally(() => {
      this.uploading = null;
    });
    return this.uploading;
  }

  private async uploadOnce(): Promise<void> {
    const records = await fetchHiveData(this.box());
    if (records.length === 0) return;
    // An unreadable record ends the upload; the records stay.
    const parsed = records.map((map) => OfflineUpdateTrackerDetails.fromJson(map));
    const added = await this.offlineSyncAddTracker(parsed);
    if (added.trackerIds.length !== parsed.length) {
      log(`registered ${added.trackerIds.length} of ${parsed.length} records; keeping them`, {
        name: "Data sync error",
      });
      return;
    }
    const status = await this.offlineSyncUpdateTracker(parsed, added.trackerIds);
    if (!status.Success) {
      log(status.message, { name: "Data sync error" });
      return;
    }
    // Records written during the upload stay for the next one.
    await removeOfflineRecords(this.box(), records);
    this.context.reloadStats?.();
    (this.context.flush ?? showSuccessFlushBar)(t(SYNCED_MESSAGE));
  }

  offlineSyncAddTracker(records: OfflineUpdateTrackerDetails[]) {
    return this.api.addListOfUsersTrackerDetails(records.map(toRequestTrackerInfo));
  }

  offlineSyncUpdateTracker(records: OfflineUpdateTrackerDetails[], trackerIds: bigint[]) {
    return this.api.updateListOfUsersTrackerDetails(trackerIds, records.map(toTrackerInfo));
  }

  override close(): void {
    this.unsubscribe?.();
    super.close();
  }
}

export abstract class LiveSessionNetworkState {}
export class LiveSessionNetworkInitial extends LiveSessionNetworkState {}
export class LiveSessionNetworkLoaded extends LiveSessionNetworkState {}

/** Tells the live player, on demand, to re-check its stream. */
export class LiveSessionNetworkCubit extends Cubit<LiveSessionNetworkState> {
  constructor(private readonly connectivity: Connectivity = getConnectivity()) {
    super(new LiveSessionNetworkInitial());
  }

  async live(): Promise<void> {
    await this.connectivity.check();
    this.emit(new LiveSessionNetworkLoaded());
  }
}
