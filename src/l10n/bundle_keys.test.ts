import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PLURAL_SEPARATOR, sentenceEnglishFromTrKey } from './app_localizations';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SRC = join(ROOT, 'src');

// A lookup of a literal key: AppLocalizations.resolve('…'), resolveCount('…', n), tr('…') and
// textKey('…') (which marks a key kept in a constant or a table for a later lookup), and a
// file's own short name for the lookup (`const t = AppLocalizations.resolve`).
const LITERAL = String.raw`\(\s*(?:'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"|\`((?:\\.|[^\`\\$])*)\`)`;
const ALIAS =
  /\bconst (\w+) = (?:AppLocalizations\.resolve\b(?!\()|\(\w+: string\) => AppLocalizations\.resolve\(\w+\)|tr;)/g;

function lookups(text: string): RegExp {
  const aliases = [...text.matchAll(ALIAS)].map((m) => m[1]).filter((a) => a !== 'tr');
  const names = ['tr', 'textKey', ...aliases].join('|');
  return new RegExp(
    String.raw`(?:\bAppLocalizations\.(resolve|resolveCount)|(?<![\w.])(${names}))` + LITERAL,
    'g',
  );
}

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
    for (const m of text.matchAll(lookups(text))) {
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

/**
 * Whether English needs a text of its own for a key: the key is English wording unless it has no
 * words, starts in lower case ("monday"), or names a text instead of saying it ("Shop delivery
 * subsidy tag", "Wallet history topup note"). A legacy key reads as its sentence.
 */
function needsEnglish(key: string): boolean {
  if (!/[A-Za-z]/.test(key)) return true;
  if (/[_.]/.test(key)) return false;
  if (/^[a-z]/.test(key)) return true;
  return /\b(?:tag|banner|label|note|tip|text|content\d*|instruction|unit|mo)\b|^(?:Wallet history|Verify phone) /i.test(
    key,
  );
}

/**
 * What the bundle lacks for one use: nothing, or the key to add. A counted key needs every
 * plural form of the language (Chinese has one: the key's own text serves).
 */
function missing(
  bundle: Record<string, unknown>,
  use: Use,
  forms: readonly string[],
): string | undefined {
  const { key } = use;
  if (use.counted && forms.length > 0) {
    return forms.every((f) => has(bundle, `${key}${PLURAL_SEPARATOR}${f}`)) ? undefined : key;
  }
  if (has(bundle, key)) return undefined;
  // A legacy key is also served by the text of its English sentence.
  if (/^\S*[_.]\S*$/.test(key) && has(bundle, sentenceEnglishFromTrKey(key))) return undefined;
  return key;
}

const uses = collectUses();

describe('text bundles', () => {
  it('finds the keys the code resolves', () => {
    expect(uses.map((u) => u.key)).toContain('No internet connection');
  });

  it("finds the keys a file resolves through its own short name, and no one else's", () => {
    const text = [
      'const t = (key: string) => AppLocalizations.resolve(key);',
      "t('Aliased'); view.t('Not a lookup'); tr('Plain'); const x = t(`Quoted`);",
    ].join('\n');
    const keys = [...text.matchAll(lookups(text))].map((m) => m[3] ?? m[4] ?? m[5]);
    expect(keys).toEqual(['Aliased', 'Plain', 'Quoted']);
  });

  it.each([
    ['zh_CN.json', [], () => true],
    ['ru.json', ['one', 'few', 'many'], () => true],
    ['en.json', ['one', 'other'], (u: Use) => u.counted || needsEnglish(u.key)],
  ] as const)('%s has a text for every key the code resolves', (file, forms, needed) => {
    const bundle = readBundle(file);
    const lacking = uses
      .filter((u) => needed(u) && missing(bundle, u, forms) !== undefined)
      .map((u) => `${JSON.stringify(u.key)} (${u.where})`);
    expect([...new Set(lacking)]).toEqual([]);
  });

  it.each(['zh_CN.json', 'ru.json', 'en.json'])('%s holds only non-empty texts', (file) => {
    const empty = Object.entries(readBundle(file)).filter(
      ([, v]) => typeof v !== 'string' || v.trim() === '',
    );
    expect(empty).toEqual([]);
  });

  it('en.json only rewords: no text repeats its key', () => {
    const same = Object.entries(readBundle('en.json')).filter(([k, v]) => k === v);
    expect(same).toEqual([]);
  });
});
