// A new profile picture, stored twice: by the chunked upload (whose answer gives its address, then saved
// on the user record), then as the member-profile system's copy, a multipart PATCH.
import { create } from "@bufbuild/protobuf";
import type { UserInfo } from "@/api/gen/corvane/calmoraProfile/user_pb";
import {
  type FileInfo,
  FileInfoSchema,
  type UploadFileRequest,
  UploadFileRequestSchema,
  type UploadFileResponse,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { type HttpAnswer, sendMultipart } from "@/platform/http";
import { log } from "@/platform/log";

/** One request carries at most this many bytes of the file. */
export const CHUNK_SIZE = 3_145_728;
export const UPLOAD_FAILED = "Something went wrong. Please try again";
export const UPLOAD_DONE = "Profile picture uploaded successfully";

/** The name up to its first ".", the format and type of a JPEG, the size, the token, the first range. */
export function fileInfoFor(fileName: string, size: number, token: string): FileInfo {
  const base = fileName.slice(fileName.lastIndexOf("/") + 1);
  const dot = base.indexOf(".");
  return create(FileInfoSchema, {
    name: dot < 0 ? base : base.slice(0, dot),
    format: "jpeg",
    size: BigInt(size),
    token,
    chunkRange: `0 - ${CHUNK_SIZE - 1}`,
    objectPath: "ProfilePicture",
    type: "image/jpeg",
  });
}

/** The first request: the whole file when it fits one chunk, else the first chunk. */
export function firstRequest(info: FileInfo, bytes: Uint8Array): UploadFileRequest {
  return create(UploadFileRequestSchema, {
    info,
    file: bytes.length <= CHUNK_SIZE ? bytes : bytes.slice(0, CHUNK_SIZE),
  });
}

export const chunkCount = (size: number) => Math.max(1, Math.ceil(size / CHUNK_SIZE));

export interface PictureUploadDeps {
  uploadFile(
    request: UploadFileRequest,
    currentChunk: number,
    totalChunks: number,
    chunkSize: bigint,
    bytes: Uint8Array,
  ): Promise<UploadFileResponse | undefined>;
  idToken(): Promise<string>;
  saveProfileUrl(url: string): Promise<boolean>;
  reloadUser(): Promise<unknown>;
  /** The member copy's steps after the PATCH: the member record, then the user for the details. */
  reloadMember(): Promise<unknown>;
  reloadUserForMeTile(): Promise<UserInfo>;
  /** The user record kept when the picture view started: its member id. */
  memberId(): bigint;
  /** The configuration's `veltProfilePicUpdate` and `xClientId`. */
  memberPictureAddress(): string;
  clientId(): string;
  /** Whether the ID token may go to this address. */
  addressAllowed(address: string): boolean;
  send?: (
    address: string,
    method: string,
    form: FormData,
    options: { headers: Record<string, string> },
  ) => Promise<HttpAnswer>;
  flush: { show(text: string): void; success(text: string): void };
}

export type UploadOutcome = "uploaded" | "failed";

/**
 * Uploads the compressed picture and saves its address. Success only when the upload answered 200 or 201
 * with an address and the save answered true; otherwise the old picture stays and the user is told.
 */
export async function uploadPicture(
  deps: PictureUploadDeps,
  fileName: string,
  bytes: Uint8Array,
): Promise<UploadOutcome> {
  let url = "";
  try {
    const info = fileInfoFor(fileName, bytes.length, await deps.idToken());
    const answer = await deps.uploadFile(
      firstRequest(info, bytes),
      0,
      chunkCount(bytes.length),
      BigInt(CHUNK_SIZE),
      bytes,
    );
    if (answer && (answer.code === 200 || answer.code === 201)) url = answer.url;
  } catch (error) {
    log("the picture upload failed", { name: "ProfilePicture", error });
  }
  if (url === "" || !(await deps.saveProfileUrl(url))) {
    deps.flush.show(UPLOAD_FAILED);
    return "failed";
  }
  deps.flush.success(UPLOAD_DONE);
  void memberPictureCopy(deps, fileName, bytes);
  void deps.reloadUser().catch((error) => log("reloading the user failed", { error }));
  return "uploaded";
}

/** The member-profile system's copy; its failure is told with its text, the saved address staying. */
export async function memberPictureCopy(
  deps: PictureUploadDeps,
  fileName: string,
  bytes: Uint8Array,
): Promise<void> {
  try {
    const memberId = deps.memberId();
    if (memberId === 0n) {
      log("no member id: the member copy of the picture is skipped", { name: "ProfilePicture" });
      return;
    }
    const address = `${deps.memberPictureAddress()}${memberId}/`;
    if (!deps.addressAllowed(address)) throw new Error("the member-profile address is not allowed");
    const token = await deps.idToken();
    const form = new FormData();
    const base = fileName.slice(fileName.lastIndexOf("/") + 1);
    form.append("photo", new Blob([bytes as BlobPart], { type: "application/octet-stream" }), base);
    await (deps.send ?? sendMultipart)(address, "PATCH", form, {
      headers: { Authorization: `Bearer ${token}`, "X-Client-Id": deps.clientId() },
    });
    await deps.reloadMember();
    await deps.reloadUserForMeTile();
  } catch (error) {
    log("the member copy of the picture failed", { name: "ProfilePicture", error });
    deps.flush.show(error instanceof Error ? error.message : String(error));
  }
}
