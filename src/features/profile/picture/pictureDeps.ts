// The picture upload's steps, built from the app services and the holders of the view's scope.

import { settings } from "@/platform/settings";
import { memberProfileAddressOk } from "@/platform/settings/memberProfileHosts";
import type { AppServices, StateHolderRegistry } from "@/state";
import { loadAndStoreMemberRecord, QelIdCardCubit } from "@/state/member/QelIdCardCubit";
import { SaveUsersDataCubit, UsersCubit } from "@/state/users";
import type { PictureUploadDeps } from "./pictureUpload";

/**
 * Holders are looked up in the registry when a step runs, not when the steps are built.
 */
export function pictureUploadDeps(
  services: Pick<AppServices, "apiRepo" | "api" | "config" | "flush" | "boxes" | "appState">,
  registry: StateHolderRegistry<unknown>,
  memberId: () => bigint,
): PictureUploadDeps {
  return {
    uploadFile: (...args) => services.apiRepo.uploadFile(...args),
    // Having no token becomes an empty string, which the upload still sends.
    idToken: async () => (await services.api.idToken()) ?? "",
    saveProfileUrl: (url) => registry.get(SaveUsersDataCubit).saveUserData({ profileUrl: url }),
    reloadUser: () => registry.get(UsersCubit).getUsersData(),
    reloadMember: async () => {
      // Where the scope has no card holder this step does nothing, and the copy goes on to reload
      // the user for the tile.
      if (!registry.has(QelIdCardCubit)) return;
      await loadAndStoreMemberRecord(registry, services);
    },
    reloadUserForMeTile: () => registry.get(UsersCubit).getUsersDataForMeTile(),
    memberId,
    // The configuration is read at each call. A missing address becomes "", leaving only the
    // member id and a slash for the address check to judge.
    memberPictureAddress: () => services.config().veltProfilePicUpdate ?? "",
    clientId: () => services.config().xClientId,
    addressAllowed: (address) => memberProfileAddressOk(address, settings),
    flush: services.flush,
  };
}
