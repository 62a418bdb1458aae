// Where the app opens web addresses.

/** Opens web addresses for the app: a new browser tab by default. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

export const externalBrowser: InAppBrowser = {
  async open(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
};
