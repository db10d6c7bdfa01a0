import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The page's own logo must be the start-up screen's logo, at its size, or the hand-over shows.
const root = join(__dirname, '..', '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

it('the page draws the app logo, 200 by 110, centred over the whole window, as the splash', () => {
  const data =
    /<div id="launch" data-testid="splash">\s*<img[^>]*src="data:image\/png;base64,([A-Za-z0-9+/=]+)"/.exec(
      page,
    );
  expect(data).not.toBeNull();
  const logo = readFileSync(join(root, 'src', 'images', 'logo.png'));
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
