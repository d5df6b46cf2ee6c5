/*
 * Runs the native pickers against a fake camera that holds each request open until the test
 * answers it. A test therefore starts a pick, then answers with a photo or an error, and only then
 * awaits the result: answering first throws because no picker is open, and awaiting first never
 * ends. The shared contract covers what callers rely on; the other tests cover the options sent to
 * the plugin, the late reading of bytes and the sorting of rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { pickersContract } from './pickers.contract';
import {
  NativeFilePicker,
  NativeImagePicker,
  PictureUnreadableError,
  type PickedFileReader,
} from './pickers.native';
import { cachedPhoto, FakeCamera, pluginError, userCancelled } from './plugin_fakes';

/**
 * Both pickers share one camera, so an answer reaches whichever of them asked.
 */
function pickers(read: PickedFileReader = async () => new Uint8Array()) {
  const camera = new FakeCamera();
  return {
    camera,
    imagePicker: new NativeImagePicker(camera, read),
    filePicker: new NativeFilePicker(camera, read),
  };
}

describe('native pickers', () => {
  pickersContract(() => {
    // Holds the bytes behind each webPath. The reader looks here only when readBytes runs, so
    // entries added after the pickers are built are still found.
    const files = new Map<string, number[]>();
    const { camera, imagePicker, filePicker } = pickers(
      async (webPath) => new Uint8Array(files.get(webPath) ?? []),
    );
    return {
      imagePicker,
      filePicker,
      answer: (picture) => {
        if (picture === null) return camera.answer(userCancelled());
        const photo = cachedPhoto(picture.fileName);
        files.set(photo.webPath ?? '', picture.bytes);
        camera.answer(photo);
      },
      lastQuality: () => camera.calls.at(-1)?.quality,
    };
  });

  it.each([
    [
      'camera: rear camera, full size, quality 15',
      (p: ReturnType<typeof pickers>) =>
        p.imagePicker.pickImage({ source: 'camera', imageQuality: 15 }),
      { source: 'CAMERA', direction: 'REAR', quality: 15 },
    ],
    [
      'files: one image from the gallery, quality 30',
      (p: ReturnType<typeof pickers>) =>
        p.filePicker.pickFiles({ type: 'image', compressionQuality: 30 }),
      { source: 'PHOTOS', quality: 30 },
    ],
  ])('asks the device for the %s', async (_case, pick, expected) => {
    const p = pickers();
    const picked = pick(p);
    p.camera.answer(cachedPhoto('x.jpg'));
    await picked;
    expect(p.camera.calls).toEqual([
      {
        ...expected,
        resultType: 'uri',
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
      },
    ]);
    // toEqual treats a key set to undefined as absent, so these checks are what rules out even an
    // empty width or height.
    expect(p.camera.calls[0]).not.toHaveProperty('width');
    expect(p.camera.calls[0]).not.toHaveProperty('height');
  });

  it('hands over the file path and reads the bytes only when the upload asks', async () => {
    const read = vi.fn<PickedFileReader>(async () => new Uint8Array([1]));
    const p = pickers(read);
    const picked = p.imagePicker.pickImage({ source: 'camera', imageQuality: 15 });
    const photo = cachedPhoto('1734.jpeg');
    p.camera.answer(photo);
    const file = await picked;
    expect([file?.path, file?.name]).toEqual([photo.path, '1734.jpeg']);
    expect(read).not.toHaveBeenCalled();
    await file?.readBytes();
    expect(read).toHaveBeenCalledWith(photo.webPath);
  });

  // The text differs from the plugin's cancel message, so the pick must reject instead of
  // resolving null.
  it('passes on a refusal that is not a cancel', async () => {
    const p = pickers();
    const picked = p.imagePicker.pickImage({ source: 'camera', imageQuality: 15 });
    p.camera.answer(pluginError('User denied access to camera'));
    await expect(picked).rejects.toThrow('User denied access to camera');
  });

  it.each([
    ['camera', 'Out of memory'],
    ['files', 'Out of memory'],
    ['files', 'Unable to process bitmap'],
  ])(
    'turns a %s picture the device cannot decode ("%s") into a readable failure',
    async (source, text) => {
      const p = pickers();
      const picked =
        source === 'camera'
          ? p.imagePicker.pickImage({ source: 'camera', imageQuality: 15 })
          : p.filePicker.pickFiles({ type: 'image', compressionQuality: 30 });
      const refusal = pluginError(text);
      p.camera.answer(refusal);
      // Both outcomes become a value: a pick that wrongly succeeds gives null and fails the next
      // check.
      const error = await picked.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(PictureUnreadableError);
      // The prefix is "Error" because the class sets no name of its own.
      expect(String(error)).toBe(
        'Error: The picture could not be opened on this phone; it may be too large.',
      );
      expect((error as Error).cause).toBe(refusal);
    },
  );
});
