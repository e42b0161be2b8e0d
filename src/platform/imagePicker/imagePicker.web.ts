import type { ImagePicker, PickedImage } from './index';

async function readPicked(file: File): Promise<PickedImage> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { bytes, mimeType: file.type, fileName: file.name };
}

/**
 * The browser's file chooser. It hands over the chosen file's bytes whatever the file is (the
 * chat tells the customer when it is not a picture it sends), where Expo's web picker refuses
 * anything but images and videos without a word.
 */
export function createImagePicker(): ImagePicker {
  return {
    pickImage(source) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            resolve(null);
            return;
          }
          readPicked(file).then(resolve, reject);
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
