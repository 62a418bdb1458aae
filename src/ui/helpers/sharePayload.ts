// What a stored share link stands for: the payload its long link carries under a checksum. The share-link
// store keeps one payload per checksum; the app's store client and the stand-in read it the same way.
import { getBase64Decoding } from "./base64";
import { getCrcCheckSumForString } from "./crc";

/**
 * The payload of a long link ("…?" and base64) when it, or its base64 text (the profile card's key), has
 * the checksum `hash`; undefined for a link that carries no payload of that checksum.
 */
export function payloadUnderChecksum(deepLink: string, hash: string): string | undefined {
  const encoded = deepLink.split("?")[1] ?? "";
  let payload: string;
  try {
    payload = getBase64Decoding(encoded);
  } catch {
    return undefined;
  }
  return getCrcCheckSumForString(payload) === hash || getCrcCheckSumForString(encoded) === hash
    ? payload
    : undefined;
}
