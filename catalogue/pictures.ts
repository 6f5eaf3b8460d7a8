/**
 * Pictures of the sample catalogue, drawn as SVG by this code: a dish seen from above (or a glass
 * from the side) on a warm table, coloured by the recipe's ingredients, at the recipe's own size.
 * Everything is deterministic: the same recipe gives the same bytes, so the files can be committed
 * and checked (`npm run catalogue:pictures` writes them).
 */
import { mulberry32 as random } from '../src/utils/seededRandom';
import type { CategoryRecord, RecipeRecord } from './data';

type Rand = () => number;

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

const f = (n: number) => (Math.round(n * 10) / 10).toString();
const between = (rand: Rand, lo: number, hi: number) => lo + rand() * (hi - lo);
function choose<T>(rand: Rand, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)] as T;
}

/** Ingredient words and the colour they bring to the dish; longer words are tried first. */
const FOOD_COLOURS: Record<string, string> = {
  番茄: '#e2553a',
  圣女果: '#e0473a',
  南瓜: '#f29a36',
  胡萝卜: '#f0852d',
  红薯: '#e9893a',
  彩椒: '#e84a3a',
  玉米: '#f6c944',
  小米: '#f1c65a',
  鸡蛋: '#f7cd4d',
  蛋清: '#fbf3dc',
  菠菜: '#4f9a3f',
  油菜: '#5aa445',
  小白菜: '#6ab04c',
  西兰花: '#3f8f3a',
  芦笋: '#6aa84f',
  秋葵: '#5c9e3c',
  青椒: '#4c9a3a',
  黄瓜: '#6cae4f',
  芹菜: '#7bb661',
  莴笋: '#a5cf6a',
  西葫芦: '#9cc45a',
  丝瓜: '#8fbf5a',
  空心菜: '#4e9b3e',
  豌豆: '#7cbb4a',
  青豆: '#7cbb4a',
  生菜: '#9ccc65',
  冬瓜: '#cfe3b0',
  牛油果: '#8fb84a',
  香菜: '#5a9e40',
  葱: '#6fb24a',
  紫薯: '#7d4b93',
  黑米: '#4b2c4f',
  蓝莓: '#4a55a2',
  草莓: '#e0405a',
  红枣: '#a0302a',
  枸杞: '#e4472f',
  红豆: '#8e3431',
  牛腩: '#8a4a2e',
  牛里脊: '#8f4d30',
  牛: '#8a4a2e',
  猪肝: '#6b2f28',
  鸭血: '#5e2624',
  里脊: '#d08f76',
  猪: '#c9826b',
  排骨: '#b86f55',
  鸡: '#e8b98a',
  虾: '#f48a62',
  三文鱼: '#f79a6b',
  鲈鱼: '#efe4d4',
  鲫鱼: '#ece1d0',
  鲤鱼: '#eadccb',
  豆腐: '#f7efdc',
  香干: '#c99a5b',
  银耳: '#f4ecd2',
  山药: '#f1e9da',
  牛奶: '#fbf6ec',
  酸奶: '#fbf6ec',
  芝士: '#f7d26a',
  燕麦: '#dcc6a0',
  香菇: '#8b5a3a',
  木耳: '#2e2424',
  海带: '#3d5a3a',
  紫菜: '#2f3d2e',
  芝麻: '#2b2b2b',
  核桃: '#a8763e',
  花生: '#c98f5a',
  香蕉: '#f3d56b',
  柠檬: '#f4e04d',
  苹果: '#e8a15a',
  雪梨: '#efe3a8',
  面: '#f1dcaa',
  馒头: '#f6ead0',
  大米: '#f8f3e6',
  米饭: '#f8f3e6',
  藜麦: '#e6cf9c',
  糙米: '#d9c08e',
  荞麦: '#9c7b5a',
  土豆: '#efd08a',
  洋葱: '#e9d6e0',
  黑豆: '#3b3030',
  黄豆: '#e9cf8e',
  红糖: '#9a5a2e',
  蜜红豆: '#8e3431',
};
const FOOD_WORDS = Object.keys(FOOD_COLOURS).sort((a, b) => b.length - a.length);

const GREEN = /^#[4-9a-c][0-9a-f][9a-f][0-9a-f][3-6][0-9a-f]$/i;

/** The colours of the recipe's ingredients, in the order they are listed. */
export function foodColours(ingredients: string): string[] {
  const colours: string[] = [];
  for (const item of ingredients.split('<br>')) {
    const word = FOOD_WORDS.find((w) => item.includes(w));
    const colour = word ? FOOD_COLOURS[word] : undefined;
    if (colour && !colours.includes(colour)) colours.push(colour);
  }
  return colours.length > 0 ? colours : ['#e9a55b', '#6aa84f', '#f6c944'];
}

