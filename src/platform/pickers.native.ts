import {
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
  type ImageOptions,
  type Photo,
} from '@capacitor/camera';
import { PlatformUnavailableError } from './platform_error';
import type {
  FilePicker,
  FilePickOptions,
  ImagePickOptions,
  ImagePicker,
  PickedFile,
} from './pickers';

export type CameraApi = Pick<CameraPlugin, 'getPhoto'>;

/** Reads a file the WebView can reach (a picked photo's webPath) at the moment it is sent. */
export type PickedFileReader = (webPath: string) => Promise<Uint8Array>;

async function readThroughWebView(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`The picked file can no longer be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

// The plugin rejects with this text when the user backs out of the camera or the gallery.
const USER_CANCELLED = 'User cancelled photos app';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.message === USER_CANCELLED;
}

// The plugin decodes the whole picture into memory before it re-encodes it: a photo too
// large for the memory the app has ends in one of these (the manifest's largeHeap gives
// Android 6 and 7, which keep pictures on the Java heap, more room first).
const UNDECODABLE = new Set(['Out of memory', 'Unable to process bitmap']);

/** The device could not open the picked picture, most likely as it is too large. */
export class PictureUnreadableError extends Error {
  constructor(options?: ErrorOptions) {
    super('The picture could not be opened on this phone; it may be too large.', options);
  }
}

function pickedFile(photo: Photo, read: PickedFileReader): PickedFile {
  const { path, webPath } = photo;
  if (path === undefined || webPath === undefined) {
    throw new PlatformUnavailableError('A file path for the picked image');
  }
  return { name: path.slice(path.lastIndexOf('/') + 1), path, readBytes: () => read(webPath) };
}

/** One photo as a file in the app's cache; null when the user cancelled. */
async function photoFile(
  camera: CameraApi,
  options: ImageOptions,
  read: PickedFileReader,
): Promise<PickedFile | null> {
  try {
    return pickedFile(await camera.getPhoto(options), read);
  } catch (error) {
    if (isCancel(error)) return null;
    if (error instanceof Error && UNDECODABLE.has(error.message)) {
      throw new PictureUnreadableError({ cause: error });
    }
    throw error;
  }
}

// Full size (no width or height), no editing, not saved to the gallery; the plugin
// re-encodes as JPEG at the quality and keeps the picture's metadata.
const common = {
  resultType: CameraResultType.Uri,
  allowEditing: false,
  saveToGallery: false,
  correctOrientation: true,
} satisfies Partial<ImageOptions>;

export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly camera: CameraApi,
    private readonly read: PickedFileReader = readThroughWebView,
  ) {}

  pickImage({ source, imageQuality }: ImagePickOptions): Promise<PickedFile | null> {
    return photoFile(
      this.camera,
      {
        ...common,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        quality: imageQuality ?? 100,
      },
      this.read,
    );
  }
}

/** Image files from the device's gallery and file providers, one at a time. */
export class NativeFilePicker implements FilePicker {
  constructor(
    private readonly camera: CameraApi,
    private readonly read: PickedFileReader = readThroughWebView,
  ) {}

  async pickFiles({ compressionQuality }: FilePickOptions): Promise<PickedFile[] | null> {
    const file = await photoFile(
      this.camera,
      { ...common, source: CameraSource.Photos, quality: compressionQuality ?? 100 },
      this.read,
    );
    return file === null ? null : [file];
  }
}
