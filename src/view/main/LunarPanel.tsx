import { lunarPanelOf } from '../../model/utils/lunar_calendar';

/** One line, cut with an ellipsis: the panel keeps its height whatever the almanac lists. */
function ActivityRow({
  sign,
  activities,
}: {
  readonly sign: string;
  readonly activities: readonly string[];
}) {
  const text = activities.join(' ');
  return (
    <p className="lunar-panel-row">
      <span className="lunar-panel-sign">{sign}</span>
      <span className="lunar-panel-activities">{text}</span>
    </p>
  );
}

/** The lunar date of the selected day, its year's animal, and what the almanac says of the day. */
export function LunarPanel({ date }: { readonly date: Date }) {
  const { monthAndDay, zodiac, suitable, unsuitable } = lunarPanelOf(date);
  return (
    <section className="lunar-panel" aria-label="农历">
      <div className="lunar-panel-head">
        <span className="lunar-panel-badge" aria-hidden>
          <span>农</span>
          <span>历</span>
        </span>
        <span className="lunar-panel-date">{monthAndDay}</span>
        {zodiac && <span className="lunar-panel-zodiac">【{zodiac}年】</span>}
      </div>
      <ActivityRow sign="宜" activities={suitable} />
      <ActivityRow sign="忌" activities={unsuitable} />
    </section>
  );
}
