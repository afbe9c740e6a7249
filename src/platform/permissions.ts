import { registerPlugin, type Plugin } from '@capacitor/core';

/** The runtime permissions the app asks for. */
export type PermissionKind = 'camera' | 'microphone';

/**
 * Where a permission stands. "notAsked": asking would show the system's
 * prompt (never asked yet, or refused once where the system lets the app
 * ask again). "permanentlyDenied": the system will not ask again; only its
 * settings can allow it.
 */
export type PermissionStatus = 'granted' | 'notAsked' | 'permanentlyDenied';

/** The phone build registers a native plugin of this name; a browser has its own side. */
export interface PermissionsPlugin extends Plugin {
  check(options: { kind: PermissionKind }): Promise<{ status: string }>;
  request(options: { kind: PermissionKind }): Promise<{ status: string }>;
}

const permissions = registerPlugin<PermissionsPlugin>('KinshipPermissions', {
  web: () => import('./web/webPermissions').then((m) => m.webPermissions),
});

/** An answer outside the three words counts as not asked: asking again is what a member can act on. */
function statusOf(reply: { status?: unknown } | null | undefined): PermissionStatus {
  const status = reply?.status;
  return status === 'granted' || status === 'permanentlyDenied' ? status : 'notAsked';
}

/** The permission's current status, without asking the member. */
export async function permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    return statusOf(await permissions.check({ kind }));
  } catch {
    return 'notAsked';
  }
}

/** Asks the system for the permission (its prompt shows when it may) and answers where it stands then. */
export async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    return statusOf(await permissions.request({ kind }));
  } catch {
    return 'notAsked';
  }
}
