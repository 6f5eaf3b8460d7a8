import { runEsm } from './runEsm';

type IconFacts = {
  file: string;
  size: number;
  maskable: boolean;
  upToDate: boolean;
  cornerAlpha: number;
  /** Farthest distance from the centre of a pixel that is not the pink background, over the size. */
  drawingReach: number;
};

const facts = runEsm(`
  import { readFileSync } from 'node:fs';
  import path from 'node:path';
  import { ICONS, ICON_DIR, drawIcon, iconPng } from './scripts/appIcons.mjs';
  console.log(JSON.stringify(ICONS.map((icon) => {
    const pixels = drawIcon(icon.size, icon.maskable);
    let reach = 0;
    for (let y = 0; y < icon.size; y++) {
      for (let x = 0; x < icon.size; x++) {
        const at = (y * icon.size + x) * 4;
        const pink = pixels[at] === 0xe9 && pixels[at + 1] === 0x1e && pixels[at + 2] === 0x63;
        if (pixels[at + 3] > 0 && !pink) {
          reach = Math.max(reach, Math.hypot(x + 0.5 - icon.size / 2, y + 0.5 - icon.size / 2));
        }
      }
    }
    return {
      ...icon,
      upToDate: readFileSync(path.join(ICON_DIR, icon.file)).equals(iconPng(icon)),
      cornerAlpha: pixels[3],
      drawingReach: reach / icon.size,
    };
  })));
`) as IconFacts[];

it.each(facts.map((icon) => [icon.file, icon] as const))(
  '%s is committed as the generator draws it (npm run icons)',
  (_, icon) => {
    expect(icon.upToDate).toBe(true);
  },
);

it('the maskable icon fills its square and keeps its drawing inside the safe circle', () => {
  const maskable = facts.find((icon) => icon.maskable);
  expect(maskable).toMatchObject({ cornerAlpha: 255 });
  expect(maskable!.drawingReach).toBeLessThan(0.4);
  // The plain icons are round: their corners are see-through.
  for (const icon of facts.filter((i) => !i.maskable)) expect(icon.cornerAlpha).toBe(0);
});
