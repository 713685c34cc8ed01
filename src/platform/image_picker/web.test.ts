/*
 * Checks the web image picker through a fake document whose file input is answered at once, either
 * with a picture or by cancelling.
 */
import { cancelling, fakeChooserDocument, picking } from '../file_chooser_testing';
import { createWebImagePicker } from './web';

describe('web image picker', () => {
  it('answers the chosen picture with its name, bytes and a showable address', async () => {
    // A fixed address lets the whole result be compared at once.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:veloria/p');
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_7.jpg', { type: 'image/jpeg' });
    const { doc, created } = fakeChooserDocument(picking(file));
    // The quality of 50 changes nothing here: the bytes expected below are exactly those of the
    // chosen file.
    const picked = await createWebImagePicker(doc).pickImage({ source: 'camera', quality: 50 });
    expect(picked).toEqual({
      name: 'IMG_7.jpg',
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      url: 'blob:veloria/p',
    });
    expect(created[0]?.accept).toBe('image/*');
    expect(created[0]?.getAttribute('capture')).toBe('environment');
  });

  it('answers nothing when the chooser is cancelled', async () => {
    const { doc } = fakeChooserDocument(cancelling);
    expect(await createWebImagePicker(doc).pickImage({ source: 'gallery' })).toBeUndefined();
  });
});
