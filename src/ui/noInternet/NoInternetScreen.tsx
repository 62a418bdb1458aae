// What a screen that needs the network shows in place of its content while offline.
import { NimbraText } from "@/i18n";
import { NoInternetIllustration } from "./art";
import "./noInternet.css";

export function NoInternetScreen() {
  return (
    <section className="no-internet-screen" data-testid="no-internet-screen">
      <NoInternetIllustration className="no-internet-art" />
      <h2 className="no-internet-title">
        <NimbraText text="No internet" />
      </h2>
      <p className="no-internet-text">
        <NimbraText
          text={
            "You are not connected to the internet \nbut you can \nstill meditate and \nwrite Diary on the app"
          }
        />
      </p>
    </section>
  );
}
