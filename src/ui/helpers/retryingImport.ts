// Loads a lazily split chunk so that a lost network only delays a page: a failed load waits for the
// network to return (or a short pause while online) and tries again, instead of failing the page for good.

export interface RetryEnvironment {
  online(): boolean;
  untilOnline(): Promise<void>;
  pause(ms: number): Promise<void>;
  /** Drops a stylesheet link that failed, so the next try adds it again. */
  forgetStylesheet(href: string): void;
}

/** Tries made while online before the error is handed on. */
export const ONLINE_ATTEMPTS = 3;
const PAUSE_MS = 400;

const browser: RetryEnvironment = {
  online: () => navigator.onLine,
  untilOnline: () =>
    new Promise((resolve) => window.addEventListener("online", () => resolve(), { once: true })),
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  forgetStylesheet: (href) => {
    for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
      if (link.href === href && !link.sheet) link.remove();
    }
  },
};

export async function retryingImport<T>(load: () => Promise<T>, env: RetryEnvironment = browser): Promise<T> {
  let onlineFailures = 0;
  for (;;) {
    try {
      return await load();
    } catch (error) {
      const style = error instanceof Error ? /Unable to preload CSS for (\S+)/.exec(error.message) : null;
      if (style?.[1]) env.forgetStylesheet(style[1]);
      if (!env.online()) {
        await env.untilOnline();
        continue;
      }
      onlineFailures += 1;
      if (onlineFailures >= ONLINE_ATTEMPTS) throw error;
      await env.pause(PAUSE_MS * onlineFailures);
    }
  }
}
