/*
 * Renders one call-log row per table entry on a simulated phone, taps it and compares what the
 * phone was asked to speak. Each entry lists the name shown, the time shown and the expected
 * speech, so display and call-back are checked together.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installPlatform } from '../../platform';
import type { CallLogEntry } from '../../platform/call_log/types';
import { createTestPhone, eventsOf, type SimPhoneControl } from '../../platform/testing';
import { CallingRecordItem } from './CallingRecordItem';

let phone: SimPhoneControl;

beforeEach(() => {
  const test = createTestPhone();
  installPlatform(test.platform);
  phone = test.phone;
});

describe('a call-log row', () => {
  // Months count from zero here, so 2 is March and the row must read "2020-3-4 9:05", without
  // padding the month, day or hour.
  const at = new Date(2020, 2, 4, 9, 5).getTime();
  it.each<[string, CallLogEntry, string, string, string[]]>([
    [
      'a named call',
      { id: '1', name: '女儿', number: '186', timestamp: at },
      '女儿',
      '2020-3-4 9:05',
      ['准备打电话给女儿'],
    ],
    [
      'a call without a name',
      { id: '2', number: '400-820-8820', timestamp: at },
      '400-820-8820',
      '2020-3-4 9:05',
      ['准备打电话给400-820-8820'],
    ],
    ['a call without a number', { name: '', timestamp: at }, '未知', '2020-3-4 9:05', []],
    ['an entry without anything', {}, '未知', '未知', []],
    [
      'a name that looks like markup',
      { name: '<b>阿福</b><img src=x onerror=alert(1)>', number: '110' },
      '<b>阿福</b><img src=x onerror=alert(1)>',
      '未知',
      // Speech gets the name as plain text.
      ['准备打电话给阿福'],
    ],
  ])('shows %s and calls back only with a number', async (_, entry, who, when, said) => {
    render(
      <ul>
        <CallingRecordItem entry={entry} onLongPress={() => {}} />
      </ul>,
    );
    const row = screen.getByRole('button', { name: who });
    expect(row).toHaveTextContent(`${who}${when}`);
    // A name holding an img tag must stay text: had it been parsed as markup, an element would be
    // found here.
    expect(row.querySelector('img')).toBeNull();
    await userEvent.click(row);
    // An empty list means the tap spoke nothing, as for entries without a number.
    expect(eventsOf(phone, 'speak').map((e) => e.content)).toEqual(said);
  });
});
