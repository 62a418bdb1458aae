// A compact live-session card for another feature's row.
import { CardComponent, cardPropsOf } from "./CardComponent";

export interface HubSessionCardProps {
  /**
   * Taken from the first parameter of cardPropsOf, so a change of type there reaches the callers
   * of this card by itself.
   */
  session: Parameters<typeof cardPropsOf>[0];
  registered: boolean;
  onOpen: () => void;
}

export function HubSessionCard({ session, registered, onOpen }: HubSessionCardProps) {
  return (
    <CardComponent {...cardPropsOf(session, registered)} cardWidth={227} fullWidth={false} onOpen={onOpen} />
  );
}
