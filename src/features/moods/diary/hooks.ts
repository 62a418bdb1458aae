// Connectivity as the diary screens draw it: "unknown" before the first check (or without the holder).
export { type Connection, useConnection } from "@/state/connectivity/useConnection";
