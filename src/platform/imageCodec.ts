/** A picture decoded in memory, ready to be encoded again at a smaller size. */
export interface DecodedImage {
  /** The size as the picture is shown, after the camera's orientation mark is applied. */
  readonly width: number;
  readonly height: number;
  /** Encodes the picture as JPEG, shrunk so that its longest side is at most `maxSide`. */
  toJpeg(maxSide: number, quality: number): Promise<Blob>;
  /** Frees the decoded pixels. */
  close(): void;
}

/**
 * Decodes a picture file. Resolves with null when the system cannot read it
 * (not a picture, or a format the web view does not know), so the caller can
 * send the file as it is.
 */
export async function decodeImage(file: Blob): Promise<DecodedImage | null> {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    toJpeg: (maxSide, quality) => encodeJpeg(bitmap, maxSide, quality),
    close: () => bitmap.close(),
  };
}

function encodeJpeg(bitmap: ImageBitmap, maxSide: number, quality: number): Promise<Blob> {
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('no 2d canvas'));
  // JPEG has no transparency: a transparent picture shows on white, not black.
  context.fillStyle = 'white';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality);
  });
}
