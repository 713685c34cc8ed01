import { useLayoutEffect, useRef, useState } from 'react';
import { CommonService } from '../../model/service/common_service';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { Keypad, speakCleared, speakKey } from '../common/Keypad';
import { PageHelper } from '../common/page_helper';
import { SheetIcon } from '../common/SheetIcon';
import { ActionBar } from './ActionBar';
import './call_number_page.css';

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'] as const;
/** Longer than the other call paths: a typed number deserves a moment to stop a wrong call. */
const CALL_DELAY_S = 5;

/** A large keypad that says every key, shows the number huge, and calls it after an announcement. */
export function CallNumberPage() {
  const [number, setNumber] = useState('');
  const display = useRef<HTMLDivElement>(null);

  // The newest key stays in sight when the number is wider than the screen.
  useLayoutEffect(() => {
    const line = display.current;
    if (line && number !== '') line.scrollLeft = line.scrollWidth;
  }, [number]);

  const press = (key: string) => {
    speakKey(key);
    setNumber((typed) => typed + key);
  };

  const clear = () => {
    speakCleared();
    setNumber('');
  };

  return (
    <div className="page call-number-page">
      <CustomNavBar title="拨打电话" />
      <div className="call-number-display">
        <div className="call-number-line" ref={display} role="status" aria-label="号码">
          {number}
        </div>
        {number !== '' && (
          <BaseButton className="call-number-clear" label="清空" onPressed={clear}>
            <SheetIcon name="assets/ic_phone_clear.png" width={60} height={60} />
          </BaseButton>
        )}
      </div>
      <Keypad keys={KEYS} onKey={press} />
      <ActionBar
        left={{ icon: 'ic_contact', text: ' 电话本', onPressed: () => void PageHelper.openContact(false) }}
        right={{
          icon: 'ic_phone',
          text: ' 拨打',
          color: 'var(--color-button-green)',
          onPressed: () => CommonService.speakAndCall(number, number, { callDelay: CALL_DELAY_S }),
        }}
      />
    </div>
  );
}
