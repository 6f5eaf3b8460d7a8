/** A duration found in a step's text: where it stands, as written, and how long it lasts. */
export type FoundDuration = { text: string; start: number; seconds: number };

const DIGITS: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const UNITS: Record<string, number> = { 十: 10, 百: 100 };

/**
 * "四十" is 40, "十五" 15, "一百二十" 120. Two digits in a row are a spoken range that starts at
 * its first: "两三" is 2, "三四十" 30, "十五六" 15.
 */
function chineseNumber(text: string): number | undefined {
  let total = 0;
  let digit: number | undefined;
  let previous: number | undefined;
  for (const char of text) {
    const value = DIGITS[char];
    previous = value === undefined ? undefined : previous;
    if (value === 0) continue;
    if (value !== undefined) {
      // The range's second digit: its first counts, with the unit that follows.
      if (previous !== undefined) continue;
      previous = value;
      digit = value;
      continue;
    }
    total += (digit ?? 1) * UNITS[char]!;
    digit = undefined;
  }
  return total + (digit ?? 0);
}

// Digits, a decimal ("1.5") or a fraction ("1/2"); or Chinese numerals.
const NUMBER = '(\\d+(?:\\.\\d+|/\\d+)?|[零〇一二两三四五六七八九十百]+)';
// A range ("15-20分钟", "8到10分钟") starts at its first number, and "10多分钟", "十来分钟",
// "十几分钟" at theirs.
const RANGE = `${NUMBER}(?:\\s*[-－~～—到至]\\s*${NUMBER})?[多余来几]?`;

function numberOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d/.test(text)) return chineseNumber(text);
  const [whole, below] = text.split('/');
  if (below === undefined) return Number(whole);
  // "1/0小时" is no time at all.
  return Number(below) > 0 ? Number(whole) / Number(below) : undefined;
}

type Part = { pattern: RegExp; seconds: (match: RegExpExecArray) => number | undefined };

const HALF = '半';

/**
 * The parts of a duration, in the order they follow one another ("1小时30分钟", "1分30秒").
 * Minutes need "分钟": a bare "分" is a share ("3分熟", "七分饱"), except right after hours.
 */
const PARTS: readonly Part[] = [
  {
    // 两个小时, 1.5小时, 一个半小时, 一个多小时, 半小时, 半个钟头
    pattern: new RegExp(`(?:${RANGE}\\s*个?多?(半)?|(半)个?)\\s*(?:小时|钟头)`, 'y'),
    seconds: (m) => {
      if (m[4] === HALF) return 1800;
      const hours = numberOf(m[1]);
      return hours === undefined ? undefined : (hours + (m[3] === HALF ? 0.5 : 0)) * 3600;
    },
  },
  {
    // 一刻钟, 三刻钟
    pattern: new RegExp(`${RANGE}\\s*刻钟`, 'y'),
    seconds: (m) => {
      const quarters = numberOf(m[1]);
      return quarters === undefined ? undefined : quarters * 900;
    },
  },
  {
    // 3分钟, 一分半钟, 半分钟
    pattern: new RegExp(`(?:${RANGE}\\s*分(半)?钟|(半)分钟)`, 'y'),
    seconds: (m) => {
      if (m[4] === HALF) return 30;
      const minutes = numberOf(m[1]);
      return minutes === undefined ? undefined : minutes * 60 + (m[3] === HALF ? 30 : 0);
    },
  },
  {
    // 40秒, 30秒钟
    pattern: new RegExp(`${RANGE}\\s*秒钟?`, 'y'),
    seconds: (m) => numberOf(m[1]),
  },
];

// Between hours and seconds, "30分" is minutes ("1小时30分", "1分30秒"); never before "熟",
// "饱", "满" or "之".
const BARE_MINUTES = new RegExp(`零?${RANGE}\\s*分(?![钟熟饱满之])`, 'y');

/** Matches `pattern` at `at` exactly; the match, or undefined. */
function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | undefined {
  pattern.lastIndex = at;
  return pattern.exec(text) ?? undefined;
}

/** The duration that starts at `at`, if one does: its parts, in order, each at most once. */
function durationAt(text: string, at: number): { end: number; seconds: number } | undefined {
  let end = at;
  let seconds = 0;
  let found = false;
  let afterHours = false;
  for (const [index, part] of PARTS.entries()) {
    // A part that follows another may be joined with "零" ("1小时零5分钟").
    const from = found && text[end] === '零' ? end + 1 : end;
    let match = matchAt(part.pattern, text, from);
    let value = match && part.seconds(match);
    if (match === undefined && index === 2) {
      const bare = matchAt(BARE_MINUTES, text, end);
      const secondsNext = bare && matchAt(PARTS[3]!.pattern, text, bare.index + bare[0].length);
      if (bare !== undefined && (afterHours || secondsNext !== undefined)) {
        match = bare;
        const minutes = numberOf(bare[1]);
        value = minutes === undefined ? undefined : minutes * 60;
      }
    }
    if (match === undefined || value === undefined) continue;
    seconds += value;
    end = match.index + match[0].length;
    found = true;
    afterHours = index === 0;
  }
  return found ? { end, seconds: Math.round(seconds) } : undefined;
}

/** Every duration in a text, in reading order; one of no length ("0分钟") is none. */
export function findDurations(text: string): FoundDuration[] {
  const found: FoundDuration[] = [];
  let at = 0;
  while (at < text.length) {
    // "几十分钟" (some tens of minutes) and "1/2" read from its "2" give no time to count.
    const duration = /[几\d./]/.test(text[at - 1] ?? '') ? undefined : durationAt(text, at);
    if (duration === undefined) {
      at += 1;
      continue;
    }
    if (duration.seconds > 0) {
      found.push({ text: text.slice(at, duration.end), start: at, seconds: duration.seconds });
    }
    at = duration.end;
  }
  return found;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A countdown's remaining time: mm:ss, or h:mm:ss from an hour on; whole seconds, rounded up. */
export function formatCountdown(milliseconds: number): string {
  const total = Math.max(0, Math.ceil(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`
    : `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
