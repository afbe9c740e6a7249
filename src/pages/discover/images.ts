/*
 * Supplies the avatar pictures and error handlers that discover pages fall back to.
 */
import { fallbackTo } from '@/widgets/images';

export { DEFAULT_AVATAR, onAvatarError } from '@/widgets/images';
export const HOME_DEFAULT_AVATAR = 'asset/icon/home-default-avatar.png';

export const onHomePhotoError = fallbackTo(HOME_DEFAULT_AVATAR);
