import { runEsm } from './runEsm';

type IconFacts = {
  file: string;
  size: number;
  layout: 'round' | 'maskable' | 'store' | 'foreground' | 'background';
  upToDate: boolean;
  /** PNG colour type of the committed file: 2 is RGB, 6 RGBA. */
  colourType: number;
  width: number;
  cornerAlpha: number;
  opaque: boolean;
  /** Farthest distance from the centre of a pixel that is not the pink background, over the size. */
  drawingReach: number;
};

const facts = runEsm(`
  import { readFileSync } from 'node:fs';
  import path from 'node:path';
  import { ICONS, ROOT, drawIcon, encodePng } from './scripts/appIcons.mjs';
  console.log(JSON.stringify(ICONS.map((icon) => {
    const pixels = drawIcon(icon.size, icon.layout);
    const committed = readFileSync(path.join(ROOT, icon.file));
    let reach = 0;
    let opaque = true;
    for (let y = 0; y < icon.size; y++) {
      for (let x = 0; x < icon.size; x++) {
        const at = (y * icon.size + x) * 4;
        const pink = pixels[at] === 0xe9 && pixels[at + 1] === 0x1e && pixels[at + 2] === 0x63;
        if (pixels[at + 3] < 255) opaque = false;
        if (pixels[at + 3] > 0 && !pink) {
          reach = Math.max(reach, Math.hypot(x + 0.5 - icon.size / 2, y + 0.5 - icon.size / 2));
        }
      }
    }
    return {
      ...icon,
      upToDate: committed.equals(encodePng(icon.size, pixels)),
      colourType: committed[25],
      width: committed.readUInt32BE(16),
      cornerAlpha: pixels[3],
      opaque,
      drawingReach: reach / icon.size,
    };
  })));
`) as IconFacts[];

const byLayout = (layout: IconFacts['layout']) => facts.filter((icon) => icon.layout === layout);

it.each(facts.map((icon) => [icon.file, icon] as const))(
  '%s is committed as the generator draws it (npm run icons)',
  (_, icon) => {
    expect(icon.upToDate).toBe(true);
    expect(icon.width).toBe(icon.size);
  },
);

it('the maskable icon fills its square and keeps its drawing inside the safe circle', () => {
  const [maskable] = byLayout('maskable');
  expect(maskable).toMatchObject({ cornerAlpha: 255 });
  expect(maskable!.drawingReach).toBeLessThan(0.4);
  // The plain icons are round: their corners are see-through.
  for (const icon of byLayout('round')) expect(icon.cornerAlpha).toBe(0);
});

it('the store icon is 1024 px, pink to its edges and without an alpha channel', () => {
  const [store] = byLayout('store');
  expect(store).toMatchObject({ file: 'assets/icon.png', size: 1024, opaque: true, colourType: 2 });
});

it("the adaptive icon's foreground is see-through around a drawing inside the safe circle", () => {
  const [foreground] = byLayout('foreground');
  expect(foreground).toMatchObject({ cornerAlpha: 0, opaque: false, colourType: 6 });
  // Launchers may cut away all but a circle 66 dp across of the 108 dp layer.
  expect(foreground!.drawingReach).toBeGreaterThan(0.2);
  expect(foreground!.drawingReach).toBeLessThan(33 / 108);
  const [background] = byLayout('background');
  expect(background).toMatchObject({ opaque: true, drawingReach: 0 });
});
