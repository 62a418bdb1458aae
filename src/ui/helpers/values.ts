/** True when a value read from a link or route is usable: present and not the text "undefined". */
export function checkIfValueIsNullOrUndefined(value: string | null | undefined): boolean {
  return value !== null && value !== undefined && value !== "undefined";
}
