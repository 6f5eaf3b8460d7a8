import { shareTextIn, type ShareBrowser } from './share';

const content = { text: '菜名:粥', subject: "'粥' 的做法" };

function abort(): Error {
  const error = new Error('closed');
  error.name = 'AbortError';
  return error;
}

/** A browser with the given share sheet and clipboard; records what was shared or copied. */
function browser({
  share,
  clipboard,
  selectionCopies,
}: {
  share?: () => Promise<void>;
  clipboard?: () => Promise<void>;
  selectionCopies?: boolean;
}) {
  const shared: unknown[] = [];
  const copied: string[] = [];
  const env: ShareBrowser = {
    navigator: {
      share: share && ((data) => (shared.push(data), share())),
      clipboard: clipboard && { writeText: (text) => (copied.push(text), clipboard()) },
    },
  };
  if (selectionCopies !== undefined) {
    let value = '';
    const area = { value: '', style: {}, setAttribute() {}, select: () => (value = area.value) };
    env.document = {
      createElement: () => area,
      body: { appendChild() {}, removeChild() {} },
      execCommand: () => (selectionCopies ? (copied.push(value), true) : false),
    } as unknown as ShareBrowser['document'];
  }
  return { env, shared, copied };
}

const ok = () => Promise.resolve();
const fail = () => Promise.reject(new Error('denied'));

describe('shareTextIn', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('hands subject and text to the share sheet where there is one', async () => {
    const { env, shared, copied } = browser({ share: ok, clipboard: ok });
    await expect(shareTextIn(content, env)).resolves.toBe('sheet');
    expect(shared).toEqual([{ title: "'粥' 的做法", text: '菜名:粥' }]);
    expect(copied).toEqual([]);
  });

  it('copies nothing when the user closes the sheet', async () => {
    const { env, copied } = browser({ share: () => Promise.reject(abort()), clipboard: ok });
    await expect(shareTextIn(content, env)).resolves.toBe('sheet');
    expect(copied).toEqual([]);
  });

  it.each([
    ['there is no share sheet', { clipboard: ok }],
    ['the share sheet fails', { share: fail, clipboard: ok }],
    ['the clipboard is missing (plain http)', { selectionCopies: true }],
    ['the clipboard refuses', { clipboard: fail, selectionCopies: true }],
  ])('copies the text when %s', async (_, parts) => {
    const { env, copied } = browser(parts);
    await expect(shareTextIn(content, env)).resolves.toBe('copied');
    expect(copied.at(-1)).toBe('菜名:粥');
  });

  it.each([
    ['nothing is available', {}],
    ['every way refuses', { share: fail, clipboard: fail, selectionCopies: false }],
  ])('answers failed without throwing when %s', async (_, parts) => {
    const { env } = browser(parts);
    await expect(shareTextIn(content, env)).resolves.toBe('failed');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Sharing failed'));
  });
});
