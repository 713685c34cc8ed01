import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { CommonService } from '../../model/service/common_service';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { Keypad, speakCleared, speakKey } from '../common/Keypad';
import { fittingSize, groupedNumber } from '../common/number_display';
import { PageHelper } from '../common/page_helper';
import { ActionBar } from './ActionBar';
import './call_number_page.css';

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'] as const;
/** Longer than the other call paths: a typed number deserves a moment to stop a wrong call. */
const CALL_DELAY_S = 5;
/** The number's type: as large as the line allows, and smaller only as far as it must to show whole. */
const NUMBER_SIZES = { min: 28, max: 50, wrapped: 18 };

/**
 * Sets the line's type so the whole number fits its width; a number too long even at the smallest
 * size wraps onto more lines rather than hiding a digit.
 */
function useWholeNumber(line: RefObject<HTMLDivElement | null>, shown: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line is measured again whenever its text changes
  useLayoutEffect(() => {
    const element = line.current;
    const room = element?.parentElement;
    if (!element || !room) return;
    const fitToRoom = () => {
      element.style.whiteSpace = 'nowrap';
      element.style.fontSize = `${NUMBER_SIZES.max}px`;
      // A little to spare: glyphs do not scale exactly with the type size.
      let size = fittingSize(element.scrollWidth, element.clientWidth * 0.97, NUMBER_SIZES);
      element.style.fontSize = `${size}px`;
      if (element.scrollWidth <= element.clientWidth) return;
      element.style.whiteSpace = 'normal';
      // On more lines the height is what runs short: smaller still, until every line shows.
      while (element.scrollHeight > element.clientHeight && size > NUMBER_SIZES.wrapped) {
        size = Math.max(NUMBER_SIZES.wrapped, size - 2);
        element.style.fontSize = `${size}px`;
      }
    };
    fitToRoom();
    if (typeof ResizeObserver !== 'function') return;
    // The room the line has, not the line itself: fitting changes the line's own size.
    let last = `${room.clientWidth}x${room.clientHeight}`;
    const observer = new ResizeObserver(() => {
      const now = `${room.clientWidth}x${room.clientHeight}`;
      if (now === last) return;
      last = now;
      fitToRoom();
    });
    observer.observe(room);
    return () => observer.disconnect();
  }, [line, shown]);
}

/** A large keypad that says every key, shows the number huge, and calls it after an announcement. */
export function CallNumberPage() {
  const [number, setNumber] = useState('');
  const line = useRef<HTMLDivElement>(null);
  const shown = groupedNumber(number);
  useWholeNumber(line, shown);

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
        <div className="call-number-line" ref={line} role="status" aria-label="号码">
          {shown}
        </div>
        {/* A word, not a backspace arrow: one press takes the whole number away. */}
        {number !== '' && (
          <BaseButton className="call-number-clear" onPressed={clear}>
            清空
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
