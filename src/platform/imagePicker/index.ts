/** Where a picture is taken from. */
export type ImageSource = 'camera' | 'gallery';

/** A picture the customer chose: its bytes as they are, and their type ("image/png"). */
export interface PickedImage {
  bytes: Uint8Array;
  mimeType: string;
}

/** Picks one picture; images only. */
export interface ImagePicker {
  /**
   * Asks for the source's permission, then lets the customer take or choose one picture.
   * Nothing when they cancel, refuse the permission, or pick something that is not a picture.
   */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The picture's type: the one given, else by the file name's ending; null when not a picture. */
export function imageTypeOf(
  given: string | null | undefined,
  fileName: string | null | undefined,
): string | null {
  const type = given?.toLowerCase() ?? null;
  if (type !== null && type !== '') return /^image\/[a-z0-9.+-]+$/.test(type) ? type : null;
  const ending = fileName?.split('.').pop()?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[ending] ?? null;
}
