// The meditate-now face offline while the faces' chunk has not come: the offline chooser and the grey
// trainer button under the face's title. A chunk of its own, readied with the faces and kept by the worker.
import { OfflineHomeMeditation } from "@/features/home/components/OfflineHomeMeditation";
import { FaceFrame, MeditateWithTrainerButton } from "./faceFrame";

export function OfflineFace({ hour, testId }: { hour: number; testId: string }) {
  return (
    <FaceFrame hour={hour} testId={testId}>
      <OfflineHomeMeditation />
      <MeditateWithTrainerButton hour={hour} connection="offline" onPress={() => {}} />
    </FaceFrame>
  );
}
