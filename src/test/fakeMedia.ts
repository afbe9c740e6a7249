import { vi } from 'vitest';
import * as imagePicker from '@/platform/imagePicker';
import * as upload from '@/services/upload';

/**
 * The picture edge of a screen test: the image picker and the upload to the
 * object store, both answered as the test says. The picker hands over
 * nothing (a cancel) unless told; an upload not told fails as a store out of
 * reach does. Each install makes new spies, so a case counts only its own
 * calls; vi.restoreAllMocks takes them away.
 */
export function installFakeMedia() {
  for (const earlier of [imagePicker.pickImage, upload.uploadFileToCloudStorage]) if (vi.isMockFunction(earlier)) earlier.mockRestore();
  return {
    /** The camera or the album: what the member picks. */
    pickImage: vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(null),
    /** An upload of a picked file: the address it is stored under. */
    upload: vi
      .spyOn(upload, 'uploadFileToCloudStorage')
      .mockImplementation(() => Promise.reject(new upload.UploadError('上传失败，请检查网络后重试'))),
  };
}

export type FakeMedia = ReturnType<typeof installFakeMedia>;
