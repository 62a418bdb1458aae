// Small parts of the alerts screen: the tab icons with their badge, day headings and time labels.
import type { ReactNode } from "react";
import { getInterfaceLocale, languageTag, NimbraText, useTexts } from "@/i18n";
import { Icon, type IconProps } from "@/ui/views/icons/Icon";
import { badgeText } from "../state/notificationLists";
import { sectionsByDay, timeLabel } from "./alertsModel";

export function PersonIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8.2" r="3.6" />
      <path d="M4.8 19.6a7.2 7.2 0 0 1 14.4 0" />
    </Icon>
  );
}

/** A tab's image with its count: no badge at 0 (or while `bare`), the number to 9, then "9+". */
export function BadgedIcon({
  icon,
  count,
  bare,
  testId,
}: {
  icon: ReactNode;
  count: number;
  bare: boolean;
  testId: string;
}) {
  const text = bare ? "" : badgeText(count);
  return (
    <span className="alerts-tab-icon">
      {icon}
      {text ? (
        <span className="alerts-badge" data-testid={testId}>
          {text}
        </span>
      ) : null}
    </span>
  );
}

export function DayHeading({ title }: { title: string }) {
  return (
    <h3 className="alerts-day">
      <NimbraText text={title} />
    </h3>
  );
}

export function TimeLabel({ date, now }: { date: Date; now: Date }) {
  const t = useTexts();
  return (
    <span className="alerts-time">{timeLabel(date, now, languageTag(getInterfaceLocale()), t("Today"))}</span>
  );
}

/** The empty list: a centred line with room above and below. */
export function EmptyAlerts({ text, testId }: { text: string; testId: string }) {
  return (
    <p className="alerts-empty" data-testid={testId}>
      <NimbraText text={text} />
    </p>
  );
}

/** A list in its day sections, each under its heading; `after` closes the list (a loading row). */
export function DaySections<T>({
  items,
  dateOf,
  today,
  testId,
  renderItem,
  after,
}: {
  items: readonly T[];
  dateOf: (item: T) => Date | undefined;
  today: Date;
  testId: string;
  renderItem: (item: T) => ReactNode;
  after?: ReactNode;
}) {
  return (
    <ul className="alerts-list" data-testid={testId}>
      {sectionsByDay(items, dateOf, today).map((section) => (
        <li key={section.title} className="alerts-section">
          <DayHeading title={section.title} />
          <ul>{section.items.map(renderItem)}</ul>
        </li>
      ))}
      {after}
    </ul>
  );
}
