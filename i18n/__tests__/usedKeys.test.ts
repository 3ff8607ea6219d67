/*
 * Scans the app's source text for translation keys and checks that both tables contain them.
 * sourceFiles walks the listed directories, findKeyUses pulls keys out of each file with two
 * patterns, and the last test reports the missing ones as file, line and key. Only literals are
 * seen: a key put together at run time passes unnoticed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { TRANSLATIONS_EN } from '@/i18n/translations.en';
import { TRANSLATIONS_SR } from '@/i18n/translations.sr';

const ROOT = path.resolve(__dirname, '..', '..');
const SOURCE_DIRS = ['app', 'components', 'theme', 'nutrition', 'data', 'backend', 'i18n'];

// The register screen passes its password placeholder to the lookup on purpose: as no key, it
// shows as written.
const NOT_A_KEY = new Set(['Najmanje 8 karaktera']);

// A plain string literal as the first argument of translate(...) or t(...), also i18n.t(...).
const LOOKUP_CALL = /(?<![\w$])(?:translate|t)\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`)/g;
// Any literal that looks like a table key, wherever it stands (option lists, props, ...).
const KEY_LITERAL = /(['"`])(auto\.[a-z0-9_]+)\1/g;

interface KeyUse {
  key: string;
  line: number;
}

/**
 * Lines count from 1: with no line break before the index, split returns one piece.
 */
function lineOf(source: string, index: number): number {
  return source.slice(0, index).split('\n').length;
}

function findKeyUses(source: string): KeyUse[] {
  const found = new Map<string, KeyUse>();
  // Each pattern ends with the quoted literal; its line is where the literal stands.
  const add = (key: string, match: RegExpExecArray) => {
    // The match ends right after the closing quote, so stepping back by the key's length and two
    // quotes lands on the opening one. For a call broken over lines, this gives the literal's
    // line, not that of the call.
    const line = lineOf(source, match.index + match[0].length - key.length - 2);
    // translate('auto.i') matches both patterns; the shared line-and-key entry keeps it from being
    // reported twice. Two uses of a key on one line also become one.
    found.set(`${line} ${key}`, { key, line });
  };
  // One group per quote style, and only one is filled. With ?? an empty literal still counts as a
  // key and is checked; || would skip past it to undefined.
  for (const match of source.matchAll(LOOKUP_CALL)) add(match[1] ?? match[2] ?? match[3], match);
  for (const match of source.matchAll(KEY_LITERAL)) add(match[2], match);
  return [...found.values()];
}

function sourceFiles(dir: string): string[] {
  // A listed directory that does not exist adds nothing instead of throwing, so a renamed one
  // silently drops out of the scan.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__tests__' || entry.name === 'node_modules' ? [] : sourceFiles(full);
    }
    const isSource = /\.tsx?$/.test(entry.name) && !/\.(test|spec)\.tsx?$/.test(entry.name);
    return isSource ? [full] : [];
  });
}

describe('finding the keys a source file uses', () => {
  test.each([
    ["translate('auto.dodaj')", ['auto.dodaj']],
    ['translate("auto.dodaj_24655e")', ['auto.dodaj_24655e']],
    ['{t(`auto.kcal`)}', ['auto.kcal']],
    ['i18n.t("auto.g")', ['auto.g']],
    [
      "translate(\n  'auto.pokusaj_sa_kracim_nazivom_ili_drugim_nazivom_',\n)",
      ['auto.pokusaj_sa_kracim_nazivom_ili_drugim_nazivom_'],
    ],
    ["translate('Najmanje 8 karaktera')", ['Najmanje 8 karaktera']],
    ["const MEALS = [{ labelKey: 'auto.obrok' }];", ['auto.obrok']],
    ["format('Dodaj') + start('x') + translate(key)", []],
    ['translate(`auto.${name}`)', []],
  ])('%j', (source, keys) => {
    expect(findKeyUses(source).map((use) => use.key)).toEqual(keys);
  });

  test('reports each use once, with its line', () => {
    expect(findKeyUses("a\nb\n  translate('auto.i')")).toEqual([{ key: 'auto.i', line: 3 }]);
  });
});

describe('keys used by the app source', () => {
  const files = SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir)));

  test('the scan reaches the source, tables included', () => {
    // With no files found, the check below would pass without testing anything; this known file
    // guards against that.
    expect(files).toContain(path.join(ROOT, 'i18n', 'translations.sr.ts'));
  });

  test.each([
    ['Serbian', TRANSLATIONS_SR],
    ['English', TRANSLATIONS_EN],
  ])('every key the source looks up is in the %s table', (_, table) => {
    const missing = files.flatMap((file) =>
      findKeyUses(readFileSync(file, 'utf8'))
        .filter(({ key }) => !NOT_A_KEY.has(key) && !Object.hasOwn(table, key))
        .map(({ key, line }) => `${path.relative(ROOT, file)}:${line} ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
