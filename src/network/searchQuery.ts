// Unicode White_Space plus U+FEFF; String.prototype.trim misses U+0085 and includes nothing else.
const WHITE_SPACE =
  '[\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF]';
const TRIM = new RegExp(`^${WHITE_SPACE}+|${WHITE_SPACE}+$`, 'g');

export function trimKeyword(text: string): string {
  return text.replace(TRIM, '');
}

/**
 * A request for the search list: a keyword, a filter or a month, which the catalogue takes, or her
 * own month, which the device answers from the whole list (the request names no month).
 */
export type SearchQuery =
  { keyword: string } | { key: string; value: string } | { month: number } | { own: 'month' };

/** What a caller hands over; values from an address or a record may be of any form. */
export type SearchParams = {
  keyword?: unknown;
  key?: unknown;
  value?: unknown;
  month?: unknown;
  own?: unknown;
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The request that `params` ask for, or undefined when they ask for none. Her own month comes
 * before a keyword, a keyword before a filter, and a filter before a month; the first one present
 * decides, valid or not, as the manager's own operations would.
 */
export function searchQueryOf(params: SearchParams): SearchQuery | undefined {
  const { keyword, key, value, month, own } = params;
  if (own !== undefined) return own === 'month' ? { own } : undefined;
  if (keyword !== undefined) {
    const trimmed = typeof keyword === 'string' ? trimKeyword(keyword) : '';
    return trimmed === '' ? undefined : { keyword: trimmed };
  }
  if (key !== undefined || value !== undefined) {
    const [k, v] = [text(key), text(value)];
    return k === undefined || v === undefined ? undefined : { key: k, value: v };
  }
  if (typeof month === 'number' && Number.isInteger(month) && month >= 1 && month <= 10) {
    return { month };
  }
  return undefined;
}

/** One text per request, equal for equal requests. */
export function searchKeyOf(query: SearchQuery): string {
  if ('keyword' in query) return JSON.stringify(['keyword', query.keyword]);
  if ('key' in query) return JSON.stringify(['filter', query.key, query.value]);
  if ('own' in query) return JSON.stringify(['own', query.own]);
  return JSON.stringify(['month', query.month]);
}

/** The results' title of a month's recipes, and of her own month's. */
export const monthTitle = (month: number) => `孕期第 ${month} 个月食谱`;
export const OWN_MONTH_TITLE = '本月食谱';
