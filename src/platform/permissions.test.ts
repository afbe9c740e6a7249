/*
 * Checks how a permission's status is worked out in a browser from two sources: what
 * navigator.permissions says now and what the last request left in localStorage. Both browser
 * interfaces are replaced by fakes defined on navigator, which the cleanup deletes again. The
 * status cases plant the record by hand, while the request cases let requestPermission write it
 * and then read it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { permissionStatus, requestPermission, type PermissionStatus } from './permissions';

type BrowserState = PermissionState | 'unknown name';

function browserSays(state: BrowserState) {
  // A browser rejects the query with a TypeError when it does not know the permission's name; that
  // is different from answering "prompt".
  const query = vi.fn(() => (state === 'unknown name' ? Promise.reject(new TypeError('not a permission name')) : Promise.resolve({ state })));
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query } });
  return query;
}

/**
 * Any outcome other than "allowed" becomes the name of the DOMException, which is how a refusal
 * (NotAllowedError) is told from a missing device (NotFoundError).
 */
function cameraAnswers(outcome: string) {
  const stop = vi.fn();
  const getUserMedia = vi.fn(() =>
    outcome === 'allowed' ? Promise.resolve({ getTracks: () => [{ stop }] }) : Promise.reject(new DOMException('no', outcome)),
  );
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return { getUserMedia, stop };
}

describe('runtime permissions in a browser', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'permissions');
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  // A firm "granted" or "denied" overrides the record: denied with a stored "granted" gives
  // permanentlyDenied. The record counts when the browser says "prompt" or cannot tell.
  it.each<[BrowserState, PermissionStatus | null, PermissionStatus]>([
    ['granted', null, 'granted'],
    ['denied', 'granted', 'permanentlyDenied'],
    ['prompt', null, 'notAsked'],
    // The browser answered the last request without asking (no camera): asking again would do the same.
    ['prompt', 'granted', 'granted'],
    // It says it would prompt, so a refusal it remembers no longer holds.
    ['prompt', 'permanentlyDenied', 'notAsked'],
    ['unknown name', null, 'notAsked'],
    ['unknown name', 'granted', 'granted'],
    ['unknown name', 'permanentlyDenied', 'permanentlyDenied'],
  ])('the browser says %s, the last request ended %s: %s', async (state, last, status) => {
    browserSays(state);
    if (last) localStorage.setItem('kinship.permission.camera', last);
    expect(await permissionStatus('camera')).toBe(status);
  });

  it.each<[string, PermissionStatus]>([
    ['allowed', 'granted'],
    ['NotAllowedError', 'permanentlyDenied'],
    ['NotFoundError', 'granted'],
  ])('a request that ends %s counts as %s where the browser cannot tell', async (outcome, status) => {
    browserSays('unknown name');
    const { getUserMedia, stop } = cameraAnswers(outcome);
    expect(await requestPermission('camera')).toBe(status);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    // The camera is not kept on after the question.
    expect(stop).toHaveBeenCalledTimes(outcome === 'allowed' ? 1 : 0);
    // The query still rejects here, so this answer has to come from what the request recorded.
    expect(await permissionStatus('camera')).toBe(status);
    // The microphone has a record of its own.
    expect(await permissionStatus('microphone')).toBe('notAsked');
  });

  it('asks for the microphone with an audio capture', async () => {
    const { getUserMedia } = cameraAnswers('allowed');
    expect(await requestPermission('microphone')).toBe('granted');
    // The match covers the whole object, so asking for video as well would fail.
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
  });
});
