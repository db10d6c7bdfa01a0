import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The page's own logo must be the start-up screen's logo, at its size, or the hand-over shows.
const root = join(__dirname, '..', '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

it('the page draws the app logo, 200 by 110, centred over the whole window', () => {
  const data = /<div id="launch">\s*<img[^>]*src="data:image\/png;base64,([A-Za-z0-9+/=]+)"/.exec(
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
