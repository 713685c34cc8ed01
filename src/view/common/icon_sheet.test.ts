/*
 * Checks the text work that turns separate SVG pictures into one sheet of symbols: how an id is
 * formed, what is kept of the root element, and how references inside a picture follow its renamed
 * ids.
 */
import { iconSheetOf, sheetSymbolId, symbolOf } from './icon_sheet';

describe('the icon sheet', () => {
  it.each([
    ['a record name', 'assets/ic_nav_back.png', 'icon-ic_nav_back'],
    ['a drawn file', 'ic_func_call.svg', 'icon-ic_func_call'],
    ['a bare name', 'bg_book', 'icon-bg_book'],
  ])('names the symbol of %s by the drawn picture', (_case, name, id) => {
    expect(sheetSymbolId(name)).toBe(id);
  });

  // The root's `width` goes because only the frame attributes are copied; the `width` of the rect
  // belongs to the body and stays.
  it('keeps the frame of a picture and drops its title', () => {
    const symbol = symbolOf(
      'wide',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 392 97" preserveAspectRatio="none" width="9"><title>电台</title><rect width="6"/></svg>',
    );
    expect(symbol).toBe(
      '<symbol id="icon-wide" viewBox="0 0 392 97" preserveAspectRatio="none"><rect width="6"/></symbol>',
    );
  });

  it('gives the ids inside each picture its name, so two pictures with the same ids draw their own', () => {
    // Both pictures share the ids `sky` and `dot` and differ only in colour, so the colour tells
    // whose gradient an id reaches.
    const sky = (colour: string) =>
      `<svg viewBox="0 0 1 1"><defs><linearGradient id="sky"><stop stop-color="${colour}"/></linearGradient><g id="dot"/></defs><rect fill="url(#sky)"/><use href="#dot"/></svg>`;
    const sheet = document.createElement('div');
    sheet.innerHTML = iconSheetOf([
      ['night', sky('#000')],
      ['day', sky('#fff')],
    ]);
    // Looks the rect up through its symbol, since both pictures have one.
    const rect = (name: string) => sheet.querySelector(`#icon-${name} rect`)?.getAttribute('fill');
    expect(rect('day')).toBe('url(#icon-day-sky)');
    expect(sheet.querySelector('#icon-day-sky stop')?.getAttribute('stop-color')).toBe('#fff');
    expect(sheet.querySelector('#icon-night-sky stop')?.getAttribute('stop-color')).toBe('#000');
    expect(sheet.querySelector('#icon-night use')?.getAttribute('href')).toBe('#icon-night-dot');
  });

  it('refuses a file that is not one picture', () => {
    expect(() => symbolOf('broken', '<p>no</p>')).toThrow('broken.svg');
  });
});
