/*
 * Draws the three kinds of home-screen widget as buttons, each of which passes its address to
 * `phone.tapWidget`. The profile supplies two things: the ids that say which widgets are placed,
 * and the shared data that fills them. The helpers of `widget_drawing` turn that data into titles,
 * icons and addresses, so this code only arranges the result and shows a text where there is
 * nothing to draw.
 */
import type { SimPhoneControl } from '../phone';
import {
  contactWidgetEntry,
  fullContactEntries,
  LIGHT_URI,
  quickWidgetButtons,
  TIME_URI,
} from './widget_drawing';

/**
 * The widgets on the simulated phone's home screen, drawn from what the app saved for their
 * providers, as the native half draws them. A tap reaches the app as the launcher hands it over.
 */
export function WidgetsSection({ phone }: { readonly phone: SimPhoneControl }) {
  const { widgetData: data, widgets } = phone.profile();
  // A provider with null and one with an empty list both count as not placed.
  const placed = (ids: readonly number[] | null) => (ids ?? []).length > 0;
  // A stored value need not be a string, so a missing or different one shows as a dash.
  const adCode = typeof data.adCode === 'string' ? data.adCode : '—';
  return (
    <section className="sim-widgets" aria-label="桌面小组件">
      <h2>桌面小组件</h2>
      {!placed(widgets.HomeWidgetProvider) &&
        !placed(widgets.HomeFullContactWidget) &&
        !placed(widgets.HomeContactWidget) && <p className="sim-empty">桌面上还没有小组件</p>}
      {placed(widgets.HomeWidgetProvider) && (
        <fieldset className="sim-widget">
          <legend>快捷组件</legend>
          <div className="sim-widget-top">
            <button type="button" className="sim-widget-time" onClick={() => phone.tapWidget(TIME_URI)}>
              报时 · 地区 {adCode}
            </button>
            <button type="button" className="sim-widget-light" onClick={() => phone.tapWidget(LIGHT_URI)}>
              手电筒
            </button>
          </div>
          <div className="sim-widget-buttons">
            {quickWidgetButtons(data).map((button, i) =>
              button ? (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: a button is its place on the widget
                  key={i}
                  type="button"
                  className="sim-widget-button"
                  onClick={() => phone.tapWidget(button.uri)}
                >
                  {button.icon && <img src={button.icon} alt="" />}
                  <span>{button.title}</span>
                </button>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: a button is its place on the widget
                <span key={i} className="sim-widget-button sim-widget-blank" />
              ),
            )}
          </div>
        </fieldset>
      )}
      {placed(widgets.HomeFullContactWidget) && (
        <fieldset className="sim-widget">
          <legend>联系人组件</legend>
          {fullContactEntries(data).length === 0 && <p className="sim-empty">没有快捷联系人</p>}
          <div className="sim-widget-contacts">
            {fullContactEntries(data).map((entry) => (
              <button
                key={`${entry.name}-${entry.phone}`}
                type="button"
                className="sim-widget-contact"
                onClick={() => phone.tapWidget(entry.uri)}
              >
                {entry.name}
              </button>
            ))}
          </div>
        </fieldset>
      )}
      {(widgets.HomeContactWidget ?? []).map((id) => {
        // Each id gets a frame of its own because each has its own contact: id 3 shows the one
        // saved under contactName_3 and contactPhone_3. The two kinds above are drawn once,
        // however many ids they have. An id without a contact keeps its frame, with the id in the
        // legend and a waiting text in place of the button.
        const entry = contactWidgetEntry(data, id);
        return (
          <fieldset key={id} className="sim-widget">
            <legend>联系人 {entry?.name ?? id}</legend>
            {entry ? (
              <button type="button" className="sim-widget-contact" onClick={() => phone.tapWidget(entry.uri)}>
                {entry.name}
                <small>{entry.phone}</small>
              </button>
            ) : (
              <p className="sim-empty">等待联系人</p>
            )}
          </fieldset>
        );
      })}
    </section>
  );
}
