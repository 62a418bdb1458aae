// The guide's device copies are lists of protocol JSON texts keyed by field number: read up to the first
// text that is not one of the message, the entries before it kept.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { fromStoredJson } from "@/api/storedJson";

export function readStoredTexts<Desc extends DescMessage>(
  schema: Desc,
  stored: unknown,
): MessageShape<Desc>[] {
  const list: MessageShape<Desc>[] = [];
  if (!Array.isArray(stored)) return list;
  for (const text of stored) {
    try {
      list.push(fromStoredJson(schema, String(text)));
    } catch {
      break;
    }
  }
  return list;
}
