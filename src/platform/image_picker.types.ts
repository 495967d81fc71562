export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** Where the re-encoded image lies (a file on the device, a blob address in the browser). */
  uri: string;
  /** The file name sent with it. */
  name: string;
}

export interface ImagePickerApi {
  /**
   * One image, no larger than 1920 by 1920, re-encoded as JPEG at quality 85 so that nothing
   * but the pixels leaves the phone (no location or other metadata). Null when cancelled.
   */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

export const MAX_SIDE = 1920;
export const QUALITY = 0.85;