const BACKGROUNDS = [
  ['#fff4e6', '#ffd8b5'],
  ['#fdece6', '#f6c2ae'],
  ['#fff7dd', '#ffdf9e'],
  ['#fbefe6', '#efc9ae'],
  ['#fff1ea', '#ffc4a0'],
  ['#fcefdc', '#f3c98f'],
] as const;
const CLOTH = ['#d9534f', '#e07b39', '#c8553d', '#d4843f', '#b85c5c'];
const RIMS = ['#d9534f', '#e08a2e', '#3f7cac', '#c8553d', '#5b8c5a', '#b5651d'];

function defs(id: string, bg: readonly [string, string], cloth: string, pattern: number): string {
  const patterns = [
    // gingham
    `<pattern id="${id}p" width="48" height="48" patternUnits="userSpaceOnUse"><rect width="24" height="48" fill="${cloth}" opacity="0.07"/><rect width="48" height="24" fill="${cloth}" opacity="0.07"/></pattern>`,
    // dots
    `<pattern id="${id}p" width="36" height="36" patternUnits="userSpaceOnUse"><circle cx="9" cy="9" r="3.5" fill="${cloth}" opacity="0.1"/><circle cx="27" cy="27" r="3.5" fill="${cloth}" opacity="0.1"/></pattern>`,
    // wooden boards
    `<pattern id="${id}p" width="400" height="90" patternUnits="userSpaceOnUse"><rect width="400" height="88" fill="#a0652d" opacity="0.05"/><rect y="88" width="400" height="2" fill="#7a4a1f" opacity="0.14"/><path d="M0 30 C120 24 260 40 400 32" stroke="#7a4a1f" stroke-width="1.5" fill="none" opacity="0.08"/></pattern>`,
  ];
  return (
    `<defs>` +
    `<linearGradient id="${id}bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient>` +
    `<radialGradient id="${id}glow" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="${id}soup" cx="0.42" cy="0.38" r="0.7"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
    `<filter id="${id}blur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="9"/></filter>` +
    patterns[pattern % patterns.length] +
    `</defs>`
  );
}

// ---- pieces of food, drawn around (x, y) in the dish's 400-unit space ----

function blob(rand: Rand, x: number, y: number, r: number, colour: string): string {
  const n = 7;
  const pts: [number, number][] = [];
  const turn = rand() * Math.PI * 2;
  for (let i = 0; i < n; i++) {
    const a = turn + (i / n) * Math.PI * 2;
    const rr = r * between(rand, 0.75, 1.15);
    pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr * 0.85]);
  }
  let d = '';
  for (let i = 0; i < n; i++) {
    const p0 = pts[i] as [number, number];
    const p1 = pts[(i + 1) % n] as [number, number];
    const mid = [(p0[0] + p1[0]) / 2, (p0[1] + p1[1]) / 2];
    d += i === 0 ? `M${f(mid[0] as number)} ${f(mid[1] as number)}` : '';
    const next = pts[(i + 1) % n] as [number, number];
    const after = pts[(i + 2) % n] as [number, number];
    d += ` Q${f(next[0])} ${f(next[1])} ${f((next[0] + after[0]) / 2)} ${f((next[1] + after[1]) / 2)}`;
  }
  return (
    `<path d="${d} Z" fill="${colour}" stroke="#000" stroke-opacity="0.08" stroke-width="1.5"/>` +
    `<ellipse cx="${f(x - r * 0.3)}" cy="${f(y - r * 0.35)}" rx="${f(r * 0.35)}" ry="${f(r * 0.18)}" fill="#fff" opacity="0.3"/>`
  );
}

function leaf(rand: Rand, x: number, y: number, size: number, colour: string): string {
  const a = f(between(rand, 0, 360));
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${a})">` +
    `<path d="M0 ${f(-size)} C${f(size * 0.7)} ${f(-size * 0.5)} ${f(size * 0.6)} ${f(size * 0.6)} 0 ${f(size)} C${f(-size * 0.6)} ${f(size * 0.6)} ${f(-size * 0.7)} ${f(-size * 0.5)} 0 ${f(-size)} Z" fill="${colour}"/>` +
    `<path d="M0 ${f(-size * 0.8)} L0 ${f(size * 0.85)}" stroke="#fff" stroke-opacity="0.35" stroke-width="1.5"/>` +
    `</g>`
  );
}

