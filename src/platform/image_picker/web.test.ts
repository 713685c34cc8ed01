import { createWebImagePicker } from './web';

describe('web image picker', () => {
  function chooser(choose: (input: HTMLInputElement) => void) {
    const created: HTMLInputElement[] = [];
    const doc = {
      createElement: () => {
        const input = document.createElement('input');
        input.click = () => choose(input);
        created.push(input);
        return input;
      },
    } as unknown as Document;
    return { picker: createWebImagePicker(doc), created };
  }

  it('answers the chosen picture with its name, bytes and a showable address', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:veloria/p');
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_7.jpg', { type: 'image/jpeg' });
    const { picker, created } = chooser((input) => {
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    const picked = await picker.pickImage({ source: 'camera', quality: 50 });
    expect(picked).toEqual({
      name: 'IMG_7.jpg',
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      url: 'blob:veloria/p',
    });
    expect(created[0]?.accept).toBe('image/*');
    expect(created[0]?.getAttribute('capture')).toBe('environment');
  });

  it('answers nothing when the chooser is cancelled', async () => {
    const { picker } = chooser((input) => input.dispatchEvent(new Event('cancel')));
    expect(await picker.pickImage({ source: 'gallery' })).toBeUndefined();
  });
});
