// Finds a Chromium for the browser tests: CHROME_PATH, then PATH, then Playwright's own browser folder.
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { homedir } from 'node:os';

/**
 * Returns the first path that exists, or null when nothing matches, so the caller decides whether
 * to skip or fail.
 */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      // An empty PATH entry is passed over, since join('', 'chromium') would look in the current
      // directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  const pwDir = process.env.PLAYWRIGHT_BROWSERS_PATH || join(homedir(), '.cache', 'ms-playwright');
  if (existsSync(pwDir)) {
    // Reverse text order tries chromium-1200 before chromium-1100, and chromium_headless_shell
    // folders before plain chromium- ones, as '_' sorts after '-'.
    for (const entry of readdirSync(pwDir).filter((e) => e.startsWith('chromium')).sort().reverse()) {
      for (const rel of ['chrome-linux/chrome', 'chrome-linux64/chrome', 'chrome-linux/headless_shell', 'chrome-headless-shell-linux64/chrome-headless-shell']) {
        const candidate = join(pwDir, entry, rel);
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return null;
}
