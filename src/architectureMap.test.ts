/**
 * docs/ARCHITECTURE.md maps the repository's folders. Its maps are the fenced blocks: a line that
 * starts (indented at most three spaces) with a path from the repository's top (`src/screens/auth`,
 * `server/jobs/`) starts that folder's entry, which runs to the next such line. A folder is named
 * by its own entry, or by its path relative to the nearest ancestor that has one, written with a
 * trailing slash in that entry (`flows/` in the entry of src/screens/auth). A folder that is only
 * a parent of entries is named by them.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

const ROOT = join(__dirname, '..');
/** Top-level folders that hold no code: pictures and fonts, this documentation, the phones' settings files. */
const UNMAPPED = ['assets', 'docs', 'native-config'];

/** Every folder that holds a file git keeps or would keep (ignored output left out), but the unmapped ones. */
function folders(): string[] {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  })
    .split('\n')
    .filter(Boolean);
  const out = new Set<string>();
  for (const file of files) {
    for (let dir = posix.dirname(file); dir !== '.'; dir = posix.dirname(dir)) out.add(dir);
  }
  return [...out].filter((dir) => !UNMAPPED.includes(dir.split('/')[0])).sort();
}

/** The top-level folders a map's entries start from. */
function roots(all: readonly string[]): string[] {
  return [...new Set(all.map((dir) => dir.split('/')[0]))];
}

/** The entries of the maps: folder path → its text. */
export function mapEntries(markdown: string, tops: readonly string[]): Map<string, string> {
  const entries = new Map<string, string>();
  const blocks = markdown.split('```').filter((_, i) => i % 2 === 1);
  for (const block of blocks) {
    let current: string | null = null;
    for (const line of block.split('\n')) {
      const first = /^ {0,3}(\S+)/.exec(line)?.[1] ?? '';
      if (tops.some((top) => first === top || first.startsWith(`${top}/`))) {
        current = first.replace(/\/$/, '');
        entries.set(current, `${entries.get(current) ?? ''} ${line.slice(line.indexOf(first) + first.length)}`);
      } else if (current !== null) {
        entries.set(current, `${entries.get(current)} ${line}`);
      }
    }
  }
  return entries;
}

/** The folders of `all` that the maps do not name. */
export function unnamed(all: readonly string[], entries: ReadonlyMap<string, string>): string[] {
  const paths = [...entries.keys()];
  return all.filter((folder) => {
    if (entries.has(folder) || paths.some((path) => path.startsWith(`${folder}/`))) return false;
    let ancestor = posix.dirname(folder);
    while (ancestor !== '.' && !entries.has(ancestor)) ancestor = posix.dirname(ancestor);
    if (ancestor === '.') return true;
    const rel = folder.slice(ancestor.length + 1);
    const escaped = rel.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return !new RegExp(`(^|[^\\w/.-])${escaped}/`).test(entries.get(ancestor) ?? '');
  });
}

describe('the architecture map', () => {
  test.each<[string, string[], string, string[]]>([
    ['is named by its own entry', ['src/store'], '```\n  src/store  the store\n```', []],
    ['is named by an entry with a trailing slash', ['server/jobs'], '```\nserver/jobs/  the jobs\n```', []],
    ['is named by its path in the nearest entry above', ['src/a/b', 'src/a/b/c'], '```\n  src/a  x: b/ (y), b/c/ (z)\n```', []],
    ['is named by a continuation line of that entry', ['src/a/b'], '```\n  src/a  x\n         more: b/ (y)\n```', []],
    ['is named by a parent of entries', ['src', 'src/a'], '```\n  src/a  x\n```', []],
    ['is not named by its bare name', ['src/a/b'], '```\n  src/a  x: b (y)\n```', ['src/a/b']],
    ['is not named by another entry naming it', ['src/a/b'], '```\n  src/a  x\n  src/c  y: b/\n```', ['src/a/b']],
    ['is not named by a longer name', ['src/a/b'], '```\n  src/a  x: ab/ (y), xb/ (z)\n```', ['src/a/b']],
    ['is not named outside the maps', ['src/a/b'], 'src/a/b/\n```\n  src/a  x\n```', ['src/a/b']],
    ['is not named by a line of another entry that starts with its name', ['src/a/b'], '```\n  src/a  x\n  src/c  y\n         b/ (z)\n```', ['src/a/b']],
    ['is named in a continuation line that starts like a top-level path', ['src/a/server'], '```\n  src/a  x\n         server/ (y)\n  src/c  z\n```', []],
    ['is not named by the name of a deeper folder', ['src/a/b/c'], '```\n  src/a  x: c/\n```', ['src/a/b/c']],
  ])('a folder %s', (_how, all, markdown, expected) => {
    expect(unnamed(all, mapEntries(markdown, ['src', 'server']))).toEqual(expected);
  });

  test('docs/ARCHITECTURE.md names every folder of the repository', () => {
    const markdown = readFileSync(join(ROOT, 'docs/ARCHITECTURE.md'), 'utf8');
    const all = folders();
    expect(unnamed(all, mapEntries(markdown, roots(all)))).toEqual([]);
  });

  test('every path with an entry in docs/ARCHITECTURE.md exists (a moved or removed folder leaves the map)', () => {
    const markdown = readFileSync(join(ROOT, 'docs/ARCHITECTURE.md'), 'utf8');
    const entries = mapEntries(markdown, roots(folders()));
    expect([...entries.keys()].filter((path) => !existsSync(join(ROOT, path)))).toEqual([]);
  });
});
