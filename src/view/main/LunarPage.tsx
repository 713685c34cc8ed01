import { useEffect, useState } from 'react';
import { whenIdle } from '../../lib/later';
import { monthCells, weeksOfMonth } from '../../model/utils/lunar_calendar';
import { CustomNavBar } from '../common/CustomNavBar';
import { SheetIcon } from '../common/SheetIcon';
import { CalendarGrid } from './CalendarGrid';
import { LunarPanel } from './LunarPanel';
import { useToday } from './use_today';
import './lunar_page.css';

/** Monday first, as `getDay() + 6` counts. */
const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'] as const;

/**
 * How many of the page's `parts` parts are built: all of them, or from the first, one more each
 * time the phone is idle.
 */
function useBuiltInParts(parts: number, whole: boolean): number {
  const [built, setBuilt] = useState(whole ? Number.POSITIVE_INFINITY : 1);
  useEffect(() => {
    if (built >= parts) return;
    return whenIdle(() => setBuilt(built + 1));
  }, [built, parts]);
  return built;
}

/** Always today, whichever day is selected below. */
function TodayPanel({ today }: { readonly today: Date }) {
  return (
    <section className="lunar-today" aria-label="今天">
      <div className="lunar-today-bar">
        <SheetIcon name="assets/bg_calendar_bar.png" className="sheet-background" />
        <span>{today.getFullYear()}年</span>
        <span>{today.getMonth() + 1}月</span>
        <span>{WEEKDAY_NAMES[(today.getDay() + 6) % 7]}</span>
      </div>
      <div className="lunar-today-day">
        <SheetIcon name="assets/bg_calendar_human.png" className="sheet-background" />
        <span className="lunar-today-number">{today.getDate()}</span>
      </div>
    </section>
  );
}

function WeekHeader() {
  return (
    <div className="lunar-week-header" aria-hidden>
      {WEEK_HEADER.map((day) => (
        <span key={day}>{day}</span>
      ))}
    </div>
  );
}

/**
 * The month calendar with lunar dates, festivals, solar terms and the official holidays, and the
 * almanac of the selected day. Opened as a page it has its bar; in the home pager it has none.
 */
export function LunarPage({ showNavBar }: { readonly showNavBar: boolean }) {
  const [selected, setSelected] = useState(() => new Date());
  const today = useToday();
  // In the home pager the page is built while the phone is idle, before anyone swipes to it: the
  // day's panel and the week's names, then the month a week at a time (each day converted to the
  // lunar calendar), then the almanac, as the whole at once would stop a frame of its own. Opened
  // as a page it is there whole in its first frame.
  const weeks = weeksOfMonth(today);
  const built = useBuiltInParts(weeks + 2, showNavBar);
  const weeksBuilt = Math.min(weeks, built - 1);
  return (
    <div
      className={`lunar-page${showNavBar ? ' page' : ' lunar-page-embedded'}`}
      {...(showNavBar ? {} : { role: 'region', 'aria-label': '日历' })}
    >
      {showNavBar && <CustomNavBar title="日历" />}
      <div className="lunar-page-body">
        <TodayPanel today={today} />
        <WeekHeader />
        {weeksBuilt > 0 && (
          <CalendarGrid
            cells={monthCells(today, weeksBuilt)}
            selected={selected}
            onSelect={setSelected}
            label={`${today.getFullYear()}年${today.getMonth() + 1}月`}
          />
        )}
        {built > weeks + 1 && <LunarPanel date={selected} />}
      </div>
    </div>
  );
}
