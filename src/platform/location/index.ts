// The device location service as the app sees it. A browser has no switch for the service itself, so
// it reports the service as on; nothing here reads a position.
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
}

export const browserLocationService: LocationService = {
  isLocationServiceEnabled: async () => true,
};
