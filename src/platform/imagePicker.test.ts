/*
 * Runs pickImage without a system picker. The input's click is stubbed, the test takes hold of the
 * input that was clicked, and a dispatched change or cancel event plays the member's part and
 * settles the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickImage, type PickImageOptions } from './imagePicker';

/** Catches the picker's file input when it is opened, instead of opening a system picker. */
function catchPicker(): { input: () => HTMLInputElement } {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  return {
    input: () => {
      // The mock records the `this` of its calls, so the last context is the input that pickImage
      // clicked most recently.
      const opened = click.mock.contexts.at(-1);
      if (!(opened instanceof HTMLInputElement)) throw new Error('no picker was opened');
      return opened;
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('picking an image', () => {
  it.each<[string, 'camera' | 'album', PickImageOptions, string | null]>([
    ['the camera asks for the rear one unless told', 'camera', {}, 'environment'],
    ['the camera faces the member for a head photo', 'camera', { facing: 'front' }, 'user'],
    ['the camera for a document uses the rear one', 'camera', { facing: 'rear' }, 'environment'],
    ['the album asks for no camera', 'album', { facing: 'front' }, null],
  ])('%s', async (_name, source, options, capture) => {
    const picker = catchPicker();
    const picked = pickImage(source, options);
    // No await is needed first: a promise's executor runs synchronously, so the click has already
    // happened when pickImage returns.
    const input = picker.input();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    // An own property hides the prototype's accessor; a plain array will do, as pickImage reads
    // just files?.[0].
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('resolves with no file when the member cancels', async () => {
    const picker = catchPicker();
    const picked = pickImage('album');
    picker.input().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});
