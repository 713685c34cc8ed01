/*
 * Runs setText against a navigator whose writeText succeeds and one whose writeText rejects, which
 * sends the text through a temporary textarea and the copy command. The command is defined on the
 * shared document for the fallback test and has to be removed again at its end.
 */
import { UnsupportedError } from '../errors';
import { createWebClipboard } from './web';

const refusing = {
  clipboard: { writeText: () => Promise.reject(new DOMException('no focus', 'NotAllowedError')) },
};

describe('web clipboard', () => {
  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(async () => {});
    await createWebClipboard({ clipboard: { writeText } } as unknown as Navigator, document).setText(
      '123456',
    );
    expect(writeText).toHaveBeenCalledWith('123456');
  });

  it('falls back to the copy command, and says so when that fails too', async () => {
    const copied: string[] = [];
    const copy = vi.fn(() => {
      // The textarea exists only while the command runs, so its text must be read here.
      copied.push(document.querySelector('textarea')?.value ?? '');
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: copy, configurable: true });
    const clipboard = createWebClipboard(refusing as unknown as Navigator, document);
    await clipboard.setText('qq 123456');
    expect(copied).toEqual(['qq 123456']);
    expect(document.querySelector('textarea')).toBeNull();
    copy.mockReturnValue(false);
    await expect(clipboard.setText('x')).rejects.toBeInstanceOf(UnsupportedError);
    // Without the command the typeof check gives false, which ends in the same error as a command
    // answering false.
    Reflect.deleteProperty(document, 'execCommand');
    await expect(clipboard.setText('x')).rejects.toBeInstanceOf(UnsupportedError);
  });
});
