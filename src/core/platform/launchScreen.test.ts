import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The page's own logo must be the start-up screen's logo, at its size, or the hand-over shows.
const root = join(__dirname, '..', '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

it('the page draws the app logo, 200 by 110 (its 2x copy), centred over the whole window, as the splash', () => {
  const data =
    /<div id="launch" data-testid="splash">\s*<img[^>]*src="data:image\/png;base64,([A-Za-z0-9+/=]+)"/.exec(
      page,
    );
  expect(data).not.toBeNull();
  const logo = readFileSync(join(root, 'src', 'images', 'logo@2x.png'));
  expect(Buffer.from(data?.[1] ?? '', 'base64').equals(logo)).toBe(true);
  const css = (selector: string) =>
    new RegExp(`${selector.replace(/[#]/g, '\\$&')} \\{([^}]*)\\}`).exec(page)?.[1] ?? '';
  expect(css('#launch img')).toMatch(/width: 200px;\s*height: 110px;/);
  expect(css('#launch')).toMatch(/position: fixed;\s*inset: 0;/);
  expect(css('#launch')).toMatch(/align-items: center;\s*justify-content: center;/);
});

describe('the exported page runs the bundle after the logo is on screen', () => {
  const { paintBeforeBundle } = jest.requireActual<typeof import('../../../scripts/webPage')>(
    '../../../scripts/webPage',
  );
  const bundle = ['/_expo/static/js/web/__runtime-1.js', '/_expo/static/js/web/index-2.js'];
  const exported =
    '<html><head><title>x</title></head><body><div id="root"></div>' +
    bundle.map((src) => `<script src="${src}" defer></script>`).join('') +
    '</body></html>';

  /** Runs the page's inline loader against a stand-in document; returns what it appended. */
  function runLoader(html: string) {
    const loader = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const appended: { src: string; async: boolean }[] = [];
    const timers: { fn: () => void; ms: number }[] = [];
    let onPaint: ((list: { getEntriesByName: (n: string) => unknown[] }) => void) | null = null;
    const document = {
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (node: { src: string; async: boolean }) => appended.push(node) },
    };
    class PerformanceObserver {
      constructor(callback: typeof onPaint) {
        onPaint = callback;
      }
      observe() {}
    }
    const setTimeout = (fn: () => void, ms: number) => timers.push({ fn, ms });
    new Function('document', 'PerformanceObserver', 'setTimeout', loader)(
      document,
      PerformanceObserver,
      setTimeout,
    );
    const paint = (name: string) =>
      onPaint?.({ getEntriesByName: (n) => (n === name ? [{}] : []) });
    const fire = (ms?: number) =>
      timers.splice(0).forEach((t) => (ms === undefined || t.ms === ms ? t.fn() : timers.push(t)));
    return { appended, paint, fire };
  }

  it('preloads the bundle in the head and leaves no script that runs before the first paint', () => {
    const page = paintBeforeBundle(exported);
    expect(page).not.toMatch(/<script src=/);
    const head = page.slice(0, page.indexOf('</head>'));
    expect(
      [...head.matchAll(/<link rel="preload" href="([^"]+)" as="script" \/>/g)].map((m) => m[1]),
    ).toEqual(bundle);
  });

  it('adds the scripts once, in order, when the logo has painted', () => {
    const { appended, paint, fire } = runLoader(paintBeforeBundle(exported));
    paint('first-paint');
    fire(0);
    expect(appended).toEqual([]);
    paint('first-contentful-paint');
    expect(appended).toEqual([]);
    fire(0);
    expect(appended).toEqual(bundle.map((src) => ({ src, async: false })));
    fire();
    paint('first-contentful-paint');
    fire();
    expect(appended).toHaveLength(bundle.length);
  });

  it('a page that never paints still loads the bundle, once', () => {
    const { appended, fire, paint } = runLoader(paintBeforeBundle(exported));
    fire(500);
    expect(appended.map((s) => s.src)).toEqual(bundle);
    paint('first-contentful-paint');
    fire();
    expect(appended).toHaveLength(bundle.length);
  });

  it.each([
    ['no bundle tag', '<html><head></head><body></body></html>'],
    ['a path that could end the loader', exported.replace('index-2.js', 'index-2.js?</script>')],
  ])('refuses an exported page with %s', (_, html) => {
    expect(() => paintBeforeBundle(html)).toThrow();
  });
});

