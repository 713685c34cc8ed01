/*
 * Runs the web file exchange's `open` against a document whose chooser is answered by a callback,
 * so each case decides what the user does. The local `open` helper fixes the limit at 8 bytes and
 * returns the pending promise beside the inputs created, so a case can check both outcome and
 * chooser.
 */
import { cancelling, fakeChooserDocument, picking } from '../file_chooser_testing';
import { FileTooLargeError } from './types';
import { createWebFileExchange } from './web';

describe('web file exchange, opening', () => {
  const open = (choose: (input: HTMLInputElement) => void) => {
    const { doc, created } = fakeChooserDocument(choose);
    const opened = createWebFileExchange(doc).open({ accept: '.json', maxBytes: 8 });
    return { opened, created };
  };

  it('answers the chosen file as text, from a chooser that offers what was asked for, with no camera', async () => {
    const { opened, created } = open(picking(new File(['{"a":1}'], 'copy.json')));
    await expect(opened).resolves.toEqual({ name: 'copy.json', text: '{"a":1}' });
    expect(created[0]?.accept).toBe('.json');
    expect(created[0]?.hasAttribute('capture')).toBe(false);
  });

  // The content is 10 bytes against a limit of 8, while the 7 bytes above pass.
  it('refuses a file larger than asked for without reading it', async () => {
    const file = new File(['{"a":1234}'], 'film.mp4');
    const read = vi.spyOn(file, 'text');
    const { opened } = open(picking(file));
    await expect(opened).rejects.toEqual(new FileTooLargeError('film.mp4', 10));
    expect(read).not.toHaveBeenCalled();
  });

  it('answers nothing when the chooser is cancelled', async () => {
    await expect(open(cancelling).opened).resolves.toBeUndefined();
  });
});
