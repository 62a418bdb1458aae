// What the trainer page frames and which of its messages it believes. The address carries the user's
// ids and the frame is granted camera and microphone, so it goes only to the trainer hosts over https (or,
// in development, to the app's own origin), and only that origin's messages from that frame count.

/** The origin the trainer page may be framed from; null when the address may not be framed. */
export function trainerFrameOrigin(
  address: string,
  trainerHosts: readonly string[],
  appOrigin: string,
  development: boolean,
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (development && appOrigin && url.origin === appOrigin) return url.origin;
  return url.protocol === "https:" && trainerHosts.includes(url.host.toLowerCase()) ? url.origin : null;
}

/** What the trainer web application posts to its parent. */
export type TrainerMessage =
  | { kind: "console"; text: string }
  | { kind: "ConsoleLogs"; args: unknown[] }
  | { kind: "loaded"; address: string };

export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/** The message when it came from the frame's window on the framed origin and reads as one; null otherwise. */
export function trainerMessage(event: FrameMessage, frame: unknown, origin: string): TrainerMessage | null {
  if (frame == null || event.source !== frame || event.origin !== origin) return null;
  const data = event.data;
  if (!isRecord(data) || data.channel !== "orvessa-trainer") return null;
  if (data.kind === "console" && typeof data.text === "string") return { kind: "console", text: data.text };
  if (data.kind === "ConsoleLogs" && Array.isArray(data.args))
    return { kind: "ConsoleLogs", args: data.args };
  if (data.kind === "loaded" && typeof data.address === "string")
    return { kind: "loaded", address: data.address };
  return null;
}

/** The trainer application ends its session by loading an address containing "/home". */
export const endsSession = (address: string) => address.includes("/home");
