import { useEffect, useRef, useState } from 'react';
import type { SimPhoneControl } from '../phone';
import { EventItem } from './EventItem';

/** The live log, newest at the bottom and kept in view. Channel calls can be hidden: they are many. */
export function EventLog({ phone }: { readonly phone: SimPhoneControl }) {
  const [showChannel, setShowChannel] = useState(false);
  const list = useRef<HTMLOListElement>(null);
  const events = phone.events
    .map((event, index) => ({ event, index }))
    .filter(({ event }) => showChannel || event.type !== 'channel');
  // Scrolled only when the list grew: reading its height lays the page out at once, and the phone
  // changes (a profile write, a listener) far more often than events come.
  const shown = events.length;
  useEffect(() => {
    const element = list.current;
    if (element && shown > 0) element.scrollTop = element.scrollHeight;
  }, [shown]);
  return (
    <section className="sim-log" aria-label="事件">
      <header>
        <h2>事件</h2>
        <label>
          <input type="checkbox" checked={showChannel} onChange={(e) => setShowChannel(e.target.checked)} />
          通道调用
        </label>
        <button type="button" className="sim-small" onClick={() => phone.clearEvents()}>
          清空
        </button>
      </header>
      <ol ref={list}>
        {events.length === 0 && <li className="sim-empty">还没有事件</li>}
        {events.map(({ event, index }) => (
          <EventItem key={index} event={event} />
        ))}
      </ol>
    </section>
  );
}