describe("the code shared by screens' chunks waits for the first chunk that needs it", () => {
  const { chunksWithoutShared, modulesOf, paintBeforeBundle } = jest.requireActual<
    typeof import('../../../scripts/webPage')
  >('../../../scripts/webPage');
  const dir = '/_expo/static/js/web/';
  const start = [`${dir}__runtime-1.js`, `${dir}index-2.js`];
  const shared = `${dir}__common-3f.js`;
  const exported =
    '<html><head><title>x</title></head><body><div id="root"></div>' +
    [start[0], shared, start[1]].map((src) => `<script src="${src}" defer></script>`).join('') +
    '</body></html>';

  type Node = { src: string; async?: boolean; onload?: () => void; onerror?: () => void };

  /** Runs the loader; `window` stands for the page's globals, `head` gets the added chunks. */
  function runLoader(html: string) {
    const loader = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const body: Node[] = [];
    const head: Node[] = [];
    const timers: (() => void)[] = [];
    const window: Record<string, unknown> = {};
    const document = {
      createElement: (): Node => ({ src: '' }),
      body: { appendChild: (node: Node) => body.push(node) },
      head: { appendChild: (node: Node) => head.push(node) },
    };
    class PerformanceObserver {
      observe() {}
    }
    new Function('document', 'window', 'PerformanceObserver', 'setTimeout', loader)(
      document,
      window,
      PerformanceObserver,
      (fn: () => void) => timers.push(fn),
    );
    return { window, body, head, timers };
  }

  /** The bundle's own chunk loader, as the start sets it: each call waits for its `finish`. */
  function bundleLoader(window: Record<string, unknown>) {
    const asked: { path: string; finish: () => void }[] = [];
    window.__loadBundleAsync = (path: string) =>
      new Promise<void>((finish) => asked.push({ path, finish }));
    return asked;
  }

  it('is neither preloaded nor run with the start', () => {
    const page = paintBeforeBundle(exported, ['Alone-9.js']);
    expect([...page.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1])).toEqual(
      start,
    );
    const { window, body, head, timers } = runLoader(page);
    timers.splice(0).forEach((fire) => fire());
    expect(body.map((node) => node.src)).toEqual(start);
    expect(head).toEqual([]);
    expect(window.__loadBundleAsync).toBeUndefined();
  });

  it('comes beside a chunk that needs it, once; the chunk is ready when both are in', async () => {
    const { window, head } = runLoader(paintBeforeBundle(exported, ['Alone-9.js']));
    const asked = bundleLoader(window);
    const load = window.__loadBundleAsync as (path: string) => Promise<void>;
    let ready = false;
    void load(`${dir}Produk-4.js`).then(() => (ready = true));
    expect(head.map((node) => node.src)).toEqual([shared]);
    expect(asked.map((a) => a.path)).toEqual([`${dir}Produk-4.js`]);
    asked[0]?.finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toBe(false);
    head[0]?.onload?.();
    await new Promise(setImmediate);
    expect(ready).toBe(true);
    void load(`${dir}Chat-5.js`);
    void load(`${dir}Alone-9.js`);
    expect(head).toHaveLength(1);
    expect(asked.map((a) => a.path)).toEqual([
      `${dir}Produk-4.js`,
      `${dir}Chat-5.js`,
      `${dir}Alone-9.js`,
    ]);
  });

  it('a chunk that needs none of it loads alone', () => {
    const { window, head } = runLoader(paintBeforeBundle(exported, ['Alone-9.js']));
    bundleLoader(window);
    void (window.__loadBundleAsync as (path: string) => Promise<void>)(`${dir}Alone-9.js`);
    expect(head).toEqual([]);
  });

  it('a failed fetch fails the chunk, and the next chunk that needs it fetches it again', async () => {
    const { window, head } = runLoader(paintBeforeBundle(exported));
    const asked = bundleLoader(window);
    const load = window.__loadBundleAsync as (path: string) => Promise<void>;
    const first = load(`${dir}Produk-4.js`);
    asked[0]?.finish();
    head[0]?.onerror?.();
    await expect(first).rejects.toThrow(`Loading module ${shared} failed.`);
    void load(`${dir}Produk-4.js`);
    expect(head.map((node) => node.src)).toEqual([shared, shared]);
  });

  it('reads which modules a chunk defines and requires, over lines and with import() paths', () => {
    const chunk =
      '__d(function(g,r,i,a,m,e,d){e.x=1},12,[3,4]);\n' +
      '__d(function(g,r,i,a,m,e,d){const t=`two\nlines`},13,[]);\n' +
      '__d(function(g,r,i,a,m,e,d){r(d[0])},14,{"0":12,"1":7,"paths":{"7":"/x/Y-1.js"}});';
    expect(modulesOf(chunk)).toEqual([
      { id: 12, requires: [3, 4] },
      { id: 13, requires: [] },
      { id: 14, requires: [12, 7] },
    ]);
    expect(() => modulesOf('__d(function(){},12,[3]);\n__d(function(){}, 13)')).toThrow();
  });

  it("names the chunks that require none of the shared chunk's modules", () => {
    const sharedCode = '__d(function(){},50,[1]);\n__d(function(){},51,[50]);';
    expect(
      chunksWithoutShared(
        {
          'Produk-4.js': '__d(function(){},60,[1,51]);',
          'Kit-8.js': '__d(function(){},70,[1,2]);\n__d(function(){},71,[70]);',
          'Empty-2.js': 'console.log(1)',
        },
        sharedCode,
      ),
    ).toEqual(['Kit-8.js']);
  });
});