function cube(rand: Rand, x: number, y: number, s: number, colour: string): string {
  const a = f(between(rand, -30, 30));
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${a})">` +
    `<rect x="${f(-s / 2)}" y="${f(-s / 2)}" width="${f(s)}" height="${f(s)}" rx="${f(s * 0.18)}" fill="${colour}" stroke="#000" stroke-opacity="0.08" stroke-width="1.5"/>` +
    `<rect x="${f(-s / 2 + 3)}" y="${f(-s / 2 + 3)}" width="${f(s * 0.45)}" height="${f(s * 0.2)}" rx="2" fill="#fff" opacity="0.35"/>` +
    `</g>`
  );
}

function strip(rand: Rand, x: number, y: number, len: number, colour: string): string {
  const a = f(between(rand, 0, 180));
  return `<rect x="${f(x - len / 2)}" y="${f(y - 3.5)}" width="${f(len)}" height="7" rx="3.5" fill="${colour}" transform="rotate(${a} ${f(x)} ${f(y)})" stroke="#000" stroke-opacity="0.06"/>`;
}

function isGreen(colour: string): boolean {
  return GREEN.test(colour);
}

function piece(rand: Rand, x: number, y: number, size: number, colour: string): string {
  if (isGreen(colour)) return leaf(rand, x, y, size * 0.9, colour);
  const kind = rand();
  if (kind < 0.45) return blob(rand, x, y, size * 0.75, colour);
  if (kind < 0.8) return cube(rand, x, y, size, colour);
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(size * 0.45)}" fill="${colour}" stroke="#000" stroke-opacity="0.08"/>`;
}

/** Points spread over a disc, denser towards the centre: a heaped dish. */
function heap(rand: Rand, count: number, radius: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const a = i * 2.39996 + rand() * 0.6;
    const r = radius * Math.sqrt((i + 0.5) / count) * between(rand, 0.85, 1.05);
    points.push([Math.cos(a) * r, Math.sin(a) * r * 0.9]);
  }
  return points;
}

function sprinkle(
  rand: Rand,
  count: number,
  radius: number,
  colour: string,
  size = 2.2,
  opacity = 1,
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = rand() * Math.PI * 2;
    const r = radius * Math.sqrt(rand());
    out += `<ellipse cx="${f(Math.cos(a) * r)}" cy="${f(Math.sin(a) * r)}" rx="${f(size)}" ry="${f(size * 0.6)}" transform="rotate(${f(rand() * 180)} ${f(Math.cos(a) * r)} ${f(Math.sin(a) * r)})" fill="${colour}" opacity="${opacity}"/>`;
  }
  return out;
}

// ---- dishes and accessories ----

function shadow(id: string, rx: number, ry: number, dy = 14): string {
  return `<ellipse cx="10" cy="${dy}" rx="${rx}" ry="${ry}" fill="#5a3210" opacity="0.22" filter="url(#${id}blur)"/>`;
}

function bowl(id: string, rand: Rand, liquid: string, rim: string, inner: string): string {
  return (
    shadow(id, 158, 156) +
    `<circle r="152" fill="#fffaf3" stroke="#e9d9c5" stroke-width="3"/>` +
    `<circle r="140" fill="none" stroke="${rim}" stroke-width="6" stroke-dasharray="${f(between(rand, 8, 16))} 9" opacity="0.75"/>` +
    `<circle r="124" fill="#f3e6d6"/>` +
    `<circle r="118" fill="${liquid}"/>` +
    `<circle r="118" fill="url(#${id}soup)"/>` +
    inner
  );
}

function spoon(x: number, y: number, angle: number): string {
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle})">` +
    `<rect x="-9" y="-6" width="18" height="150" rx="9" fill="#fffaf3" stroke="#e2d2bd" stroke-width="2"/>` +
    `<ellipse cx="0" cy="-30" rx="30" ry="40" fill="#fffaf3" stroke="#e2d2bd" stroke-width="2"/>` +
    `<ellipse cx="0" cy="-30" rx="20" ry="29" fill="#f2e6d8"/>` +
    `</g>`
  );
}

function chopsticks(x: number, y: number, angle: number): string {
  const stick = (dx: number) =>
    `<rect x="${dx}" y="-170" width="9" height="260" rx="4.5" fill="#b97a3e"/><rect x="${dx}" y="40" width="9" height="50" rx="4.5" fill="#8a5426"/>`;
  return `<g transform="translate(${x} ${y}) rotate(${angle})">${stick(-10)}${stick(8)}</g>`;
}

function plate(id: string, r = 168): string {
  return (
    shadow(id, r + 4, r * 0.97) +
    `<circle r="${r}" fill="#fffdf8" stroke="#eadfcd" stroke-width="3"/>` +
    `<circle r="${r * 0.76}" fill="none" stroke="#efe4d3" stroke-width="3"/>`
  );
}

