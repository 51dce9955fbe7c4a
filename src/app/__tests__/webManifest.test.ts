import fs from 'node:fs';
import path from 'node:path';

import { webManifest } from '../../../scripts/webManifest';

const publicDir = path.join(__dirname, '..', '..', '..', 'public');
const read = (file: string) => fs.readFileSync(path.join(publicDir, file), 'utf8');

describe('the web page and its manifest', () => {
  it('are written from the theme: the committed manifest is what the drawing script writes', () => {
    expect(JSON.parse(read('manifest.webmanifest'))).toEqual(webManifest());
  });

  it('give the page the manifest colour, its icons and a description', () => {
    const page = read('index.html');
    const { theme_color, icons } = webManifest();
    expect(page).toContain(`<meta name="theme-color" content="${theme_color}" />`);
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(page).toMatch(/<meta\s+name="description"\s+content="[^"]+"/);
    for (const icon of [...icons.map((entry) => entry.src), '/icons/apple-touch-icon.png']) {
      expect(fs.existsSync(path.join(publicDir, icon))).toBe(true);
    }
  });
});
