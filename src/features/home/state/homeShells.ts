// The run's home shells, kept apart from the shell's own code so that the app-wide holder loads at start
// without it.

import { laterChunks } from "@/features/home/laterChunks";
import { through } from "@/kernel/lazyExport";
import type { StackNavigator } from "@/navigation";
import type { Messaging } from "@/platform/messaging";
import type { LocalNotifications } from "@/platform/notifications";
import type { ShownShell } from "./foregroundMessages";

const foregroundMessages = through(laterChunks, "foregroundMessages");

/** What the holder needs of a shell. */
export interface KeptShell extends ShownShell {
  readonly isDisposed: boolean;
  dispose(): void;
}

/**
 * The run's home shells: one per navigator while a shell route is on its stack, the one on screen (which
 * a foreground message with a title brings up to date), and the run's one subscription to foreground
 * messages. An app-wide holder of the home module.
 */
export class HomeShells {
  /** Made at the first lookup, from the registry's deps: no module lists it. */
  static fromDeps(): HomeShells {
    return new HomeShells();
  }

  private readonly shells = new WeakMap<StackNavigator, KeptShell>();
  private shown: KeptShell | null = null;
  private listening = false;

  /** The navigator's shell: the running one, or a new one made by `create`. */
  acquire<S extends KeptShell>(navigator: StackNavigator, create: () => S): S {
    // Only the home tabs keep shells here, all of one class.
    let shell = this.shells.get(navigator) as S | undefined;
    if (!shell || shell.isDisposed) {
      shell = create();
      this.shells.set(navigator, shell);
    }
    this.shown = shell;
    return shell;
  }

  /**
   * A shell page went away. When a shell route is still on the stack (the stack was replaced by a shell
   * route) its new page takes the same shell; otherwise the shell ends.
   */
  release(navigator: StackNavigator, shell: KeptShell): void {
    if (navigator.entries.some((e) => e.name === "HomeTabs")) return;
    if (this.shells.get(navigator) === shell) this.shells.delete(navigator);
    if (this.shown === shell) this.shown = null;
    shell.dispose();
  }

  /** The shell on screen, if any. */
  get shownShell(): KeptShell | null {
    return this.shown;
  }

  /** Subscribes once per run; later calls do nothing. */
  startForegroundMessages(messaging: Messaging, notifications: LocalNotifications): void {
    if (this.listening) return;
    this.listening = true;
    messaging.onMessage((message) => {
      // The shell shown when the message came; the handling is fetched with the first message.
      const shown = this.shown;
      return foregroundMessages().then(({ handleForegroundMessage }) =>
        handleForegroundMessage(message, notifications, shown),
      );
    });
  }
}
