// What the protected store offers.

/** The names the store holds: the Wi-Fi password and the mark that its code was confirmed. */
export type ProtectedKey = "passcode" | "wifiLoginConfirmed";

export interface ProtectedStore {
  read(key: ProtectedKey): Promise<string | null>;
  write(key: ProtectedKey, value: string): Promise<void>;
  remove(...keys: ProtectedKey[]): Promise<void>;
  /** Removes every value (and the sealing key, so a new one is made on the next write). */
  empty(): Promise<void>;
}
