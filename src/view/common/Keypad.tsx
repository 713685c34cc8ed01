import { AndroidFuncService } from '../../model/service/android_func_service';
import { BaseButton } from './BaseButton';
import './keypad.css';

const SPOKEN: Readonly<Record<string, string>> = { '*': '星号', '#': '警号' };
/** Keys are said quickly, so keys pressed at a steady pace are heard one by one. */
const KEY_SPEED = 2.0;

/** Says a pressed key, always, whatever the setting for tapped items: the user is typing. */
export function speakKey(key: string): void {
  AndroidFuncService.speak(SPOKEN[key] ?? key, { isClosable: false, speed: KEY_SPEED });
}

/** Says that what was typed is gone. */
export function speakCleared(): void {
  AndroidFuncService.speak('清空', { isClosable: false });
}

/** The large three-column keypad of the dial pad and the family code: white keys, grey gaps. */
export function Keypad({
  keys,
  onKey,
  isEnabled = () => true,
}: {
  readonly keys: readonly string[];
  readonly onKey: (key: string) => void;
  /** A key that is not shows greyed and does nothing (the digits while the code prompt makes the user wait). */
  readonly isEnabled?: (key: string) => boolean;
}) {
  return (
    <div className="keypad">
      {keys.map((key) => (
        <BaseButton
          key={key}
          className={`keypad-key${key.length > 1 ? ' keypad-key-word' : ''}`}
          color="var(--color-dial-pad-key)"
          label={key}
          onPressed={isEnabled(key) ? () => onKey(key) : undefined}
        >
          {key}
        </BaseButton>
      ))}
    </div>
  );
}
