// The clear top bar over a blurred backdrop: a back arrow and the centred title.
import { ScreenHeader } from "@/ui/Screen";
import "./upcoming.css";

export function FrostedBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <ScreenHeader
      tone="clear"
      centred
      className="live-sessions-bar"
      onBack={onBack}
      title={<h1 className="live-sessions-title">{title}</h1>}
    />
  );
}
