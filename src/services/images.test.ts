/*
 * Runs one table of addresses through resizedImageUrl at size 300 and compares whole strings, so
 * the prefixing of relative addresses and the joining character are checked together.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { resizedImageUrl } from './images';

/**
 * Starts without "?" or "&" because the address decides which one joins it; l_300 has to match the
 * size passed below.
 */
const SUFFIX = 'x-oss-process=image/resize,l_300,m_mfit/format,jpg';

describe('resizedImageUrl', () => {
  it.each([
    ['a relative stored address', '/oss/app_avatar_1_1.jpg', `${settings.apiOrigin}/oss/app_avatar_1_1.jpg?${SUFFIX}`],
    ['a full stored address', 'http://cdn.example/oss/a.jpg', `http://cdn.example/oss/a.jpg?${SUFFIX}`],
    [
      'a signed check document, whose signature stays intact',
      'http://cdn.example/oss/app_car_check_1_1.jpg?Expires=1800000000&Signature=abc',
      `http://cdn.example/oss/app_car_check_1_1.jpg?Expires=1800000000&Signature=abc&${SUFFIX}`,
    ],
    ['an empty address', '', ''],
    ['no address at all', null, ''],
  ])('gives %s the resize suffix', (_name, address, expected) => {
    expect(resizedImageUrl(address, 300)).toBe(expected);
  });
});
