// The campus backdrop: the guide's background picture, covering the screen.
export const CAMPUS_BACKDROP = "/assets/images/customBackgroundImage.png";

export function CampusBackdrop() {
  return <img className="campus-backdrop" src={CAMPUS_BACKDROP} alt="" />;
}
