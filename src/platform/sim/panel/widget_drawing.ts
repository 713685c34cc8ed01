import type { WidgetValue } from '../../home_widget/types';

/** What the widget providers of the native half read from the shared store, drawn by the panel. */
export interface QuickWidgetButton {
  readonly title: string;
  /** An address the panel can show, or undefined for an icon file in the app's documents. */
  readonly icon: string | undefined;
  readonly uri: string;
}

export interface ContactWidgetEntry {
  readonly name: string;
  readonly phone: string;
  readonly uri: string;
}

const BUTTONS = 4;
export const WIDGET_URI = 'veloria://widget';

export const LIGHT_URI = `${WIDGET_URI}/light`;
export const TIME_URI = `${WIDGET_URI}/containerclicked`;

function text(value: WidgetValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A "res:" icon is one of the app's own pictures, drawn as SVG under the same name. */
function iconAddress(icon: string | undefined): string | undefined {
  if (!icon?.startsWith('res:')) return undefined;
  const file = icon.slice('res:'.length).replace(/\.(png|jpe?g|webp)$/, '');
  return `${import.meta.env.BASE_URL}assets/${file}.svg`;
}

/** The phone's launcher puts the phone last, as the app reads it. */
export function contactUri(name: string, phone: string): string {
  return `${WIDGET_URI}/quickcontact?name=${encodeURIComponent(name)}&phone=${encodeURIComponent(phone)}`;
}

/** The quick widget's four buttons; a button never written stays empty. */
export function quickWidgetButtons(
  data: Readonly<Record<string, WidgetValue>>,
): (QuickWidgetButton | undefined)[] {
  return Array.from({ length: BUTTONS }, (_, i) => {
    const title = text(data[`blockTitle${i}`]);
    if (title === undefined) return undefined;
    return {
      title,
      icon: iconAddress(text(data[`blockIcon${i}`])),
      uri: `${WIDGET_URI}/clickbtn${i}`,
    };
  });
}

/** The full contact widget's people, from the quick-contact JSON text; unreadable entries are left out. */
export function fullContactEntries(data: Readonly<Record<string, WidgetValue>>): ContactWidgetEntry[] {
  const stored = text(data._KEY_QUICK_CONTACT);
  if (stored === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { fullName, phone } = item as Record<string, unknown>;
    if (typeof fullName !== 'string' || typeof phone !== 'string') return [];
    return [{ name: fullName, phone, uri: contactUri(fullName, phone) }];
  });
}

/** One pinned contact widget, from the keys saved under its id. */
export function contactWidgetEntry(
  data: Readonly<Record<string, WidgetValue>>,
  id: number,
): ContactWidgetEntry | undefined {
  const name = text(data[`contactName_${id}`]);
  const phone = text(data[`contactPhone_${id}`]);
  if (name === undefined || phone === undefined) return undefined;
  return { name, phone, uri: contactUri(name, phone) };
}
