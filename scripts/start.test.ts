import { runEsm } from './runEsm';

it('npm start prints the catalogue requests that failed or took long, and only those', () => {
  const cases: [string, { status: number; ms: number }, boolean][] = [
    ['GET /nimbra-recipe-api/nimbrarecipe/ 200 12ms', { status: 200, ms: 12 }, false],
    ['GET /static/nimbraRecipesImage/a.png 200 999ms', { status: 200, ms: 999 }, false],
    ['GET /static/nimbraRecipesImage/b.png 200 1000ms', { status: 200, ms: 1000 }, true],
    ['GET /static/nimbraRecipesImage/missing.png 404 2ms', { status: 404, ms: 2 }, true],
    ['GET /nimbra-recipe-api/search/x/ 500 3ms', { status: 500, ms: 3 }, true],
  ];
  const printed = runEsm(`
    import { catalogueLog } from './scripts/start.mjs';
    const printed = [];
    const log = catalogueLog((line) => printed.push(line));
    for (const [line, request] of ${JSON.stringify(cases)}) log(line, request);
    console.log(JSON.stringify(printed));
  `);
  expect(printed).toEqual(
    cases.filter(([, , shown]) => shown).map(([line]) => `[catalogue] ${line}`),
  );
});
