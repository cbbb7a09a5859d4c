import { Capacitor } from '@capacitor/core';

/** Where the photo comes from: the camera, or the photos already on the device. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** The gallery unless told. */
  readonly source?: ImageSource;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
  /** Wider images are scaled down to this width; without it the image keeps its size. */
  readonly maxWidth?: number;
}

/**
 * Lets the user choose one image from the device, or take one with the camera; undefined when cancelled.
 * On a phone it goes through the system camera and photo picker, which ask for their own permissions:
 * a refusal rejects, and callers end the attempt there.
 */
export function pickImage(options: PickImageOptions): Promise<File | undefined> {
  return Capacitor.isNativePlatform() ? pickNative(options) : pickInBrowser(options);
}

async function pickNative({ source, quality, maxWidth }: PickImageOptions): Promise<File | undefined> {
  // Loaded when a photo is first asked for, so the plugin stays out of the screens' chunks.
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality,
      ...(maxWidth === undefined ? {} : { width: maxWidth }),
      correctOrientation: true,
    });
  } catch (e) {
    // Backing out of the camera or the picker is no failure.
    if (e instanceof Error && /cancel/i.test(e.message)) return undefined;
    throw e;
  }
  if (photo.webPath === undefined) return undefined;
  const blob = await (await fetch(photo.webPath)).blob();
  return new File([blob], `photo.${photo.format}`, { type: blob.type || `image/${photo.format}` });
}

function pickInBrowser(options: PickImageOptions): Promise<File | undefined> {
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
    const scale = maxWidth === undefined ? 1 : Math.min(1, maxWidth / bitmap.width);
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
