import { useState } from 'react';
import type { SimEvent } from '../events';
import type { SimPhoneControl } from '../phone';
import { EventItem } from './EventItem';

/**
 * How many of the newest events the log shows: the panel redraws at every change of the phone, and
 * a long run records thousands.
 */
export const EVENTS_SHOWN = 200;

const anyEvent = () => true;
const notChannel = (event: SimEvent) => event.type !== 'channel';

/**
 * The live log, newest at the bottom and kept in view. Channel calls can be hidden: they are many.
 * The list keeps to its end by itself (a reversed scroll box), so a new event never makes the page
 * lay itself out in the middle of a frame of the app.
 */
export function EventLog({ phone }: { readonly phone: SimPhoneControl }) {
  const [showChannel, setShowChannel] = useState(false);
  const events = phone.latestEvents(EVENTS_SHOWN, showChannel ? anyEvent : notChannel);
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
      <div className="sim-log-scroll">
        <ol>
          {events.length === 0 && <li className="sim-empty">还没有事件</li>}
          {events.map(({ serial, event }) => (
            <EventItem key={serial} event={event} />
          ))}
        </ol>
      </div>
    </section>
  );
}
