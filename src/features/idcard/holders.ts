// The identity card's holders: the member record and its offline copy.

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
