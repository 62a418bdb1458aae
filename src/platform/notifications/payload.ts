// The payload text a local notification carries for a data-only push message: a JSON object with the
// screen to open and the data that screen needs.

export type PushData = Readonly<Record<string, string>>;

/**
 * {"screenName": <text>, "notificationData": <value>} from a push message's data. The screen name is
 * written as a JSON string (quotes in it cannot break or extend the object); "notificationData" is the
 * sender's JSON text when it parses, the text itself as a JSON string when it does not, and null when
 * absent or empty.
 */
export function buildNotificationPayload(data: PushData): string {
  const screenName = data.screenName ?? "";
  return `{"screenName":${JSON.stringify(screenName)},"notificationData":${notificationDataJson(data.notificationData)}}`;
}

function notificationDataJson(text: string | undefined): string {
  if (text === undefined || text.trim() === "") return "null";
  try {
    return JSON.stringify(JSON.parse(text));
  } catch {
    return JSON.stringify(text);
  }
}
