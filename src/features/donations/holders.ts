// The donations' holders: the remote steps of a donation, made at the donation screen's first lookup.
export { DonationPayments } from "./state/DonationPayments";
