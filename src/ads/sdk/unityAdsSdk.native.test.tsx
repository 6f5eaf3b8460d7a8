import { settle } from '../fakeAdSdks';
import type { UnityAdsListener, UnityAdsSdk } from './unityAdsSdk.types';

type Handler = (event: Record<string, string>) => void;

/** A stand-in for the native module: records calls, lets the test send its events. */
function fakeModule() {
  const handlers = new Map<string, Handler[]>();
  const calls: string[] = [];
  return {
    calls,
    setConsent: jest.fn(async (personalised: boolean, pipl: boolean) => {
      await Promise.resolve();
      calls.push(`setConsent ${personalised} pipl ${pipl}`);
    }),
    stop: jest.fn(async () => {
      calls.push('stop');
    }),
    initialise: jest.fn(async () => {
      calls.push('initialise');
    }),
    show: jest.fn(async () => {}),
    addListener(name: string, handler: Handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      return {
        remove() {
          handlers.set(
            name,
            (handlers.get(name) ?? []).filter((one) => one !== handler),
          );
        },
      };
    },
    send(name: string, event: Record<string, string>) {
      handlers.get(name)?.forEach((handler) => handler(event));
    },
  };
}

function loadAdapter(module: ReturnType<typeof fakeModule> | null): UnityAdsSdk {
  let sdk: UnityAdsSdk | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../../modules/unity-ads/src/ExpoUnityAds', () => ({ ExpoUnityAds: module }));
    sdk = require('./unityAdsSdk').unityAdsSdk;
  });
  return sdk!;
}

function recordingListener() {
  const events: unknown[][] = [];
  const listener: UnityAdsListener = {
    onUnityAdsReady: (placementId) => events.push(['ready', placementId]),
    onUnityAdsStart: (placementId) => events.push(['start', placementId]),
    onUnityAdsFinish: (placementId, result) => events.push(['finish', placementId, result]),
    onUnityAdsError: (error, message) => events.push(['error', error, message]),
  };
  return { events, listener };
}

describe('the native Unity Ads adapter', () => {
  it('initialises the module and passes its four events to the listener', async () => {
    const module = fakeModule();
    const sdk = loadAdapter(module);
    const { events, listener } = recordingListener();
    sdk.initialize('1234567', false, listener, ['video']);
    await settle();
    expect(module.initialise).toHaveBeenCalledWith('1234567', false, ['video']);

    module.send('onReady', { placementId: 'video' });
    module.send('onStart', { placementId: 'video' });
    module.send('onFinish', { placementId: 'video', result: 'skipped' });
    module.send('onError', { error: 'show_error', message: 'Showing video failed' });
    expect(events).toEqual([
      ['ready', 'video'],
      ['start', 'video'],
      ['finish', 'video', 'skipped'],
      ['error', 'show_error', 'Showing video failed'],
    ]);

    sdk.show('video');
    expect(module.show).toHaveBeenCalledWith('video');
  });

  it('started again after a failure, passes each event on once, to the new listener', async () => {
    const module = fakeModule();
    const sdk = loadAdapter(module);
    const first = recordingListener();
    const second = recordingListener();
    sdk.initialize('1234567', false, first.listener, ['video']);
    module.send('onError', { error: 'initialize_failed', message: 'Initialisation failed' });
    sdk.initialize('1234567', false, second.listener, ['video']);
    module.send('onReady', { placementId: 'video' });
    await settle();
    expect(module.initialise).toHaveBeenCalledTimes(2);
    expect(first.events).toEqual([['error', 'initialize_failed', 'Initialisation failed']]);
    expect(second.events).toEqual([['ready', 'video']]);
  });

  it('initialises only once the consent sent before has been set', async () => {
    const module = fakeModule();
    const sdk = loadAdapter(module);
    sdk.setConsent({ personalised: false, pipl: true });
    sdk.initialize('1234567', false, recordingListener().listener, ['video']);
    await settle();
    expect(module.calls).toEqual(['setConsent false pipl true', 'initialise']);
  });

  it('stopped, tells the module and passes no more events on', async () => {
    const module = fakeModule();
    const sdk = loadAdapter(module);
    const { events, listener } = recordingListener();
    sdk.initialize('1234567', false, listener, ['video']);
    await settle();
    sdk.stop();
    await settle();
    module.send('onReady', { placementId: 'video' });
    expect(module.calls).toEqual(['initialise', 'stop']);
    expect(events).toEqual([]);
  });

  it.each([
    [
      'the native call failed',
      (module: ReturnType<typeof fakeModule>) =>
        module.setConsent.mockRejectedValueOnce(new Error('no context')),
      'Error: no context',
    ],
    [
      'the build was made before the module had it',
      (module: ReturnType<typeof fakeModule>) => Object.assign(module, { setConsent: undefined }),
      'TypeError',
    ],
  ])(
    'starts nothing when the consent could not be set (%s), and says so',
    async (_name, breakIt, why) => {
      const module = fakeModule();
      breakIt(module);
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const sdk = loadAdapter(module);
      const { events, listener } = recordingListener();
      sdk.setConsent({ personalised: true, pipl: true });
      sdk.initialize('1234567', false, listener, ['video']);
      await settle();
      expect(module.initialise).not.toHaveBeenCalled();
      expect(events).toEqual([['error', 'initialize_failed', expect.stringContaining('consent')]]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`Unity Ads consent failed: ${why}`));
      log.mockRestore();
    },
  );

  it('in a binary without the module, fails initialisation through the error event', async () => {
    const sdk = loadAdapter(null);
    const { events, listener } = recordingListener();
    sdk.initialize('1234567', false, listener, ['video']);
    expect(events).toEqual([]);
    await Promise.resolve();
    expect(events).toEqual([
      [
        'error',
        'not_initialized',
        expect.stringContaining('The ExpoUnityAds native module is not in this build'),
      ],
    ]);
    expect(() => sdk.show('video')).not.toThrow();
  });
});