function glass(id: string, rand: Rand, colours: string[], withStraw: boolean): string {
  const drink = colours[0] as string;
  const top = colours[1] ?? drink;
  const fruit = colours.find((c) => !isGreen(c) && c !== drink) ?? '#f4e04d';
  let bubbles = '';
  for (let i = 0; i < 7; i++) {
    bubbles += `<circle cx="${f(between(rand, -55, 55))}" cy="${f(between(rand, -40, 150))}" r="${f(between(rand, 2, 5))}" fill="#fff" opacity="0.45"/>`;
  }
  return (
    `<ellipse cx="8" cy="186" rx="110" ry="22" fill="#5a3210" opacity="0.22" filter="url(#${id}blur)"/>` +
    (withStraw
      ? `<path d="M30 -60 L70 -230 L88 -226" stroke="#e25b5b" stroke-width="12" fill="none" stroke-linecap="round"/>`
      : '') +
    `<path d="M-82 -120 L82 -120 L68 178 Q66 190 54 190 L-54 190 Q-66 190 -68 178 Z" fill="#ffffff" opacity="0.55" stroke="#e7d7c2" stroke-width="3"/>` +
    `<path d="M-76 -70 L76 -70 L66 172 Q64 182 54 182 L-54 182 Q-64 182 -66 172 Z" fill="${drink}"/>` +
    `<path d="M-76 -70 L76 -70 L74 -30 L-74 -30 Z" fill="${top}" opacity="0.85"/>` +
    bubbles +
    `<path d="M-60 -100 L-48 160" stroke="#fff" stroke-width="8" opacity="0.35" stroke-linecap="round"/>` +
    `<g transform="translate(-78 -118)"><circle r="38" fill="${fruit}" stroke="#fff" stroke-width="5"/>` +
    `<path d="M0 -30 L0 30 M-26 -15 L26 15 M-26 15 L26 -15" stroke="#fff" stroke-width="3" opacity="0.8"/></g>`
  );
}

function cup(id: string, rand: Rand, colours: string[]): string {
  const [a, b, c] = [colours[0], colours[1] ?? colours[0], colours[2] ?? '#fbf6ec'] as string[];
  let berries = '';
  for (let i = 0; i < 5; i++) {
    const colour = colours[(i % Math.max(1, colours.length - 1)) + 1] ?? '#e0405a';
    berries += `<circle cx="${f(between(rand, -60, 60))}" cy="${f(between(rand, -110, -85))}" r="${f(between(rand, 13, 20))}" fill="${colour}" stroke="#000" stroke-opacity="0.08"/>`;
  }
  return (
    `<ellipse cx="8" cy="178" rx="120" ry="22" fill="#5a3210" opacity="0.22" filter="url(#${id}blur)"/>` +
    `<path d="M-100 -90 L100 -90 L70 150 Q68 172 46 172 L-46 172 Q-68 172 -70 150 Z" fill="#fff" opacity="0.6" stroke="#e7d7c2" stroke-width="3"/>` +
    `<path d="M-92 -80 L92 -80 L84 -10 L-84 -10 Z" fill="${c}"/>` +
    `<path d="M-84 -10 L84 -10 L76 60 L-76 60 Z" fill="${b}"/>` +
    `<path d="M-76 60 L76 60 L68 150 Q66 164 46 164 L-46 164 Q-66 164 -68 150 Z" fill="${a}"/>` +
    `<ellipse cx="0" cy="-88" rx="96" ry="22" fill="${c}"/>` +
    berries +
    `<path d="M-82 -70 L-60 150" stroke="#fff" stroke-width="8" opacity="0.35" stroke-linecap="round"/>`
  );
}

function noodles(rand: Rand, colour: string): string {
  let out = '';
  for (let i = 0; i < 16; i++) {
    const y = between(rand, -80, 80);
    const w = Math.sqrt(Math.max(0, 100 * 100 - y * y));
    out += `<path d="M${f(-w)} ${f(y)} C${f(-w / 3)} ${f(y - 18)} ${f(w / 3)} ${f(y + 18)} ${f(w)} ${f(y + between(rand, -8, 8))}" stroke="${colour}" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.95"/>`;
  }
  return out;
}

function dumpling(x: number, y: number, angle: number, colour: string): string {
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})">` +
    `<path d="M-46 10 Q-40 -38 0 -40 Q40 -38 46 10 Q0 30 -46 10 Z" fill="${colour}" stroke="#d9c7a6" stroke-width="2"/>` +
    `<path d="M-30 -14 Q-26 -24 -20 -16 M-12 -22 Q-8 -32 -2 -22 M8 -22 Q12 -32 18 -20 M26 -12 Q30 -22 34 -10" stroke="#d9c7a6" stroke-width="2" fill="none"/>` +
    `</g>`
  );
}

