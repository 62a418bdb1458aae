import type { ConnectivityResult } from "@/platform/connectivity";

/**
 * What views that follow connectivity are given: the connectivity result of the app's connectivity
 * state, or undefined while that state holds no check yet.
 */
export type ConnectivityView = ConnectivityResult | undefined;
