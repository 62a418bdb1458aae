// The identity card's holders: the member record and its offline copy (the places where other features'
// views go in the card's screens are in slots.ts).

export {
  cachedMemberRecord,
  GetMyVELTUserDetailsLoaded,
  loadAndStoreMemberRecord,
  QelIdCardCubit,
  QelIdCardInitial,
  QelIdCardState,
  reloadMemberRecord,
  storeMemberRecord,
} from "@/state/member/QelIdCardCubit";
