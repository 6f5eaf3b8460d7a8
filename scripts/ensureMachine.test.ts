import { runEsm } from './runEsm';

type Machine = { missing: string[]; root: boolean; aptGet: boolean; chromiumPath?: string };

const plan = (machine: Machine) =>
  runEsm(`
    import { plan } from './scripts/ensure-machine.mjs';
    console.log(JSON.stringify(plan(${JSON.stringify(machine)})));
  `) as { action: string; packages?: string[]; message?: string };

it.each<[string, Machine, object]>([
  ['nothing missing', { missing: [], root: false, aptGet: false }, { action: 'none' }],
  [
    'root on Debian installs what is missing',
    { missing: ['chromium', 'fonts-noto-cjk'], root: true, aptGet: true },
    { action: 'install', packages: ['chromium', 'fonts-noto-cjk'] },
  ],
  [
    'a user is told the command with sudo',
    { missing: ['fonts-noto-cjk'], root: false, aptGet: true },
    {
      action: 'stop',
      message: expect.stringMatching(/\n {2}sudo apt-get install fonts-noto-cjk$/),
    },
  ],
  [
    'root without apt-get is told the command',
    { missing: ['chromium'], root: true, aptGet: false },
    { action: 'stop', message: expect.stringMatching(/\n {2}apt-get install chromium$/) },
  ],
  [
    'a CHROMIUM_PATH that points nowhere is not papered over by an install',
    { missing: ['chromium'], root: true, aptGet: true, chromiumPath: '/opt/none' },
    { action: 'stop', message: expect.stringContaining('CHROMIUM_PATH=/opt/none') },
  ],
])('%s', (_, machine, expected) => {
  expect(plan(machine)).toEqual(expected);
});
