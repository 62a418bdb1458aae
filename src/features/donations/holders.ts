// The donations' holders: the remote steps of a donation.
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { DonationPayments } from "./state/DonationPayments";

export { DonationPayments } from "./state/DonationPayments";

export const donationStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(
    DonationPayments,
    (deps: HolderDeps) =>
      new DonationPayments({ apiRepo: deps.apiRepo, appState: deps.appState, config: () => deps.config() }),
  ),
];
