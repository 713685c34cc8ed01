import { useEffect, useState } from 'react';
import { AndroidFuncService } from '../../model/service/android_func_service';
import { CODE_LENGTH, LayoutLockService } from '../../model/service/layout_lock_service';
import { CustomNavBar } from './CustomNavBar';
import { Keypad, speakCleared } from './Keypad';
import { useRoute } from './route_context';
import './family_code_prompt.css';

const CLEAR = '清空';
const CANCEL = '取消';
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', CLEAR, '0', CANCEL] as const;
const WRONG_CODE = '密码不对';
const NOT_THE_SAME = '两次输入的不一样';

/**
 * "new": the family chooses a code and types it twice; the prompt closes with the code.
 * "check": the stored code once; the prompt closes with true when it was right.
 */
export type FamilyCodeMode = 'new' | 'check';

function say(text: string): void {
  AndroidFuncService.speak(text, { isClosable: false });
}

/**
 * Anyone near the phone hears what it says, so a key of the code is heard only as a key pressed,
 * never as its digit.
 */
const KEY_PRESSED = '一位';

function secondsUntil(until: number | undefined): number {
  return until === undefined ? 0 : Math.max(0, Math.ceil((until - Date.now()) / 1000));
}

/** Seconds left of the wait after too many wrong codes, counting down once a second. */
function useSecondsLeft(until: number | undefined): number {
  const [seconds, setSeconds] = useState(() => secondsUntil(until));
  useEffect(() => {
    if (until === undefined) return;
    setSeconds(secondsUntil(until));
    const timer = setInterval(() => {
      const left = secondsUntil(until);
      setSeconds(left);
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [until]);
  return until === undefined ? 0 : seconds;
}

/** The four boxes; a wrong code shakes them (or, for someone who asked for less motion, reddens them). */
function CodeBoxes({ typed, wrongCount }: { readonly typed: number; readonly wrongCount: number }) {
  return (
    <div
      // A new key restarts the shake for every wrong code, not only the first.
      key={wrongCount}
      className={`family-code-boxes${wrongCount > 0 ? ' family-code-wrong' : ''}`}
      role="img"
      aria-label={`已输入${typed}位，共${CODE_LENGTH}位`}
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are places, always the same four
        <span key={i} className={`family-code-box${i < typed ? ' family-code-box-filled' : ''}`} />
      ))}
    </div>
  );
}

/** A large keypad for the family's four-digit code; every key pressed is heard, none of its digits. */
export function FamilyCodePrompt({ mode }: { readonly mode: FamilyCodeMode }) {
  const route = useRoute();
  const [typed, setTyped] = useState('');
  const [first, setFirst] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState('');
  const [wrongCount, setWrongCount] = useState(0);
  const [checking, setChecking] = useState(false);
  const [waitUntil, setWaitUntil] = useState(() => LayoutLockService.waitingUntil());
  const secondsLeft = useSecondsLeft(waitUntil);
  const waiting = secondsLeft > 0;

  const wrong = (text: string) => {
    say(text);
    setMessage(text);
    setWrongCount((n) => n + 1);
    setTyped('');
  };

  const submit = async (code: string) => {
    if (mode === 'new') {
      if (first === undefined) {
        setFirst(code);
        setTyped('');
        setMessage('');
      } else if (code === first) {
        route?.close(code);
      } else {
        setFirst(undefined);
        wrong(NOT_THE_SAME);
      }
      return;
    }
    setChecking(true);
    const check = await LayoutLockService.check(code);
    setChecking(false);
    if (check.result === 'right') {
      route?.close(true);
      return;
    }
    if (check.result === 'waiting') setWaitUntil(check.until);
    wrong(WRONG_CODE);
  };

  const press = (key: string) => {
    if (key === CANCEL) {
      route?.close();
      return;
    }
    if (key === CLEAR) {
      speakCleared();
      setTyped('');
      return;
    }
    if (typed.length >= CODE_LENGTH) return;
    say(KEY_PRESSED);
    const next = typed + key;
    setTyped(next);
    if (next.length === CODE_LENGTH) void submit(next);
  };

  let title = '请输入家人密码';
  if (mode === 'new') title = first === undefined ? '请设一个四位家人密码' : '请再输入一次';

  return (
    <div className="page family-code-page">
      <CustomNavBar title="家人密码" />
      <div className="family-code-display">
        <div className="family-code-title">{title}</div>
        <CodeBoxes typed={typed.length} wrongCount={wrongCount} />
        <div className="family-code-message" role="status">
          {waiting ? `${WRONG_CODE}，请等${secondsLeft}秒再试` : message}
        </div>
      </div>
      {/* Leaving is always possible, also while the prompt makes the user wait. */}
      <Keypad keys={KEYS} onKey={press} isEnabled={(key) => key === CANCEL || !(waiting || checking)} />
    </div>
  );
}
