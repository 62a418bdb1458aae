// A copied dynamic link read as the long share link carrying only its path.

import { log } from "@/platform/log";
import { getBase64Encoding } from "@/ui/helpers/base64";

/** The long share link of a copied dynamic link, or null when it cannot be read (logged). */
export function shareLinkOfCopied(text: string, shareHost: () => string): string | null {
  try {
    const link = new URL(text.trim()).searchParams.get("link");
    if (link === null) throw new Error("no link parameter");
    const path = new URL(link).searchParams.get("path");
    if (path === null) throw new Error("no path parameter");
    return `https://${shareHost()}/?${getBase64Encoding(`path=${path}`)}`;
  } catch (error) {
    log("the copied dynamic link is unreadable", { name: "ClipboardRedirect", error });
    return null;
  }
}
