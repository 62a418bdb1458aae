// Reads a push message from its JSON text. Anything that is not a message is refused with a reason,
// never thrown: one bad message must not stop the stream.
import type { RemoteMessage, RemoteNotification } from "./types";

export type ParsedMessage = { ok: true; message: RemoteMessage } | { ok: false; reason: string };

export function parseRemoteMessage(text: unknown, fallbackId: () => string): ParsedMessage {
  if (typeof text !== "string") return { ok: false, reason: "not text" };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: "not JSON" };
  }
  return readRemoteMessage(value, fallbackId);
}

export function readRemoteMessage(value: unknown, fallbackId: () => string): ParsedMessage {
  if (!isRecord(value)) return { ok: false, reason: "not an object" };
  const { messageId, data, notification } = value;
  if (messageId !== undefined && typeof messageId !== "string") return { ok: false, reason: "bad messageId" };
  if (data !== undefined && !isRecord(data)) return { ok: false, reason: "data is not an object" };
  if (notification !== undefined && notification !== null && !isRecord(notification))
    return { ok: false, reason: "notification is not an object" };

  const texts: Record<string, string> = {};
  for (const [key, member] of Object.entries(data ?? {})) {
    if (member === null || member === undefined) continue;
    // Data values are texts; a sender that put an object or number there means its JSON text.
    texts[key] = typeof member === "string" ? member : JSON.stringify(member);
  }
  const message: { -readonly [K in keyof RemoteMessage]: RemoteMessage[K] } = {
    messageId: messageId || fallbackId(),
    data: texts,
  };
  if (isRecord(notification)) {
    const part: { title?: string; body?: string } = {};
    if (typeof notification.title === "string") part.title = notification.title;
    if (typeof notification.body === "string") part.body = notification.body;
    message.notification = part as RemoteNotification;
  }
  return { ok: true, message };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
