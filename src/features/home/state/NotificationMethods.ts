// The shell's routing of notification taps, made by each shell after its first frame and bound to its
// navigator: the tap callback of the local notifications, and the tap that launched the app, once.
import type { StackNavigator } from "@/navigation/navigator";
import { log } from "@/platform/log";
import {
  initializationSettings,
  type LocalNotifications,
  type NotificationResponse,
} from "@/platform/notifications";

export interface NotificationMethodsDeps {
  readonly notifications: Pick<LocalNotifications, "initialize">;
  /** The tap that launched the app, handed out once. */
  readonly takeLaunchTap: () => NotificationResponse | undefined;
  readonly routeTap: (payload: string | undefined, navigator: StackNavigator) => void;
  readonly navigator: StackNavigator;
}

export class NotificationMethods {
  constructor(private readonly deps: NotificationMethodsDeps) {}

  /** Installs this shell's tap callback (replacing an earlier shell's), then routes the launch tap. */
  async notificationNavigations(): Promise<void> {
    log("notificationNavigations got entered");
    try {
      await this.deps.notifications.initialize(initializationSettings, (response) =>
        this.payLoadMethod(response),
      );
    } catch (error) {
      log("tap routing not installed", { name: "HomeTabs", error });
    }
    this.onBackgroundMessageOpened();
  }

  /** Routes the launch tap once; one without a payload is left where it is. */
  onBackgroundMessageOpened(): void {
    const launch = this.deps.takeLaunchTap();
    if (launch?.payload) this.payLoadMethod(launch);
  }

  /** Routes one tap. */
  payLoadMethod(response: NotificationResponse): void {
    this.deps.routeTap(response.payload, this.deps.navigator);
  }
}
