/** Where the photo comes from: the camera, or the photos already on the device. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** The gallery unless told. */
  readonly source?: ImageSource;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
  /** Wider images are scaled down to this width. */
  readonly maxWidth: number;
}

/** Lets the user choose one image from the device; undefined when cancelled. */
export function pickImage(options: PickImageOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The phone opens its back camera straight away for a file input that asks for a capture.
    if (options.source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      if (file === undefined) resolve(undefined);
      else void shrink(file, options).then(resolve);
    };
    input.addEventListener('change', () => {
      finish(input.files?.[0]);
    });
    input.addEventListener('cancel', () => {
      finish(undefined);
    });
    document.body.append(input);
    input.click();
  });
}

/** Re-encodes the image within the size and quality asked; an image the browser cannot decode goes as it is. */
async function shrink(file: File, { quality, maxWidth }: PickImageOptions): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, maxWidth / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((done) => {
      canvas.toBlob(done, 'image/jpeg', quality / 100);
    });
    if (blob === null) return file;
    const name = file.name.replace(/\.[^.]*$/, '') || 'logo';
    return new File([blob], `${name}.jpg`, { type: 'image/jpeg' });
  } catch {
    return file;
  }
}
