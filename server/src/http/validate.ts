import { refuse, type Json } from './envelope';

/** Reads and checks one field of a request; a bad value is refused with a readable text. */
function fail(label: string): never {
  refuse('ERROR_PARAM', `${label}格式不正确`);
}

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(
  source: Json,
  key: string,
  label: string,
  options: { required?: boolean; max?: number; pattern?: RegExp; allowed?: readonly string[] } = {},
): string | undefined {
  const raw = source[key];
  if (raw === undefined || raw === null || raw === '') {
    if (options.required) refuse('ERROR_PARAM', `请填写${label}`);
    return raw === '' ? '' : undefined;
  }
  if (typeof raw !== 'string' && typeof raw !== 'number') fail(label);
  const value = String(raw).trim();
  if (options.max !== undefined && [...value].length > options.max) refuse('ERROR_PARAM', `${label}不能超过${options.max}个字`);
  if (options.pattern && !options.pattern.test(value)) fail(label);
  if (options.allowed && !options.allowed.includes(value)) fail(label);
  return value;
}

export function integer(
  source: Json,
  key: string,
  label: string,
  options: { required?: boolean; min?: number; max?: number } = {},
): number | undefined {
  const raw = source[key];
  if (raw === undefined || raw === null || raw === '') {
    if (options.required) refuse('ERROR_PARAM', `请填写${label}`);
    return undefined;
  }
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  if (!Number.isInteger(value)) fail(label);
  if (options.min !== undefined && value < options.min) fail(label);
  if (options.max !== undefined && value > options.max) fail(label);
  return value;
}

export function decimal(
  source: Json,
  key: string,
  label: string,
  options: { required?: boolean; min?: number; max?: number } = {},
): number | undefined {
  const raw = source[key];
  if (raw === undefined || raw === null || raw === '') {
    if (options.required) refuse('ERROR_PARAM', `请填写${label}`);
    return undefined;
  }
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+(\.\d+)?$/.test(raw.trim()) ? Number(raw) : NaN;
  if (!Number.isFinite(value)) fail(label);
  if (options.min !== undefined && value < options.min) fail(label);
  if (options.max !== undefined && value > options.max) fail(label);
  return value;
}

/** Paging keys of a list query: "page" from 1, "limit" from 1 to 50 (default 20). */
export function paging(query: Json): { page: number; limit: number; offset: number } {
  const page = integer(query, 'page', '页码', { min: 1, max: 100000 }) ?? 1;
  const limit = integer(query, 'limit', '每页条数', { min: 1, max: 50 }) ?? 20;
  return { page, limit, offset: (page - 1) * limit };
}

/** The paged-list payload: "current_page", "last_page" and the rows under "data". */
export function pageOf<T>(rows: T[], total: number, page: number, limit: number): Json {
  return { current_page: page, last_page: Math.max(1, Math.ceil(total / limit)), per_page: limit, total, data: rows };
}
