export type ImageSource = 'camera' | 'album';
/** The face for a head photo taken of oneself; the rear for documents and chat pictures. */
export type CameraFacing = 'front' | 'rear';

export interface PickImageOptions {
  /** Which camera the camera source opens; the rear one unless told. */
  facing?: CameraFacing;
}

/**
 * Picks one image from the camera or the album. On a phone the web view
 * hands the file input to the native picker; `capture` asks for the camera
 * and names the side. Resolves with null when the member cancels.
 */
export function pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', options.facing === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    input.dataset.testid = `image-picker-${source}`;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
