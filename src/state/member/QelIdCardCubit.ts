// The member record of the member-profile system, shared by every screen that shows or reloads it.

import { create } from "@bufbuild/protobuf";
import type { APIRepo } from "@/api/APIRepo";
import { type MYVELTDetails, MYVELTDetailsSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { fromStoredJson, toStoredJson } from "@/api/storedJson";
import { type Boxes, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit, type StateHolderRegistry } from "@/state";

export abstract class QelIdCardState {}

export class QelIdCardInitial extends QelIdCardState {}

export class GetMyVELTUserDetailsLoaded extends QelIdCardState {
  constructor(readonly myVELTDetails: MYVELTDetails) {
    super();
  }
}

export class QelIdCardCubit extends Cubit<QelIdCardState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): QelIdCardCubit {
    return new QelIdCardCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: Pick<APIRepo, "getMyVELTUserDetails">) {
    super(new QelIdCardInitial());
  }

  /** Loads the record, emits it and hands it back; a failure reaches the caller and emits nothing. */
  async getMyVELTUserDetails(userId: bigint): Promise<MYVELTDetails> {
    const details = await this.apiRepo.getMyVELTUserDetails(userId);
    this.emit(new GetMyVELTUserDetailsLoaded(details));
    return details;
  }
}

/** The one writer of the cached member record the card shows offline. */
export function storeMemberRecord(boxes: Pick<Boxes, "write">, details: MYVELTDetails): Promise<void> {
  return boxes.write(keys.myVeltuResponse, toStoredJson(MYVELTDetailsSchema, details));
}

/** The cached member record; an empty record when none is kept or it cannot be read. */
export function cachedMemberRecord(boxes: Pick<Boxes, "read">): MYVELTDetails {
  const text = boxes.read(keys.myVeltuResponse);
  if (!text) return create(MYVELTDetailsSchema);
  try {
    return fromStoredJson(MYVELTDetailsSchema, text);
  } catch (error) {
    log("cached member record unreadable", { error });
    return create(MYVELTDetailsSchema);
  }
}

/** Loads the member record for the signed-in user and keeps it for offline use. */
export async function loadAndStoreMemberRecord(
  registry: Pick<StateHolderRegistry<unknown>, "get">,
  deps: { boxes: Pick<Boxes, "write">; appState: { id(): Promise<bigint> } },
): Promise<MYVELTDetails> {
  const details = await registry.get(QelIdCardCubit).getMyVELTUserDetails(await deps.appState.id());
  await storeMemberRecord(deps.boxes, details);
  return details;
}

/** Loads the member record for the signed-in user without keeping it. */
export async function reloadMemberRecord(
  registry: Pick<StateHolderRegistry<unknown>, "get">,
  deps: { appState: { id(): Promise<bigint> } },
): Promise<MYVELTDetails> {
  return registry.get(QelIdCardCubit).getMyVELTUserDetails(await deps.appState.id());
}
