// Browser variant: a file chooser (the camera where the browser offers one), then the picture
// drawn afresh on a canvas and written as a JPEG, so no metadata of the file goes along.
import { type ImagePickerApi, MAX_SIDE, QUALITY } from './image_picker.types';

export type { ImageSource, PickedImage } from './image_picker.types';

/**
 * Settles through whichever event comes first, change or cancel; both remove the hidden input from
 * the page. Without the cancel listener, a dismissed chooser would leave the promise pending.
 */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Rejects when the browser cannot decode the file, and pick passes that rejection on to its
 * caller.
 */
async function reencode(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  // Keeps very thin pictures drawable: 10000 by 2 scales by 0.192, so the height rounds to 0 and
  // is raised to 1.
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  // Releases the decoded pixels, so it has to follow drawImage.
  bitmap.close();
  // toBlob reports failure by passing null, which is turned into a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the image could not be encoded'))),
      'image/jpeg',
      QUALITY,
    ),
  );
}

export const ImagePicker: ImagePickerApi = {
  async pick(source) {
    const file = await chooseFile(source === 'camera');
    if (!file) return null;
    const blob = await reencode(file);
    // The address stays usable until it is revoked or the page is unloaded.
    return { uri: URL.createObjectURL(blob), name: `screenshot-${Date.now()}.jpg` };
  },
};
