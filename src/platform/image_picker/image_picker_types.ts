/** A picked image: its file's path and, where the platform gives them, its bytes. */
export interface PickedImage {
  readonly path: string;
  readonly content?: Blob | Uint8Array;
  /** Where the picture can be shown from when its path cannot (the browser's object address). */
  readonly previewUri?: string;
}

export type ImageSource = 'gallery' | 'camera';

/** Camera and photo library: one image, or nothing when the user cancels or may not pick. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}
