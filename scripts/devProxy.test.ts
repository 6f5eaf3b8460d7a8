import { runEsm } from './runEsm';

it('the dev server is asked for the feed at a malformed address and at /index.html, else as asked', () => {
  const targets = [
    '/%E4%B8',
    '/%E4%B8?keyword=x',
    '/recipe/%ZZ',
    '/index.html',
    '/index.html?x=1',
    '/',
    '/categories',
    '/results?keyword=%E7%B2%A5',
    '/results?keyword=%E4',
    '/_expo/static/js/web/index.bundle?platform=web',
  ];
  const seen = runEsm(`
    import http from 'node:http';
    import { startDevProxy } from './scripts/devProxy.mjs';
    const asked = [];
    const devServer = http.createServer((req, res) => {
      asked.push(req.url);
      res.writeHead(200, { 'X-Asked': req.url });
      res.end('page of ' + req.url);
    });
    await new Promise((done) => devServer.listen(0, '127.0.0.1', done));
    const proxy = await startDevProxy({ port: 0, host: '127.0.0.1', targetPort: devServer.address().port });
    const answers = [];
    for (const target of ${JSON.stringify(targets)}) {
      const res = await fetch('http://127.0.0.1:' + proxy.port + target);
      answers.push([res.status, await res.text()]);
    }
    await proxy.close();
    devServer.close();
    console.log(JSON.stringify({ asked, answers }));
  `) as { asked: string[]; answers: [number, string][] };
  const expected = [
    '/',
    '/',
    '/',
    '/',
    '/?x=1',
    '/',
    '/categories',
    '/results?keyword=%E7%B2%A5',
    '/results?keyword=%E4',
    '/_expo/static/js/web/index.bundle?platform=web',
  ];
  expect(seen.asked).toEqual(expected);
  expect(seen.answers).toEqual(expected.map((target) => [200, `page of ${target}`]));
});
