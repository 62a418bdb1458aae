// The identity card's holders: the member record and its offline copy (the places where other features'
// views go in the card's screens are in slots.ts).

export * from "@/state/member/QelIdCardCubit";
