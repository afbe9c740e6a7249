/*
 * Opens the photo-source sheet over a mounted form page, with a fake media layer in place of the
 * phone's camera and album. A tap on a row should close the sheet, ask the fake for one image from
 * that source, and hand a picked file to the callback. The table covers the source, the camera
 * facing and the album text; the second test covers a cancelled pick and an added row.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeMedia, type FakeMedia } from '@/test/fakeMedia';
import { mountPage, inAct } from '@/test/navigatorHarness';
import { showPhotoSourceSheet, type PhotoSourceOptions } from './photoSourceSheet';


function FormPage() {
  return <div>认证表单</div>;
}

const PHOTO = new File(['x'], 'card.jpg', { type: 'image/jpeg' });

let media: FakeMedia;

// A fresh fake for each test, so call counts such as the single pick below start from zero.
beforeEach(() => {
  media = installFakeMedia();
});

describe('the photo-source sheet', () => {
  it.each<[string, string, 'camera' | 'album', Partial<PhotoSourceOptions>]>([
    ['the camera of a document photo is the rear one', '用相机照相', 'camera', { facing: 'rear' }],
    ['the camera of a head photo faces the member', '用相机照相', 'camera', { facing: 'front' }],
    ['the album row may carry its own text', '从相册选取头像', 'album', { facing: 'rear', albumLabel: '从相册选取头像' }],
  ])('%s', async (_name, row, source, options) => {
    const user = userEvent.setup();
    const { topContext, navigator } = mountPage(FormPage);
    const onPicked = vi.fn();
    media.pickImage.mockResolvedValue(PHOTO);
    // The case's options are spread last, so the front-camera case overrides the rear default
    // given here.
    inAct(() => void showPhotoSourceSheet(topContext(), { facing: 'rear', onPicked, ...options }));
    await user.click(screen.getByRole('menuitem', { name: row }));
    // Only the form page is left on the stack, checked before the picked file is awaited: the
    // sheet closes first.
    expect(navigator.stack).toHaveLength(1);
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(PHOTO));
    expect(media.pickImage).toHaveBeenCalledWith(source, { facing: options.facing });
  });

  it('calls nothing for a cancelled pick, and runs an extra row without picking', async () => {
    const user = userEvent.setup();
    const { topContext } = mountPage(FormPage);
    const onPicked = vi.fn();
    const onDelete = vi.fn();
    media.pickImage.mockResolvedValue(null);
    const open = () =>
      inAct(
        () =>
          void showPhotoSourceSheet(topContext(), {
            facing: 'rear',
            onPicked,
            more: [{ key: 'delete', label: '删除本张图片', onChoose: onDelete }],
          }),
      );
    open();
    await user.click(screen.getByRole('menuitem', { name: '从相册选取' }));
    await waitFor(() => expect(media.pickImage).toHaveBeenCalledTimes(1));
    expect(onPicked).not.toHaveBeenCalled();

    open();
    // With no album text given, the row falls back to its default, and the added row comes after
    // both sources.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['用相机照相', '从相册选取', '删除本张图片']);
    await user.click(screen.getByRole('menuitem', { name: '删除本张图片' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Still the one call from the cancelled pick, so the added row opened neither source.
    expect(media.pickImage).toHaveBeenCalledTimes(1);
  });
});
