import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { buildSync } from 'esbuild';

import {
  addDays,
  ageLine,
  gestationalAge,
  herMonthFirst,
  monthOfStoredDueDate,
  parseCalendarDate,
  type CalendarDate,
} from './pregnancy';

const date = (text: string): CalendarDate => parseCalendarDate(text)!;
const TODAY = date('2027-01-04');

describe('gestational age: 280 days less the days to the due date', () => {
  it.each([
    // [case, today, due date, line or refused]
    ['day 0: due in 280 days', TODAY, addDays(TODAY, 280), '孕0周+0天 · 第1个月'],
    ['day 27: the last of month 1', TODAY, addDays(TODAY, 253), '孕3周+6天 · 第1个月'],
    ['day 28: month 2 begins', TODAY, addDays(TODAY, 252), '孕4周+0天 · 第2个月'],
    ['day 279: the day before', TODAY, addDays(TODAY, 1), '孕39周+6天 · 第10个月'],
    ['day 280: due today', TODAY, TODAY, '孕40周+0天 · 第10个月'],
    ['past the due date, month 10 still', TODAY, addDays(TODAY, -14), '孕42周+0天 · 第10个月'],
    ['due on a leap day', date('2028-03-01'), date('2028-02-29'), '孕40周+1天 · 第10个月'],
    ['a span over a leap day', date('2028-02-28'), date('2028-03-06'), '孕39周+0天 · 第10个月'],
    ['a span over a year end', date('2027-12-31'), date('2028-01-01'), '孕39周+6天 · 第10个月'],
    ['more than 280 days ahead', TODAY, addDays(TODAY, 281), 'refused'],
    ['more than 14 days past', TODAY, addDays(TODAY, -15), 'refused'],
  ])('%s', (_case, today, due, expected) => {
    const age = gestationalAge(due, today);
    expect(age === undefined ? 'refused' : ageLine(age)).toBe(expected);
  });

  it.each([
    ['2027-02-29', undefined],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2027-13-01', undefined],
    ['2027-04-31', undefined],
    ['2027-1-4', undefined],
    [' 2027-01-04', undefined],
    ['', undefined],
    [null, undefined],
    [20270104, undefined],
  ])('reads the stored text %j as %j', (text, expected) => {
    expect(parseCalendarDate(text)).toEqual(expected);
  });
});

/**
 * Runs `body` over this module in a Node of its own whose local time zone is `timeZone`: Jest's
 * environment copies the process's variables, so a zone set here would not reach the clock.
 */
function inZone(timeZone: string, body: string): unknown {
  const [bundle] = buildSync({
    entryPoints: [path.join(__dirname, 'pregnancy.ts')],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
  }).outputFiles;
  const source = `${bundle!.text}\nconsole.log(JSON.stringify((${body})(module.exports)));`;
  const out = execFileSync(process.execPath, ['-e', source], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('the local calendar', () => {
  it.each(['Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati'])(
    'the day, and with it the month, changes at local midnight in %s',
    (timeZone) => {
      // A due date 253 days ahead on 4 January: month 1 until midnight, month 2 from then on.
      const seen = inZone(
        timeZone,
        `(m) => {
          const before = new Date(2027, 0, 4, 23, 59, 59, 999);
          const midnight = new Date(before.getTime() + 1);
          return {
            days: [before, midnight].map((now) => m.localDate(now).day),
            months: [before, midnight].map((now) => m.monthOfStoredDueDate('2027-09-14', now)),
            wait: m.msUntilLocalMidnight(before),
            utcHour: midnight.getUTCHours(),
          };
        }`,
      ) as { days: number[]; months: number[]; wait: number; utcHour: number };
      expect(seen).toMatchObject({ days: [4, 5], months: [1, 2], wait: 1 });
      // The zone did apply: its midnight is not UTC's.
      expect(seen.utcHour).not.toBe(0);
    },
  );

  it('a day of 23 hours (daylight saving begins) ends at its own midnight', () => {
    const seen = inZone(
      'America/New_York',
      `(m) => {
        const start = new Date(2027, 2, 14);
        const wait = m.msUntilLocalMidnight(start);
        return { hours: wait / 3600000, next: m.localDate(new Date(start.getTime() + wait)) };
      }`,
    );
    expect(seen).toEqual({ hours: 23, next: { year: 2027, month: 3, day: 15 } });
  });

  it('a stored text that is no date, or a refused one, gives no month', () => {
    const now = new Date(2027, 0, 4, 12);
    expect(monthOfStoredDueDate('2027-02-30', now)).toBeUndefined();
    expect(monthOfStoredDueDate('2028-01-01', now)).toBeUndefined();
    expect(monthOfStoredDueDate(undefined, now)).toBeUndefined();
    expect(monthOfStoredDueDate('2027-10-11', now)).toBe(1);
  });
});

describe('her month first', () => {
  const recipe = (name: string, month: string) => ({
    name,
    monthNumber: () => (/^[0-9]+$/.test(month) ? Number(month) : undefined),
  });
  const list = [
    recipe('a', '2'),
    recipe('b', '03'),
    recipe('c', '3'),
    recipe('d', 'x'),
    recipe('e', '3'),
  ];
  const names = (recipes: readonly { name: string }[]) => recipes.map((r) => r.name).join('');

  it('puts her month first, each part in its own order', () => {
    expect(names(herMonthFirst(list, 3))).toBe('bcead');
  });

  it('keeps the list, the same array, without a month', () => {
    expect(herMonthFirst(list, undefined)).toBe(list);
  });

  it('orders an ordered list the same again', () => {
    const once = herMonthFirst(list, 2);
    expect(names(herMonthFirst(once, 2))).toBe(names(once));
  });
});
