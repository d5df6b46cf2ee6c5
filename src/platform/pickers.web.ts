import { reencodeAsJpeg } from './image_reencoding';
import { PlatformUnavailableError } from './platform_error';
import type {
  FilePicker,
  FilePickOptions,
  ImagePickOptions,
  ImagePicker,
  PickedFile,
} from './pickers';

function defaultDocument(): Document {
  if (typeof document === 'undefined') throw new PlatformUnavailableError('File selection');
  return document;
}

/**
 * Opens the browser's file chooser. Must be called straight from the user's tap, with no await
 * before it, or the browser refuses to open the chooser.
 */
function chooseFile(doc: Document, capture: boolean): Promise<File | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (capture) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  doc.body.appendChild(input);
  const chosen = new Promise<File | null>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Chrome and Safari fire "cancel" when the chooser closes without a choice.
    input.addEventListener('cancel', () => resolve(null), { once: true });
  });
  input.click();
  return chosen.finally(() => input.remove());
}

function pickedFile(name: string, content: Blob): PickedFile {
  return {
    name,
    path: name,
    readBytes: async () => new Uint8Array(await content.arrayBuffer()),
  };
}

function withJpegExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg';
}

export type Reencoder = (image: Blob, quality: number) => Promise<Blob>;

/** The file as chosen, or re-encoded as JPEG at `quality` when one is given. */
async function atQuality(
  file: File,
  quality: number | undefined,
  reencode: Reencoder,
): Promise<PickedFile> {
  if (quality === undefined) return pickedFile(file.name, file);
  return pickedFile(withJpegExtension(file.name), await reencode(file, quality));
}

export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly document: () => Document = defaultDocument,
    private readonly reencode: Reencoder = reencodeAsJpeg,
  ) {}

  async pickImage({ source, imageQuality }: ImagePickOptions): Promise<PickedFile | null> {
    const file = await chooseFile(this.document(), source === 'camera');
    return file === null ? null : atQuality(file, imageQuality, this.reencode);
  }
}

export class WebFilePicker implements FilePicker {
  constructor(
    private readonly document: () => Document = defaultDocument,
    private readonly reencode: Reencoder = reencodeAsJpeg,
  ) {}

  async pickFiles({ compressionQuality }: FilePickOptions): Promise<PickedFile[] | null> {
    const file = await chooseFile(this.document(), false);
    return file === null ? null : [await atQuality(file, compressionQuality, this.reencode)];
  }
}
