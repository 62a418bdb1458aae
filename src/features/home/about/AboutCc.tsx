// A static "Stay connected" card: the network marks are pictures, not buttons, and it shows offline too.
import { AppLogoOutline } from "@/ui/views/icons/AppLogoOutline";
import { FacebookIcon } from "@/ui/views/icons/FacebookIcon";
import { InstagramIcon } from "@/ui/views/icons/InstagramIcon";
import { LeafIcon } from "@/ui/views/icons/LeafIcon";
import { TwitterIcon } from "@/ui/views/icons/TwitterIcon";
import { YouTubeIcon } from "@/ui/views/icons/YouTubeIcon";
import "./about.css";

/**
 * Takes no props and consults no text table, navigator or connectivity, which is why it renders
 * the same in any surroundings. The row of marks is hidden from assistive technology, leaving the
 * heading as the readable content. Each mark's key is its component's function name, so icons
 * added to the array need distinct names.
 */
export function AboutCc() {
  return (
    <section className="ui-social-card about-cc" data-testid="about-cc">
      <LeafIcon className="ui-social-leaf ui-social-leaf--top" />
      <div className="ui-social-heading">
        <AppLogoOutline className="ui-social-logo" />
        <span className="ui-social-title">{"Stay connected\nwith us"}</span>
      </div>
      <div className="ui-social-buttons" aria-hidden="true">
        {[FacebookIcon, YouTubeIcon, TwitterIcon, InstagramIcon].map((Icon) => (
          <span key={Icon.name} className="ui-social-button about-cc-mark">
            <Icon />
          </span>
        ))}
      </div>
      <LeafIcon className="ui-social-leaf ui-social-leaf--bottom" />
    </section>
  );
}
