// The places in a screen where another feature's view goes, with the props each is given. A slot draws
// nothing until a module fills it; each slot has one owner.
export interface ViewSlots {
  /** The Goals tab of the home shell. */
  goalsTab: Record<string, never>;
  /** The Connect tab of the home shell. */
  connectTab: Record<string, never>;
  /** The Discover tab of the home shell. */
  discoverTab: Record<string, never>;
  /** The three-day masterclass progress card (home screen, Connect tab banners): the stored Day 1 and
   * Day 2 sitting times as stored (only presence counts), and what runs when the masterclass closes. */
  masterclassEngagementCard: {
    dayOneSittingTime: unknown;
    dayTwoSittingTime: unknown;
    onReturn?: () => void;
  };
  /** The body of the meditate-now sheet's masterclass information sheet, under its title row. */
  masterclassInfo: Record<string, never>;
  /** The home screen's "Upcoming" row of live sessions; `loading` is the home screen's loading flag. */
  upcomingSessions: { loading: boolean };
}

export type ViewSlotName = keyof ViewSlots;
