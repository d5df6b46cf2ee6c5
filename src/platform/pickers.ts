/** A file the user picked: on a device `path` is its local path, on the web its name. */
export interface PickedFile {
  name: string;
  path: string;
  readBytes(): Promise<Uint8Array>;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  source: ImageSource;
  /** JPEG quality from 0 to 100; without it the image is returned as taken. */
  imageQuality?: number;
}

export interface ImagePicker {
  /** Resolves null when the user cancels; a platform failure rejects. */
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
}

export interface FilePickOptions {
  type: 'image';
  /** Allows compressing an image to this JPEG quality (0 to 100); without it files come as stored. */
  compressionQuality?: number;
}

export interface FilePicker {
  /** Resolves null when the user cancels; a platform failure rejects. */
  pickFiles(options: FilePickOptions): Promise<PickedFile[] | null>;
}
