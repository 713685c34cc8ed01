import { addDays, startOfDay } from 'date-fns';
import { useEffect, useState } from 'react';

/**
 * The current moment, drawn afresh when the date changes: the home pager keeps the calendar open for
 * days, and after midnight it must not go on showing yesterday as today.
 */
export function useToday(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const untilTomorrow = addDays(startOfDay(now), 1).getTime() - now.getTime();
    const timer = setTimeout(() => setNow(new Date()), untilTomorrow);
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}