function dishFor(
  recipe: RecipeRecord,
  id: string,
  rand: Rand,
): { body: string; tool: 'spoon' | 'chopsticks' | 'none' } {
  const colours = foodColours(recipe.ingredients);
  const name = recipe.name;
  const rim = choose(rand, RIMS);
  const main = colours[0] as string;
  const accents = colours.slice(1).length > 0 ? colours.slice(1) : colours;
  const topping = (count: number, radius: number, size: number) =>
    heap(rand, count, radius)
      .map(([x, y], i) => piece(rand, x, y, size, accents[i % accents.length] as string))
      .join('');

  const bowlOf = (liquid: string, inner: string) => bowl(id, rand, liquid, rim, inner);
  const type = recipe.type;

  if (type === '饮品') {
    // Soy milk is pale whatever the beans' colour.
    const drink = /豆浆/.test(name) ? ['#e6d6bf', '#f3e9d6', '#8e6f5a'] : colours;
    return { body: glass(id, rand, drink, !name.includes('茶')), tool: 'none' };
  }
  if (type === '甜品' && /杯|奶昔/.test(name))
    return { body: cup(id, rand, colours), tool: 'none' };
  if (type === '汤' || (type === '甜品' && /羹|糊|汤|奶/.test(name))) {
    const broth = /番茄/.test(recipe.ingredients)
      ? '#e9763f'
      : type === '甜品'
        ? main
        : /鱼|豆腐|排骨|鸡/.test(recipe.ingredients)
          ? '#f6efe2'
          : '#f3d9a4';
    return {
      body: bowlOf(broth, topping(11, 82, 26) + sprinkle(rand, 14, 95, '#6fb24a', 3)),
      tool: 'spoon',
    };
  }
  if (type === '粥') {
    const grain = main === '#f8f3e6' ? '#fbf7ee' : main;
    return {
      body: bowlOf(
        grain,
        sprinkle(rand, 70, 105, '#ffffff', 4) +
          sprinkle(rand, 30, 105, '#000000', 1.4, 0.08) +
          topping(7, 60, 22),
      ),
      tool: 'spoon',
    };
  }
  if (type === '主食') {
    if (/面/.test(name)) {
      return {
        body: bowlOf('#f3c98a', noodles(rand, '#f6e2b0') + topping(7, 70, 26)),
        tool: 'chopsticks',
      };
    }
    if (/饺|馄饨/.test(name)) {
      let items = '';
      heap(rand, 7, 95).forEach(
        ([x, y]) => (items += dumpling(x, y, between(rand, -40, 40), '#f8f0de')),
      );
      if (/馄饨/.test(name))
        return {
          body: bowlOf('#f3dcb0', items + sprinkle(rand, 16, 100, '#5a9e40', 3)),
          tool: 'spoon',
        };
      return { body: plate(id) + items, tool: 'chopsticks' };
    }
    if (/饭/.test(name)) {
      return {
        body: bowlOf('#fbf7ee', sprinkle(rand, 110, 110, '#ffffff', 5) + topping(12, 85, 24)),
        tool: 'chopsticks',
      };
    }
    // breads and cakes: golden rounds or squares on a plate
    let items = '';
    heap(rand, 6, 95).forEach(([x, y]) => {
      const golden = between(rand, 0, 1) < 0.5 ? '#e8b45a' : '#f0c572';
      items += /糕/.test(name)
        ? cube(rand, x, y, 62, golden) + `<circle cx="${f(x)}" cy="${f(y)}" r="7" fill="#a0302a"/>`
        : blob(rand, x, y, 44, golden);
    });
    return { body: plate(id) + items + sprinkle(rand, 24, 110, '#2b2b2b', 2), tool: 'chopsticks' };
  }
  if (type === '凉菜') {
    let strips = '';
    for (let i = 0; i < 38; i++) {
      const a = rand() * Math.PI * 2;
      const r = 95 * Math.sqrt(rand());
      strips += strip(
        rand,
        Math.cos(a) * r,
        Math.sin(a) * r * 0.8,
        between(rand, 34, 60),
        colours[i % colours.length] as string,
      );
    }
    return {
      body:
        shadow(id, 176, 138) +
        `<rect x="-175" y="-135" width="350" height="270" rx="70" fill="#fffdf8" stroke="#eadfcd" stroke-width="3" transform="rotate(-6)"/>` +
        `<rect x="-140" y="-104" width="280" height="208" rx="52" fill="none" stroke="#efe4d3" stroke-width="3" transform="rotate(-6)"/>` +
        strips +
        sprinkle(rand, 30, 100, '#fff8e6', 2.4) +
        sprinkle(rand, 12, 100, '#e2553a', 2),
      tool: 'chopsticks',
    };
  }
  // 热菜 and anything else: a heaped plate
  const all = colours.length > 1 ? colours : [main, '#6fb24a'];
  const pile = heap(rand, 18, 100)
    .map(([x, y], i) => piece(rand, x, y, between(rand, 28, 40), all[i % all.length] as string))
    .join('');
  return { body: plate(id) + pile + sprinkle(rand, 16, 105, '#6fb24a', 3), tool: 'chopsticks' };
}

