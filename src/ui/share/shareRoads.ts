// Hands a captured share card and its link to the device: the share sheet with the picture and the link
// where the browser can share files, the share sheet with the link alone where it can share only text,
// and otherwise the picture downloaded and the link copied to the clipboard.

/** What became of a share. */
export type ShareOutcome =
  /** The share sheet took the picture and the link. */
  | "file"
  /** The share sheet took the link. */
  | "link"
  /** The picture was downloaded and the link copied to the clipboard. */
  | "downloaded"
  /** The picture was downloaded; the clipboard refused the link. */
  | "downloaded-not-copied"
  /** The user closed the share sheet without sharing. */
  | "cancelled";

export interface ShareRequest {
  readonly png: Blob;
  readonly fileName: string;
  readonly subject: string;
  readonly text: string;
}

/** The parts of the browser the roads use; tests give their own. */
export interface ShareDevice {
  readonly navigator: Pick<Navigator, "share" | "canShare" | "clipboard">;
  readonly document: Document;
  readonly url: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;
}

function browserDevice(): ShareDevice {
  return { navigator, document, url: URL };
}

const UNSAFE_IN_NAME = /[/\\:*?"<>|]/g;

/** Control characters have no place in a name either. */
function withoutControls(text: string): string {
  return [...text].map((c) => ((c.codePointAt(0) ?? 0) < 0x20 || c === "\u007f" ? "_" : c)).join("");
}

/** The card's title as one file name: separators and characters no file system takes become "_". */
export function shareFileName(title: string): string {
  const base = withoutControls(title).replace(UNSAFE_IN_NAME, "_").trim();
  // "." and ".." name folders; an empty title still needs a name.
  const name = base === "" || /^\.+$/.test(base) ? "share" : base;
  return `${name}.png`;
}

function isDomError(error: unknown, name: string): boolean {
  return (
    (typeof DOMException !== "undefined" && error instanceof DOMException && error.name === name) ||
    (error instanceof Error && error.name === name)
  );
}

type SheetAnswer = "shared" | "cancelled" | "refused";

/** The share sheet: closed without a choice is no failure; refused (no recent tap) falls to the download. */
async function openSheet(device: ShareDevice, data: ShareData): Promise<SheetAnswer> {
  try {
    await device.navigator.share(data);
    return "shared";
  } catch (error) {
    if (isDomError(error, "AbortError")) return "cancelled";
    if (isDomError(error, "NotAllowedError")) return "refused";
    throw error;
  }
}

function canShareFile(device: ShareDevice, file: File): boolean {
  const { navigator: nav } = device;
  if (typeof nav.share !== "function" || typeof nav.canShare !== "function") return false;
  try {
    return nav.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function download(device: ShareDevice, png: Blob, fileName: string): void {
  const address = device.url.createObjectURL(png);
  const anchor = device.document.createElement("a");
  anchor.href = address;
  anchor.download = fileName;
  anchor.rel = "noopener";
  anchor.style.display = "none";
  device.document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // The download has taken its copy once the click has run its course.
    setTimeout(() => device.url.revokeObjectURL(address), 1000);
  }
}

async function copy(device: ShareDevice, text: string): Promise<boolean> {
  try {
    if (!device.navigator.clipboard?.writeText) return false;
    await device.navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Shares the card by the first road the browser offers; failures other than a cancel are thrown. */
export async function shareCardImage(
  request: ShareRequest,
  device: ShareDevice = browserDevice(),
): Promise<ShareOutcome> {
  const { png, fileName, subject, text } = request;
  const file = new File([png], fileName, { type: "image/png" });
  if (canShareFile(device, file)) {
    const answer = await openSheet(device, { files: [file], title: subject, text });
    if (answer === "shared") return "file";
    if (answer === "cancelled") return "cancelled";
  } else if (typeof device.navigator.share === "function") {
    const answer = await openSheet(device, { title: subject, text });
    if (answer === "shared") return "link";
    if (answer === "cancelled") return "cancelled";
  }
  download(device, png, fileName);
  return (await copy(device, text)) ? "downloaded" : "downloaded-not-copied";
}
