import { type LunarPanelTexts, lunarPanelOf } from '../../model/utils/lunar_calendar';

/**
 * The almanac of the day shown last: the home pager's calendar and the calendar page show today's
 * at once, and the page, opened, need not work it out again in its first frame.
 */
let kept: { readonly day: string; readonly texts: LunarPanelTexts } | undefined;

function panelTextsOf(date: Date): LunarPanelTexts {
  const day = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  if (kept?.day !== day) kept = { day, texts: lunarPanelOf(date) };
  return kept.texts;
}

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
  const { monthAndDay, zodiac, suitable, unsuitable } = panelTextsOf(date);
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
