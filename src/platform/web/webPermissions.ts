import type { PermissionKind, PermissionsPlugin, PermissionStatus } from '../permissions';

/*
 * A browser's side of the runtime permissions. The Permissions API tells a
 * granted or a blocked camera or microphone. Where it cannot tell (it knows
 * no such name, or it still says "prompt" after a request the browser
 * answered without asking), the outcome of the app's last request counts,
 * so a tap never ends in a request again and again.
 */

const OUTCOME_KEY = 'kinship.permission.';

function lastOutcome(kind: PermissionKind): PermissionStatus | null {
  const stored = localStorage.getItem(OUTCOME_KEY + kind);
  return stored === 'granted' || stored === 'permanentlyDenied' ? stored : null;
}

function remember(kind: PermissionKind, status: PermissionStatus): PermissionStatus {
  localStorage.setItem(OUTCOME_KEY + kind, status);
  return status;
}

async function browserState(kind: PermissionKind): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: kind })).state;
  } catch {
    return null;
  }
}

export async function webPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  const state = await browserState(kind);
  if (state === 'granted') return remember(kind, 'granted');
  // A browser that blocks a site does not prompt again.
  if (state === 'denied') return 'permanentlyDenied';
  const last = lastOutcome(kind);
  // "prompt" after a request that was not refused: the browser had nothing to ask about (no camera, say).
  if (state === 'prompt') return last === 'granted' ? 'granted' : 'notAsked';
  return last ?? 'notAsked';
}

export async function webRequestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return remember(kind, 'permanentlyDenied');
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return remember(kind, 'granted');
  } catch (error) {
    // A DOMException is not an Error everywhere; its name tells what happened.
    const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
    // Only a refusal is a refusal: no device, or one in use, is the capture's own fault to report.
    return remember(kind, name === 'NotAllowedError' || name === 'SecurityError' ? 'permanentlyDenied' : 'granted');
  }
}

export const webPermissions: Pick<PermissionsPlugin, 'check' | 'request'> = {
  check: async ({ kind }) => ({ status: await webPermissionStatus(kind) }),
  request: async ({ kind }) => ({ status: await webRequestPermission(kind) }),
};
