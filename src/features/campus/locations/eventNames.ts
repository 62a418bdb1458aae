// Analytics names built from served titles or category names keep only letters, digits and "_".

/** "Events_KeyLocations_" and the name without its spaces, or other signs. */
export function keyLocationEvent(name: string): string {
  return `Events_KeyLocations_${name.replace(/[^\p{L}\p{N}_]/gu, "")}`;
}
