// The app-wide connectivity state, and the uploads of what was recorded offline when the device is
// online at start or a mobile or Wi-Fi connection returns after an outage.

import { t } from "@/i18n";
import type { Connectivity, ConnectivityResult } from "@/platform/connectivity";
import { log } from "@/platform/log";
import { Cubit } from "@/state/Cubit";
import type { OutboxRunner } from "@/state/outbox";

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

export interface InternetConnectionDeps {
  connectivity: Connectivity;
  /** The outboxes that upload when the device is online at start or a connection returns. */
  outboxes: readonly Pick<OutboxRunner, "run">[];
  /** The features' steps once an outbox has sent what was recorded offline. */
  offlineSent?: () => void;
  flush: (message: string) => void;
}

export class InternetConnectionCubit extends Cubit<InternetConnectionState> {
  result: ConnectivityResult | undefined;
  configFetchedAtStart = true;
  wasOffline = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: InternetConnectionDeps) {
    super(new InternetConnectionInitial());
  }

  async connectionCheck(): Promise<void> {
    try {
      const result = await this.deps.connectivity.check();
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
    this.unsubscribe ??= this.deps.connectivity.onChange((result) => {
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

  /** Runs every outbox; a call during a running upload runs it once more after. */
  async submitOfflineMeditationDetails(): Promise<void> {
    for (const outbox of this.deps.outboxes) {
      if ((await outbox.run()) !== "sent") continue;
      this.deps.offlineSent?.();
      this.deps.flush(t(SYNCED_MESSAGE));
    }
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
  constructor(private readonly connectivity: Connectivity) {
    super(new LiveSessionNetworkInitial());
  }

  async live(): Promise<void> {
    await this.connectivity.check();
    this.emit(new LiveSessionNetworkLoaded());
  }
}
