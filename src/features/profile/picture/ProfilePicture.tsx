// The user's picture, with an edit control while online: a photo from the camera or the gallery is
// compressed and uploaded, and its address saved, while a waiting box says "Uploading..".
import { create } from "@bufbuild/protobuf";
import { useEffect, useMemo, useRef, useState } from "react";
import { type User, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { useTexts } from "@/i18n";
import { testHooksEnabled } from "@/platform/deeplinks";
import { log } from "@/platform/log";
import { useCubit, useServices, useStateHolderRegistry } from "@/state";
import { UsersCubit } from "@/state/users";
import { Dialog } from "@/ui/dialog";
import { Sheet } from "@/ui/sheet";
import { LoadingIndicator } from "@/ui/views";
import { LoadingDialogWithTitle } from "../cards/SupportCards";
import type { ProfilePictureProps } from "../slots";
import { compressedName, compressImage } from "./compress";
import { pictureUploadDeps } from "./pictureDeps";
import { UPLOAD_FAILED, uploadPicture } from "./pictureUpload";
import "./picture.css";

/**
 * Each path is both the button's text key and its label source. The index is what pick() acts on,
 * so the two must change together; index 2 matches neither input and just closes the sheet.
 */
export const picturePaths = [
  { path: "Take a Photo", index: 0, showDivider: true },
  { path: "Gallery", index: 1, showDivider: true },
  { path: "Cancel", index: 2, showDivider: false },
] as const;

/** Replaced in browser tests: the compressed bytes of a picked file. */
type Compress = (file: Blob) => Promise<Uint8Array>;

/**
 * The edit button opens the sheet, a choice there clicks one of two hidden file inputs, and that
 * input's change handler hands the file to picked(). The picture shown comes from profileUrl
 * alone: after an upload a new one appears when the parent passes the new address.
 */
export function ProfilePicture({
  profileUrl,
  online,
  outerHeight,
  outerWidth,
  pictureHeight,
  pictureWidth,
  elevation,
  compress = compressImage,
}: ProfilePictureProps & { compress?: Compress }) {
  const t = useTexts();
  const services = useServices();
  const registry = useStateHolderRegistry();
  const users = useCubit(UsersCubit);
  // A ref, since nothing drawn depends on the record. Until the user data arrives it is an empty
  // record with member id 0n, for which the upload skips the member copy.
  const user = useRef<User>(create(UserSchema));
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const [choosing, setChoosing] = useState(false);
  const [uploading, setUploading] = useState(false);
  // With an address and neither flag set, the image is still loading and the indicator lies over
  // it. Loading removes the indicator; an error swaps the image for the logo.
  const [failedImage, setFailedImage] = useState(false);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Cleared on unmount or when the holder changes, so that a late answer can't overwrite the
    // record.
    let live = true;
    void users.getUsersData().then((answer) => {
      if (live && answer.user) user.current = answer.user;
    });
    return () => {
      live = false;
    };
  }, [users]);

  // A new address is tried afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the address changes
  useEffect(() => {
    // Without this reset, one failed address would keep the logo in place for every later one, as
    // the image is not drawn while the flag is set.
    setFailedImage(false);
    setLoaded(false);
  }, [profileUrl]);

  // The member id is passed as a function, so it is read when the copy is sent, not when these
  // steps are built. That is why the user is missing from the dependencies.
  const deps = useMemo(
    () => pictureUploadDeps(services, registry, () => user.current.myveltId),
    [services, registry],
  );

  // Compresses first, then names the file by the clock and uploads it. Closing the waiting box
  // meanwhile only hides it; the work goes on.
  const picked = async (file: File | undefined) => {
    // Cancelling the system's file chooser can leave no file, and then nothing starts.
    if (!file) return;
    setUploading(true);
    try {
      // Looked up at each pick, so a browser test can set it after the view has mounted. It wins
      // over the compress prop.
      const testCompress = testHooksEnabled() ? window.__orvessaCompressPicture : undefined;
      const bytes = await (testCompress ?? compress)(file);
      await uploadPicture(deps, compressedName(services.clock.now()), bytes);
    } catch (error) {
      // Reached when compression fails or saving the address rejects. A refused or failed upload
      // is caught inside uploadPicture, which shows the same text itself, so the user is told
      // once.
      log("the picture could not be prepared", { name: "ProfilePicture", error });
      services.flush.show(UPLOAD_FAILED);
    } finally {
      setUploading(false);
    }
  };

  // The input is clicked within the same tap, because browsers open a file chooser only in
  // response to a user's action; waiting for the sheet to close first could lose that.
  const pick = (index: number) => {
    setChoosing(false);
    if (index === 0) camera.current?.click();
    else if (index === 1) gallery.current?.click();
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render and its input would be remounted. The capture value asks a phone for
  // its rear camera; the gallery input leaves it out.
  const input = (ref: typeof camera, testId: string, capture?: "environment") => (
    <input
      ref={ref}
      type="file"
      accept="image/*"
      capture={capture}
      hidden
      data-testid={testId}
      onChange={(event) => {
        const file = event.target.files?.[0];
        // Emptied so that choosing the same photo again still fires a change event. The file has
        // to be taken before this, as clearing the value empties the list.
        event.target.value = "";
        void picked(file);
      }}
    />
  );

  return (
    <div
      className="profile-picture"
      data-testid="profile-picture"
      style={{
        width: outerWidth,
        height: outerHeight,
        boxShadow: elevation > 0 ? "var(--shadow-raised)" : undefined,
      }}
    >
      <div className="profile-picture-frame" style={{ width: pictureWidth, height: pictureHeight }}>
        {profileUrl !== "" && !failedImage ? (
          <img
            src={profileUrl}
            alt=""
            data-testid="profile-picture-image"
            onLoad={() => setLoaded(true)}
            onError={() => setFailedImage(true)}
          />
        ) : (
          <AppLogo />
        )}
        {profileUrl !== "" && !failedImage && !loaded ? (
          <span className="profile-picture-wait">
            <LoadingIndicator />
          </span>
        ) : null}
      </div>
      {online ? (
        <button
          type="button"
          className="profile-picture-edit"
          aria-label={t("Edit")}
          data-testid="profile-picture-edit"
          onClick={() => setChoosing(true)}
        >
          <PenIcon />
        </button>
      ) : null}
      {input(camera, "profile-picture-camera", "environment")}
      {input(gallery, "profile-picture-gallery")}
      <Sheet open={choosing} onClose={() => setChoosing(false)} label={t("Gallery")} testId="picture-sources">
        <div className="picture-sources">
          {picturePaths.map((entry) => (
            <div key={entry.index}>
              <button
                type="button"
                data-testid={`picture-source-${entry.index}`}
                onClick={() => pick(entry.index)}
              >
                {t(entry.path)}
              </button>
              {entry.showDivider ? <hr /> : null}
            </div>
          ))}
        </div>
      </Sheet>
      <Dialog
        open={uploading}
        testId="picture-uploading"
        alert={false}
        label="Uploading.."
        closeOnOutsideTap
        onDismiss={() => setUploading(false)}
      >
        <LoadingDialogWithTitle title="Uploading.." />
      </Dialog>
    </div>
  );
}

/**
 * Optional, so that an unset hook reads as undefined and the compress prop is used.
 */
declare global {
  interface Window {
    /** Browser tests (with the test hooks on): what the compression gives for a picked file. */
    __orvessaCompressPicture?: Compress;
  }
}

/**
 * Hidden from screen readers, since the button around it carries the label.
 */
function PenIcon() {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true" focusable="false">
      <path
        d="M4 20h4L19 9l-4-4L4 16Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Stands in when there is no address or its image failed to load. The view box lets the style
 * sheet set its size.
 */
function AppLogo() {
  return (
    <svg className="profile-picture-logo" viewBox="0 0 64 64" aria-hidden="true" focusable="false">
      <rect width="64" height="64" fill="var(--color-primary-soft)" />
      <circle cx="32" cy="26" r="11" fill="var(--color-primary)" opacity="0.8" />
      <path d="M12 58c3-14 11-20 20-20s17 6 20 20Z" fill="var(--color-primary)" opacity="0.6" />
    </svg>
  );
}