/** Extra things on the table where the picture is wider or taller than the dish. */
function sideItems(rand: Rand, colours: string[], w: number, h: number, scale: number): string {
  const out: string[] = [];
  const spare = (Math.max(w, h) - Math.min(w, h)) / 2 / scale;
  if (spare < 40) return '';
  const offset = 200 + spare / 2;
  const horizontal = w > h;
  const at = (sign: number) =>
    horizontal ? [sign * offset, between(rand, -60, 60)] : [between(rand, -60, 60), sign * offset];
  const [sx, sy] = at(rand() < 0.5 ? -1 : 1) as [number, number];
  const sauce = colours[1] ?? '#b5651d';
  out.push(
    `<g transform="translate(${f(sx)} ${f(sy)})"><ellipse cx="5" cy="8" rx="52" ry="50" fill="#5a3210" opacity="0.15"/>` +
      `<circle r="50" fill="#fffaf3" stroke="#e9d9c5" stroke-width="3"/><circle r="36" fill="${sauce}" opacity="0.9"/>` +
      `<ellipse cx="-10" cy="-12" rx="12" ry="6" fill="#fff" opacity="0.35"/></g>`,
  );
  const [lx, ly] = at(sx + sy > 0 ? -1 : 1) as [number, number];
  for (let i = 0; i < 4; i++) {
    out.push(
      leaf(
        rand,
        lx + between(rand, -40, 40),
        ly + between(rand, -40, 40),
        between(rand, 14, 22),
        i % 2 ? '#5a9e40' : '#7bb661',
      ),
    );
  }
  const food = colours[0] ?? '#f29a36';
  out.push(
    `<circle cx="${f(lx + 30)}" cy="${f(ly - 30)}" r="14" fill="${food}" stroke="#000" stroke-opacity="0.08"/>`,
  );
  return out.join('');
}

function frame(
  width: number,
  height: number,
  id: string,
  rand: Rand,
  content: (scale: number) => string,
): string {
  const bg = choose(rand, BACKGROUNDS);
  const cloth = choose(rand, CLOTH);
  const pattern = Math.floor(rand() * 3);
  const scale = Math.min(width, height) / 400;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    defs(id, bg, cloth, pattern) +
    `<rect width="${width}" height="${height}" fill="url(#${id}bg)"/>` +
    `<rect width="${width}" height="${height}" fill="url(#${id}p)"/>` +
    `<rect width="${width}" height="${height}" fill="url(#${id}glow)"/>` +
    `<g transform="translate(${f(width / 2)} ${f(height / 2)}) scale(${Math.round(scale * 10000) / 10000})">` +
    content(scale) +
    `</g></svg>\n`
  );
}

/** The recipe's picture at its own size (or at `size`, e.g. a square thumbnail). */
export function recipePicture(
  recipe: RecipeRecord,
  size?: { width: number; height: number; zoom?: number; lift?: number },
): string {
  const width = size?.width ?? recipe.photowidth;
  const height = size?.height ?? recipe.photoheight;
  const rand = random(hash(`${recipe.id}:${recipe.name}`));
  const id = `r${recipe.id}`;
  return frame(width, height, id, rand, (scale) => {
    const dish = dishFor(recipe, id, rand);
    const colours = foodColours(recipe.ingredients);
    const square = Math.abs(width - height) / Math.min(width, height) < 0.12;
    const zoom = size?.zoom ?? (square ? 0.9 : 0.98);
    const lift = size?.lift ?? 0;
    let tool = '';
    if (dish.tool === 'spoon') tool = spoon(105, 40, 40);
    if (dish.tool === 'chopsticks') tool = chopsticks(square ? 150 : 168, 60, 18);
    const move = lift ? `translate(0 ${-lift}) ` : '';
    return `<g transform="${move}scale(${zoom})">${sideItems(rand, colours, width, height, scale * zoom)}${dish.body}${tool}</g>`;
  });
}

// ---- category pictures ----

