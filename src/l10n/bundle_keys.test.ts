import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PLURAL_SEPARATOR, sentenceEnglishFromTrKey } from './app_localizations';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SRC = join(ROOT, 'src');

// A lookup of a literal key: AppLocalizations.resolve('…'), resolveCount('…', n), tr('…') and
// textKey('…') (which marks a key kept in a constant or a table for a later lookup).
const CALL =
  /(?:\bAppLocalizations\.(resolve|resolveCount)|\b(tr|textKey))\(\s*(?:'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"|`((?:\\.|[^`\\$])*)`)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'demo' || entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function unescape(literal: string): string {
  return literal.replace(
    /\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[\s\S])/g,
    (_m, e: string) => {
      if (e.startsWith('u{')) return String.fromCodePoint(parseInt(e.slice(2, -1), 16));
      if (e.length > 1) return String.fromCharCode(parseInt(e.slice(1), 16));
      return ({ n: '\n', t: '\t', r: '\r' } as Record<string, string>)[e] ?? e;
    },
  );
}

interface Use {
  key: string;
  counted: boolean;
  where: string;
}

function collectUses(): Use[] {
  const uses: Use[] = [];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(CALL)) {
      const literal = m[3] ?? m[4] ?? m[5] ?? '';
      const line = text.slice(0, m.index).split('\n').length;
      uses.push({
        key: unescape(literal),
        counted: m[1] === 'resolveCount',
        where: `${relative(ROOT, file)}:${line}`,
      });
    }
  }
  return uses;
}

function readBundle(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(ROOT, 'assets/l10n', name), 'utf8')) as Record<
    string,
    unknown
  >;
}

const has = (bundle: Record<string, unknown>, key: string) =>
  typeof bundle[key] === 'string' && bundle[key] !== '';

/** What the bundle lacks for one use: nothing, or the key to add. */
function missing(
  bundle: Record<string, unknown>,
  use: Use,
  forms: readonly string[],
): string | undefined {
  const { key } = use;
  if (has(bundle, key)) return undefined;
  // A legacy key is also served by the text of its English sentence.
  if (/[_.]/.test(key) && has(bundle, sentenceEnglishFromTrKey(key))) return undefined;
  if (use.counted && forms.every((f) => has(bundle, `${key}${PLURAL_SEPARATOR}${f}`)))
    return undefined;
  return key;
}

const uses = collectUses();

describe('text bundles', () => {
  it('finds the keys the code resolves', () => {
    expect(uses.map((u) => u.key)).toContain('No internet connection');
  });

  it.each([
    ['zh_CN.json', ['other']],
    ['ru.json', ['one', 'few', 'many']],
  ] as const)('%s has a text for every key the code resolves', (file, forms) => {
    const bundle = readBundle(file);
    const lacking = uses
      .filter((u) => missing(bundle, u, forms) !== undefined)
      .map((u) => `${JSON.stringify(u.key)} (${u.where})`);
    expect([...new Set(lacking)]).toEqual([]);
  });

  it.each(['zh_CN.json', 'ru.json'])('%s holds only non-empty texts', (file) => {
    const empty = Object.entries(readBundle(file)).filter(
      ([, v]) => typeof v !== 'string' || v.trim() === '',
    );
    expect(empty).toEqual([]);
  });
});
