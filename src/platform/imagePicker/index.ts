/** Where a picture is taken from. */
export type ImageSource = 'camera' | 'gallery';

/** The file the customer chose: its bytes as they are, and what the picker called it. */
export interface PickedImage {
  bytes: Uint8Array;
  /** The type the picker gave ("image/png"), "" when it gave none; only a claim. */
  mimeType: string;
  fileName?: string;
}

/** Picks one picture. */
export interface ImagePicker {
  /**
   * Asks for the source's permission, then lets the customer take or choose one picture.
   * Nothing when they cancel or refuse the permission. Whatever file they chose is handed over
   * as it is: the caller tells by its bytes whether it is a picture it takes, and says so.
   */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}
