// The "Meditate with a Trainer" banner of the home screen and the Connect hub: online only; a tap records a
// 30-minute trainer meditation and opens the trainer page with the user's and the device's ids.
import { useEffect, useRef } from "react";
import { TrainerMeditations, trainerPageAddress } from "@/features/home/holders";
import { useTexts } from "@/i18n";
import { MeditateWithTrainerArgs, routeTo, useNavigator } from "@/navigation";
import { log } from "@/platform/log";
import { useCubit, useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { Button } from "@/ui/views";
import "./banner.css";

export function ConnectBannerMeditateWithTrainer() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const trainer = useCubit(TrainerMeditations);
  const connection = useConnection();
  // Held in a ref because nothing rendered depends on it: the id arrives after the first render,
  // and storing it needs no new one. Until the request resolves, or if it fails, the value stays
  // empty and a tap still opens the page, just without a device id in the address.
  const deviceId = useRef("");

  useEffect(() => {
    services.device.information().then(
      (info) => {
        deviceId.current = info.deviceId;
      },
      (error: unknown) => log("no device information", { name: "ConnectBanner", error }),
    );
  }, [services]);

  // Kept below the hooks so that they run in the same order whether or not the banner shows. A
  // connection still "unknown" also hides it, since only "online" passes.
  if (connection !== "online") return null;
  const open = () => {
    // Read at the moment of the tap rather than at render. With nobody signed in the tap ends
    // here: nothing is recorded and no page opens.
    const uid = services.identity.currentUser()?.uid;
    if (!uid) return;
    // Not awaited, so the page opens without waiting for the recording to finish.
    void trainer.record();
    const url = trainerPageAddress(services.config().meditateWithTrainerUrl, uid, deviceId.current);
    void navigator.push(routeTo("MeditateWithTrainer", new MeditateWithTrainerArgs({ url })));
  };
  return (
    <section className="trainer-banner" data-testid="trainer-banner">
      <TrainerArt className="trainer-banner-art" />
      <div className="trainer-banner-text">
        <h3 className="trainer-banner-title">{t("Meditate with a Trainer")}</h3>
        <Button testId="trainer-banner-open" className="trainer-banner-button" onClick={open}>
          {t("Meditate with a Trainer")}
        </Button>
      </div>
    </section>
  );
}

function TrainerArt({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 125 125" aria-hidden="true">
      <circle cx="62.5" cy="40" r="18" fill="rgb(255 255 255 / 80%)" />
      <path d="M22 110c6-30 24-44 40.5-44S97 80 103 110z" fill="rgb(255 255 255 / 60%)" />
    </svg>
  );
}
