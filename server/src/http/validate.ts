import { refuse, type Json } from './envelope';

/** Reads and checks one field of a request; a bad value is refused with a readable text. */
function fail(label: string): never {
  refuse('ERROR_PARAM', `${label}格式不正确`);
}

// Emoji sequences need two kinds of format character: a joiner between two
// pictographs (a family, a profession) and the tag characters of a
// subdivision flag. Every other format character in a one-line text only
// hides or reorders what others read.
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}[\uFE0F\p{Emoji_Modifier}]?)\u200D(?=\p{Extended_Pictographic})/gu;
const FLAG_TAGS = /(?<=\u{1F3F4})[\u{E0020}-\u{E007E}]+\u{E007F}/gu;
const FORMAT_OR_CONTROL = /[\p{Cf}\p{Cc}]/u;
// In a "u" expression a lone surrogate is a character of its own category.
const LONE_SURROGATE = /\p{Cs}/u;
/** A character that draws something: not a space, a control or format character, a lone mark, a filler or a blank. */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/u;

const LINE_BREAKS = /\r\n|[\n\r]/g;

/** Whether a text shows anything at all. */
export function hasVisibleText(value: string): boolean {
  return VISIBLE.test(value);
}

/**
 * A one-line text that other members read (a name, a place, a job): no
 * control or format characters outside emoji sequences, no broken
 * characters, and, unless empty, something to see.
 */
export function oneLineText(value: string, label: string): string {
  refuseHiddenCharacters(value, label);
  if (value !== '' && !hasVisibleText(value)) refuse('ERROR_PARAM', `${label}不能只含空白字符`);
  return value;
}

/**
 * A text of several lines that other members read (an introduction, a
 * report, a message): the characters of the one-line rule, and line breaks
 * between the lines. Whether it may be blank is the caller's to say.
 */
export function multiLineText(value: string, label: string): string {
  // A blank in each break's place, so that no emoji sequence is made across two lines.
  refuseHiddenCharacters(value.replace(LINE_BREAKS, ' '), label);
  return value;
}

function refuseHiddenCharacters(value: string, label: string): void {
  const outsideEmoji = value.replace(EMOJI_JOINER, '').replace(FLAG_TAGS, '');
  if (LONE_SURROGATE.test(value) || FORMAT_OR_CONTROL.test(outsideEmoji)) refuse('ERROR_PARAM', `${label}不能包含特殊字符`);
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
