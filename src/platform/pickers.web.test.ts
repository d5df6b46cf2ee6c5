// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickersContract } from './pickers.contract';
import { WebFilePicker, WebImagePicker, type Reencoder } from './pickers.web';

const png = new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' });

/**
 * The input exists only between the pick call and its answer, as the picker removes it once the
 * choice settles.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file input on the page');
  return input;
}

// The chooser is opened synchronously; the test then plays the user's answer on the input.
function choose(file: File | null): void {
  const input = fileInput();
  if (file === null) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // A script cannot make a real choice, so an own property shadows the input's files. A plain
  // array will do, because the picker reads only its first element.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

// Clearing the body keeps an input left by a failed test from being the first match in the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('web pickers', () => {
  pickersContract(() => {
    // The re-encoder reads this when it is called, which is after the change event, so answer sets
    // it first.
    let bytes: number[] = [];
    const reencode = vi.fn<Reencoder>(async () => new Blob([new Uint8Array(bytes)]));
    return {
      imagePicker: new WebImagePicker(() => document, reencode),
      filePicker: new WebFilePicker(() => document, reencode),
      answer: (picture) => {
        if (picture !== null) bytes = picture.bytes;
        // The chosen file holds the single byte 1, so the contract's 9, 8, 7 can only come from
        // the re-encoder. A null picture passes through as a cancel.
        choose(picture && new File([new Uint8Array([1])], picture.fileName, { type: 'image/png' }));
      },
      lastQuality: () => reencode.mock.lastCall?.[1],
    };
  });

  it('opens the camera chooser on the tap and re-encodes the photo as JPEG at the quality', async () => {
    const reencode = vi.fn(async () => new Blob([new Uint8Array([9, 9])], { type: 'image/jpeg' }));
    const picker = new WebImagePicker(() => document, reencode);
    // The spy sits on the prototype because the input is not created until pickImage runs.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picked = picker.pickImage({ source: 'camera', imageQuality: 15 });
    // Checked before any await, which proves the click happened within the call itself, as
    // browsers demand for a user's tap.
    expect(click).toHaveBeenCalledTimes(1);
    expect(fileInput().accept).toBe('image/*');
    expect(fileInput().getAttribute('capture')).toBe('environment');
    choose(png);
    const file = await picked;
    expect(reencode).toHaveBeenCalledWith(png, 15);
    // The last dot of "shot.png" is at index 4, so "shot" is kept and ".jpg" added; on the web the
    // path is that same name.
    expect([file?.name, file?.path]).toEqual(['shot.jpg', 'shot.jpg']);
    expect([...((await file?.readBytes()) ?? [])]).toEqual([9, 9]);
    expect(document.querySelector('input')).toBeNull();
  });

  it('compresses a file to JPEG only when the file picker is given a quality', async () => {
    const reencode = vi.fn(async () => new Blob([new Uint8Array([7])], { type: 'image/jpeg' }));
    const picked = new WebFilePicker(() => document, reencode).pickFiles({
      type: 'image',
      compressionQuality: 30,
    });
    choose(png);
    const files = await picked;
    expect(reencode).toHaveBeenCalledWith(png, 30);
    expect(files?.map((file) => file.path)).toEqual(['shot.jpg']);
    expect([...((await files?.[0].readBytes()) ?? [])]).toEqual([7]);
  });

  it('returns the chosen file unchanged from the file picker, without capture', async () => {
    // No re-encoder is passed: without a quality the file is returned before one would be used.
    const picked = new WebFilePicker(() => document).pickFiles({ type: 'image' });
    expect(fileInput().hasAttribute('capture')).toBe(false);
    choose(png);
    const files = await picked;
    expect(files?.map((file) => file.path)).toEqual(['shot.png']);
    expect([...((await files?.[0].readBytes()) ?? [])]).toEqual([1, 2, 3]);
  });

  it.each([
    [
      'image picker',
      () => new WebImagePicker(() => document).pickImage({ source: 'camera', imageQuality: 15 }),
    ],
    ['file picker', () => new WebFilePicker(() => document).pickFiles({ type: 'image' })],
  ])('%s takes its file input off the page when the chooser is cancelled', async (_case, pick) => {
    const picked = pick();
    choose(null);
    expect(await picked).toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });
});
