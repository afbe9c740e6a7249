export type Json = Record<string, unknown>;

/**
 * A refusal the service answers with: "success" false, a "code" for the
 * app and a "val" that the member can read.
 */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly val: string,
    readonly status = 200,
    /** Further keys of the answer (a rejected chat message echoes its "track"). */
    readonly extra: Json = {},
  ) {
    super(val);
  }
}

export function refuse(code: string, val: string, status = 200): never {
  throw new Refusal(code, val, status);
}

export function refusalBody(code: string, val: string, extra: Json = {}): Json {
  return { ...extra, success: false, code, val, data: null };
}
