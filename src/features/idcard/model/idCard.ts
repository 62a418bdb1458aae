// What the identity card tile shows, decided from the member record, the connectivity and the user, and
// the card's printed values: artwork, QR address, date and the downloaded image's name.

import { Provider } from "@/api/enumValues";
import type { MYVELTDetails } from "@/api/gen/corvane/calmoraProfile/user_pb";

export type IntroButton = "progress" | "findTrainers" | "register";

export type IdCardContent =
  | { readonly kind: "review" }
  | { readonly kind: "intro"; readonly button: IntroButton | null }
  | { readonly kind: "card"; readonly side: "welcome" | "regular"; readonly download: boolean }
  | { readonly kind: "update"; readonly button: boolean };

/** The signed-in user as far as the tile needs it: undefined until loaded. */
export type TileUser = { readonly provider: Provider } | undefined;

export function idCardContent(record: MYVELTDetails, online: boolean, user: TileUser): IdCardContent {
  const type = record.recordType;
  if (type === "s" || type === "") {
    if (record.idCardAppliedFromQelOrNot) return { kind: "review" };
    if (!online) return { kind: "intro", button: null };
    if (!user) return { kind: "intro", button: "progress" };
    return { kind: "intro", button: user.provider === Provider.MOBILE ? "findTrainers" : "register" };
  }
  const complete =
    record.dateOfJoining !== "" &&
    record.profileUrl !== "" &&
    record.displayName !== "" &&
    record.refId !== "" &&
    record.gender !== "" &&
    record.gender !== "U";
  if (complete) return { kind: "card", side: type === "n" ? "welcome" : "regular", download: online };
  return { kind: "update", button: online };
}

/** The regular card's artwork, one of four, by type and gender. */
export function regularArtwork(recordType: string, gender: string): 1 | 2 | 3 | 4 {
  const female = gender === "F";
  if (recordType === "t") return female ? 1 : 4;
  return female ? 2 : 3;
}

/** The back side a download renders; none for other types. */
export function downloadSide(recordType: string): "welcome" | "regular" | undefined {
  if (recordType === "n") return "welcome";
  if (recordType === "t" || recordType === "a") return "regular";
  return undefined;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const two = (n: number) => String(n).padStart(2, "0");

/** An ISO-8601 date as "dd-MMM-yyyy"; "" when the text is not one. */
export function joiningDate(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (!match) return "";
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return "";
  return `${two(day)}-${MONTHS[month - 1]}-${year}`;
}

/** The QR image of the reference, the reference percent-encoded. */
export function qrImageAddress(base: string, refId: string): string {
  return `${base}/qr?qr_type=gen&qr_content=${encodeURIComponent(refId)}`;
}

/** "screenShot_" and the local time with "." and ":" as "-", six fraction digits, then ".png". */
export function downloadName(at: Date): string {
  const local =
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}-${two(at.getMinutes())}-${two(at.getSeconds())}` +
    `-${String(at.getMilliseconds()).padStart(3, "0")}000`;
  return `screenShot_${local}.png`;
}
