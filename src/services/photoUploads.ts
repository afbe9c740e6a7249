import { uploadFileToCloudStorage } from './upload';

/** What a failed upload says: its own message, or a plain one for a failure that brought none. */
export function uploadFailureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : '上传失败，请重试';
}

/**
 * Sends the picked photos of a form's list (files) one at a time, in
 * order, into the folder; stored addresses (texts) stay as they are. Each
 * address is handed to `onUploaded` as soon as its photo is up, so a later
 * failure keeps it and the next attempt does not send it again. Answers
 * every address in list order; rejects with the first failure, sending
 * nothing after it.
 */
export async function uploadPhotos(
  accountId: number,
  photos: readonly (string | File)[],
  folder: string,
  onUploaded: (index: number, address: string) => void = () => undefined,
): Promise<string[]> {
  const addresses: string[] = [];
  for (const [index, entry] of photos.entries()) {
    if (typeof entry === 'string') {
      addresses.push(entry);
      continue;
    }
    const address = await uploadFileToCloudStorage(accountId, entry, folder);
    onUploaded(index, address);
    addresses.push(address);
  }
  return addresses;
}