const TYPE_SAMPLES: Record<string, Pick<RecipeRecord, 'name' | 'ingredients'>> = {
  汤: { name: '番茄豆腐汤', ingredients: '番茄<br>豆腐<br>菠菜<br>鸡蛋' },
  粥: { name: '小米南瓜粥', ingredients: '小米<br>南瓜<br>红枣' },
  热菜: { name: '西兰花炒虾仁', ingredients: '虾仁<br>西兰花<br>胡萝卜<br>玉米' },
  凉菜: { name: '凉拌三丝', ingredients: '黄瓜<br>胡萝卜<br>木耳' },
  主食: { name: '鲜肉饺子', ingredients: '面粉<br>猪肉<br>葱' },
  甜品: { name: '酸奶水果杯', ingredients: '酸奶<br>草莓<br>蓝莓<br>燕麦' },
  饮品: { name: '橙子胡萝卜汁', ingredients: '胡萝卜<br>柠檬' },
};

const ICONS: Record<string, (rand: Rand) => string> = {
  // a drop and a spinach leaf
  补铁: (rand) =>
    `<path d="M-20 -120 C30 -50 70 0 70 50 A90 90 0 0 1 -110 50 C-110 0 -70 -50 -20 -120 Z" fill="#c0392b"/>` +
    `<ellipse cx="-50" cy="10" rx="18" ry="32" fill="#fff" opacity="0.3"/>` +
    leaf(rand, 90, 70, 55, '#4f9a3f'),
  // a bottle of milk
  补钙: () =>
    `<rect x="-55" y="-95" width="110" height="220" rx="26" fill="#fffdf8" stroke="#e2d2bd" stroke-width="4"/>` +
    `<rect x="-38" y="-135" width="76" height="52" rx="10" fill="#fffdf8" stroke="#e2d2bd" stroke-width="4"/>` +
    `<rect x="-42" y="-150" width="84" height="22" rx="8" fill="#e85d75"/>` +
    `<rect x="-55" y="-10" width="110" height="70" fill="#7fb3d5"/>` +
    `<circle cx="0" cy="25" r="22" fill="#fff"/>`,
  // three leaves on a stem
  叶酸: (rand) =>
    `<path d="M0 130 C0 60 -10 0 10 -80" stroke="#3f7d32" stroke-width="8" fill="none"/>` +
    leaf(rand, -45, 20, 55, '#5aa445') +
    leaf(rand, 55, -20, 55, '#4f9a3f') +
    leaf(rand, 5, -100, 50, '#7bb661'),
  // an egg, halved
  高蛋白: () =>
    `<ellipse cx="-35" cy="0" rx="75" ry="100" fill="#fffaf0" stroke="#ead9bd" stroke-width="4"/>` +
    `<circle cx="-35" cy="15" r="42" fill="#f7b731"/>` +
    `<ellipse cx="75" cy="30" rx="55" ry="72" fill="#f1d9b5" stroke="#e0c49a" stroke-width="4"/>`,
  // an ear of grain and a falling arrow
  控糖: (rand) => {
    let grains = '';
    for (let i = 0; i < 6; i++) {
      grains += `<ellipse cx="${-18 + (i % 2) * 36}" cy="${-100 + i * 26}" rx="16" ry="26" fill="#e6b84f" transform="rotate(${i % 2 ? 25 : -25} ${-18 + (i % 2) * 36} ${-100 + i * 26})"/>`;
    }
    return (
      `<path d="M0 140 L0 -110" stroke="#b8862d" stroke-width="7"/>` +
      grains +
      `<path d="M80 -60 L80 70 M50 40 L80 75 L110 40" stroke="#e07b39" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="-90" cy="60" r="8" fill="#e6b84f" opacity="${f(0.6 + rand() * 0.3)}"/>`
    );
  },
  // a water drop and a slice of wax gourd
  消肿: () =>
    `<path d="M-40 -130 C10 -60 50 -10 50 40 A90 90 0 0 1 -130 40 C-130 -10 -90 -60 -40 -130 Z" fill="#5dade2"/>` +
    `<ellipse cx="-70" cy="0" rx="16" ry="30" fill="#fff" opacity="0.35"/>` +
    `<path d="M20 120 A95 95 0 0 1 140 10 L20 120 Z" fill="#cfe3b0" stroke="#5b8c3a" stroke-width="8"/>`,
  // a fish
  DHA: () =>
    `<path d="M-120 0 C-60 -80 60 -80 100 0 C60 80 -60 80 -120 0 Z" fill="#f79a6b"/>` +
    `<path d="M95 0 L160 -55 L150 0 L160 55 Z" fill="#f28a55"/>` +
    `<circle cx="-70" cy="-12" r="10" fill="#3b2a20"/>` +
    `<path d="M-30 -40 Q0 0 -30 40 M10 -45 Q40 0 10 45" stroke="#fff" stroke-width="6" fill="none" opacity="0.6"/>`,
  鸡蛋: () =>
    `<ellipse cx="-40" cy="10" rx="70" ry="92" fill="#f4e1c1" stroke="#e2c89c" stroke-width="4"/>` +
    `<ellipse cx="60" cy="20" rx="64" ry="84" fill="#fffaf0" stroke="#ead9bd" stroke-width="4"/>` +
    `<ellipse cx="40" cy="-10" rx="14" ry="22" fill="#fff" opacity="0.6"/>`,
  豆腐: (rand) =>
    cube(rand, -45, 25, 110, '#f7efdc') +
    cube(rand, 70, -25, 95, '#fbf5e6') +
    leaf(rand, 80, 90, 26, '#6fb24a'),
  牛肉: () =>
    `<path d="M-130 -20 C-120 -110 80 -120 125 -40 C160 20 100 110 0 100 C-90 95 -140 50 -130 -20 Z" fill="#b5483a" stroke="#8a3328" stroke-width="5"/>` +
    `<path d="M-80 -40 C-20 -70 60 -60 90 -20 M-90 30 C-30 10 40 20 80 50" stroke="#f4d3c4" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  南瓜: () =>
    `<ellipse cx="-55" cy="20" rx="70" ry="95" fill="#ef8f2f"/><ellipse cx="55" cy="20" rx="70" ry="95" fill="#ef8f2f"/>` +
    `<ellipse cx="0" cy="20" rx="62" ry="102" fill="#f5a447"/>` +
    `<rect x="-10" y="-105" width="20" height="40" rx="6" fill="#5b8c3a"/>`,
  虾仁: () =>
    `<path d="M-90 40 C-120 -60 0 -130 80 -60 C110 -30 100 20 60 30 C30 -20 -30 -30 -40 40 Z" fill="#f48a62"/>` +
    `<path d="M-40 40 C-40 80 -90 90 -90 40" fill="#f26b4a"/>` +
    `<path d="M-40 -40 Q-20 -10 0 -70 M10 -70 Q30 -30 45 -70" stroke="#fff" stroke-width="6" fill="none" opacity="0.6"/>`,
  小米: (rand) =>
    `<circle r="130" fill="#fffaf3" stroke="#e9d9c5" stroke-width="4"/><circle r="108" fill="#f1c65a"/>` +
    sprinkle(rand, 90, 100, '#f7d77e', 5),
};

/**
 * A category entry's picture: a month's number, a kind of dish, or a nutrient. Landscape, and drawn
 * in the upper part, because the tiles are wider than tall and carry their label along the bottom.
 */
export function categoryPicture(entry: CategoryRecord, width = 360, height = 240): string {
  const rand = random(hash(`${entry.key}:${entry.value}`));
  const id = `c${hash(entry.value).toString(36)}`;
  if (entry.key === 'month') {
    const month = Number(entry.value);
    return frame(width, height, id, rand, () => {
      const hue = ['#f6a07a', '#f49b8b', '#f3a55f', '#f28f8f', '#f0a868'][month % 5];
      const fruit = 14 + month * 5;
      return (
        `<g transform="translate(0 -48) scale(0.82)">` +
        shadow(id, 128, 126) +
        `<circle r="124" fill="#fffaf3" stroke="${hue}" stroke-width="10"/>` +
        `<text x="-8" y="42" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="130" font-weight="700" fill="${hue}">${month}</text>` +
        `<circle cx="${92}" cy="${-92}" r="${fruit}" fill="#e85d75" stroke="#fff" stroke-width="5"/>` +
        `<ellipse cx="${92 - fruit * 0.3}" cy="${-92 - fruit * 0.3}" rx="${f(fruit * 0.3)}" ry="${f(fruit * 0.18)}" fill="#fff" opacity="0.5"/>` +
        leaf(rand, 92, -92 - fruit - 10, 12, '#5aa445') +
        `</g>`
      );
    });
  }
  if (entry.key === 'type') {
    const sample = TYPE_SAMPLES[entry.value] ?? { name: entry.name, ingredients: '' };
    return recipePicture(
      {
        id: hash(entry.value),
        name: sample.name,
        ingredients: sample.ingredients,
        steps: '',
        prompt: '',
        photo: '',
        suberphoto: '',
        type: entry.value,
        month: '1',
        subername: '',
        photowidth: width,
        photoheight: height,
      },
      // Smaller and higher: the tile's label covers the lower part.
      { width, height, zoom: 0.72, lift: 45 },
    );
  }
  const icon = ICONS[entry.value];
  return frame(width, height, id, rand, () => {
    const badge = `<circle r="160" fill="#fffaf3" opacity="0.85"/>`;
    const art = `<g transform="scale(0.85)">${icon ? icon(rand) : ''}</g>`;
    return `<g transform="translate(0 -45) scale(0.75)">${shadow(id, 160, 158)}${badge}${art}</g>`;
  });
}
