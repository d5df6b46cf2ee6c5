import { expect, it } from 'vitest';
import type { FilePicker, ImagePicker } from './pickers';

/** Drives the pickers of one platform: the user's answer to the chooser that is open. */
export interface PickersHarness {
  imagePicker: ImagePicker;
  filePicker: FilePicker;
  /** The user picks a picture; `bytes` is what the platform turns it into. Null cancels. */
  answer(picture: { fileName: string; bytes: number[] } | null): void;
  /** The JPEG quality the platform was asked to apply to the last picture. */
  lastQuality(): number | undefined;
}

/** What the photo chooser relies on, whichever device runs it. */
export function pickersContract(harness: () => PickersHarness): void {
  it.each([
    ['camera', 15],
    ['files', 30],
  ] as const)(
    'gives the %s picture as a file named by its path, at the quality asked',
    async (source, quality) => {
      const h = harness();
      const picked =
        source === 'camera'
          ? h.imagePicker.pickImage({ source: 'camera', imageQuality: quality }).then((f) => [f])
          : h.filePicker.pickFiles({ type: 'image', compressionQuality: quality });
      h.answer({ fileName: 'shot.jpg', bytes: [9, 8, 7] });
      const files = await picked;
      expect(files).toHaveLength(1);
      const file = files?.[0];
      expect(file?.name).toBe(file?.path.slice(file.path.lastIndexOf('/') + 1));
      expect(file?.name).toMatch(/^shot.*\.jpg$/);
      expect([...((await file?.readBytes()) ?? [])]).toEqual([9, 8, 7]);
      expect(h.lastQuality()).toBe(quality);
    },
  );

  it.each(['camera', 'files'] as const)(
    'resolves null when the %s chooser is cancelled',
    async (source) => {
      const h = harness();
      const picked =
        source === 'camera'
          ? h.imagePicker.pickImage({ source: 'camera', imageQuality: 15 })
          : h.filePicker.pickFiles({ type: 'image' });
      h.answer(null);
      expect(await picked).toBeNull();
    },
  );
}
