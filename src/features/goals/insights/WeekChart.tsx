// The week's column chart: one column per day in the order served, labelled with the weekday of the
// day's local date, minutes on the value axis; a tap shows a vertical line with the day's value.
import { format } from "date-fns";
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import type { DailyMeditationData } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { useTexts } from "@/i18n";

export interface ChartColumn {
  /** The weekday abbreviation of the day's local date ("Mon"). */
  label: string;
  /** Minutes with fractions. */
  minutes: number;
  /** Keeps columns of equal weekdays apart. */
  key: string;
}

export function chartColumns(days: readonly DailyMeditationData[]): ChartColumn[] {
  return days.map((day, index) => ({
    label: day.timeStamp ? format(dateFromTimestamp(day.timeStamp), "EE") : "",
    minutes: Number(day.meditationSeconds) / 60,
    key: `${index}`,
  }));
}

/** The tap's cursor: a vertical line through the middle of the column's band. */
function LineCursor(props: { x?: number; y?: number; width?: number; height?: number }) {
  const { x = 0, y = 0, width = 0, height = 0 } = props;
  const line = 2;
  return (
    <rect
      x={x + width / 2 - line / 2}
      y={y}
      width={line}
      height={height}
      className="insights-chart-cursor"
      data-testid="insights-chart-cursor"
    />
  );
}

export function WeekChart({ days }: { days: readonly DailyMeditationData[] }) {
  const t = useTexts();
  const columns = chartColumns(days);
  return (
    <div className="insights-chart" data-testid="insights-chart" data-columns={columns.length}>
      <ResponsiveContainer width="100%" height={140} initialDimension={{ width: 300, height: 140 }}>
        <BarChart data={columns} margin={{ top: 8, right: 8, bottom: 0, left: -16 }}>
          <CartesianGrid vertical={false} strokeDasharray="3 3" />
          <XAxis
            dataKey="key"
            tickFormatter={(key: string) => columns[Number(key)]?.label ?? ""}
            tickLine={false}
            interval={0}
          />
          <YAxis allowDecimals tickLine={false} width={48} />
          <Tooltip
            trigger="click"
            cursor={<LineCursor />}
            labelFormatter={(key) => columns[Number(key)]?.label ?? ""}
            formatter={(value) => [`${Number(value).toFixed(2)} ${t("min")}`, t("Meditation")]}
          />
          <Bar dataKey="minutes" className="insights-chart-column" isAnimationActive={false} />
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}
