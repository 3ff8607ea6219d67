/*
 * Pins the shape, order and key names of the two translation tables. The helpers rebuild the key
 * scheme on their own: baseKeyOf turns a Serbian text into a slug, digestOf supplies the suffix
 * for a slug already taken, and compareCodePoints gives the order of the entries. Order and names
 * depend on each other, because the first text in table order gets the plain key and later ones
 * with the same slug get a suffix. A new or reworded text can therefore change which keys are
 * expected, as well as the fixed counts.
 */
import { createHash } from 'node:crypto';

import { TRANSLATIONS_EN } from '@/i18n/translations.en';
import { TRANSLATIONS_SR } from '@/i18n/translations.sr';

/**
 * Widened to plain string keys so that the tests can look up computed keys, which the tables' own
 * types might not allow.
 */
const SR: Readonly<Record<string, string>> = TRANSLATIONS_SR;
const EN: Readonly<Record<string, string>> = TRANSLATIONS_EN;
/**
 * Object.keys keeps the order in which string keys were written, and the order tests rely on that.
 * The "auto." prefix matters here: a bare key such as "100" would be moved to the front as an
 * integer key.
 */
const SR_KEYS = Object.keys(SR);
const AUTO_KEYS = SR_KEYS.filter((key) => key.startsWith('auto.'));

// Kept when its Serbian text was reworded from "Dodaj u današnji unos".
const REWORDED_KEY = 'auto.dodaj_u_danasnji_unos';

/** The slug part of the key scheme: the key a text gets before any digest suffix. */
function baseKeyOf(text: string): string {
  // The steps depend on their order. Lower-casing comes first so that "Đ" is caught as "đ", which
  // NFD does not split and so needs its own rule. NFD splits "ž" into "z" and a mark; were the
  // mark not removed, it would become an underscore. Underscores are trimmed before the cut to 45
  // characters, so a long text may still end in one, as "..._mogla_da_" does in the examples
  // below.
  const slug = text
    .toLowerCase()
    .replace(/đ/g, 'dj')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 45);
  return `auto.${slug}`;
}

function digestOf(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').slice(0, 6);
}

/** Compares by Unicode code points; plain `<` compares UTF-16 units and misplaces emoji. */
function compareCodePoints(a: string, b: string): number {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units stays one element.
  // Indexing the string directly would compare half of it.
  const left = Array.from(a);
  const right = Array.from(b);
  for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
    const diff = left[i].codePointAt(0)! - right[i].codePointAt(0)!;
    if (diff !== 0) return diff;
  }
  // When one text begins with the other, the shorter sorts first: "Dodaj" against "Dodaj u
  // praćenje" gives 5 - 16 = -11. The result is 0 only for equal texts.
  return left.length - right.length;
}

describe('key scheme helper', () => {
  test.each([
    ['TRENUTNA TEŽINA', 'auto.trenutna_tezina'],
    ['Pronađi proizvod', 'auto.pronadji_proizvod'],
    ['PROIZVOD PRONAĐEN', 'auto.proizvod_pronadjen'],
    ['god.', 'auto.god'],
    ['＋ Dodaj', 'auto.dodaj'],
    ['🌾 Ugljeni hidrati', 'auto.ugljeni_hidrati'],
    [
      'Kamera je potrebna da bi aplikacija mogla da očita barkod proizvoda.',
      'auto.kamera_je_potrebna_da_bi_aplikacija_mogla_da_',
    ],
  ])('%j gives %s', (text, key) => {
    expect(baseKeyOf(text)).toBe(key);
  });

  test('the digest is the first six hex digits of the MD5 of the UTF-8 text', () => {
    expect(digestOf('Kalorije')).toBe('4210c1');
    expect(digestOf('Trenutna težina')).toBe('07073d');
  });
});

describe('table shape', () => {
  test('both tables hold the same 306 keys in the same order', () => {
    // Adding or removing a key means changing this count. An "auto." key also changes the 302 used
    // in the next test, and 302 + 4 must stay 306.
    expect(SR_KEYS).toHaveLength(306);
    expect(Object.keys(EN)).toEqual(SR_KEYS);
  });

  test('302 "auto." keys come first, then the four hand-named language keys', () => {
    expect(AUTO_KEYS).toHaveLength(302);
    // The filter alone would accept "auto." keys scattered through the table; comparing it with
    // the first 302 keys proves they stand together at the front.
    expect(SR_KEYS.slice(0, 302)).toEqual(AUTO_KEYS);
    expect(SR_KEYS.slice(302)).toEqual([
      'language.title',
      'language.description',
      'language.serbian',
      'language.english',
    ]);
  });

  test.each([
    ['Serbian', SR],
    ['English', EN],
  ])('every %s text is a non-empty string with no padding and no placeholder', (_, table) => {
    // Collects the offending entries instead of asserting one by one, so a failure prints every
    // bad key with its text.
    const bad = Object.entries(table).filter(
      ([, text]) =>
        typeof text !== 'string' ||
        text.trim() === '' ||
        text !== text.trim() ||
        /{{|}}/.test(text),
    );
    expect(bad).toEqual([]);
  });

  test("the register screen's password placeholder is deliberately not a key", () => {
    // The array form makes the text a single property name; a plain string would be read as a
    // path.
    expect(SR).not.toHaveProperty(['Najmanje 8 karaktera']);
    expect(EN).not.toHaveProperty(['Najmanje 8 karaktera']);
  });
});

describe('order of the "auto." keys', () => {
  test('follows the code-point order of their Serbian texts', () => {
    // After slice(1), index i points at the key before the current one in AUTO_KEYS, which yields
    // neighbouring pairs. Using >= 0 reports equal neighbours as well as swapped ones.
    const outOfOrder = AUTO_KEYS.slice(1)
      .map((key, i) => [AUTO_KEYS[i], key] as const)
      .filter(([before, after]) => compareCodePoints(SR[before], SR[after]) >= 0)
      .map(([before, after]) => `${before} (${SR[before]}) >= ${after} (${SR[after]})`);
    expect(outOfOrder).toEqual([]);
  });

  test('no two "auto." keys share a Serbian text', () => {
    const texts = AUTO_KEYS.map((key) => SR[key]);
    expect(new Set(texts).size).toBe(texts.length);
  });

  test.each([
    // digits, then upper case, then lower case, then letters with diacritics, symbols and emoji
    ['auto.92_g', 'auto.ai'],
    ['auto.zapocni', 'auto.cm'],
    ['auto.v0_4', 'auto.cekam_barkod'],
    ['auto.naziv_proizvoda', 'auto.nacin_pripreme'],
    ['auto.zenski', 'auto.dodaj_24655e'],
    // U+FF0B sorts before the emoji here, although its UTF-16 unit is larger than theirs
    ['auto.dodaj_u_kalorije', 'auto.ugljeni_hidrati_1cce03'],
    ['auto.ugljeni_hidrati_1cce03', 'auto.proteini_380cd8'],
    ['auto.proteini_380cd8', 'auto.masti_1e109b'],
  ])('%s stands before %s', (before, after) => {
    // indexOf gives -1 for a missing key, which would pass as "stands before". With this check, a
    // missing first key fails here and a missing second key fails in the next line.
    expect(AUTO_KEYS.indexOf(before)).toBeGreaterThanOrEqual(0);
    expect(AUTO_KEYS.indexOf(before)).toBeLessThan(AUTO_KEYS.indexOf(after));
  });
});

describe('"auto." keys follow from their Serbian texts', () => {
  test('every key is what the key scheme makes of its text, digest suffixes included', () => {
    // Replays the naming in table order. "KALORIJE" comes first and takes auto.kalorije;
    // "Kalorije" then finds that slug held and must be auto.kalorije_4210c1.
    const held = new Set<string>();
    const mismatches: string[] = [];
    for (const key of AUTO_KEYS) {
      const text = SR[key];
      const base = baseKeyOf(text);
      const expected = held.has(base) ? `${base}_${digestOf(text)}` : base;
      if (key !== expected && key !== REWORDED_KEY) {
        mismatches.push(`${key}: "${text}" gives ${expected}`);
      }
      // Records the key as it stands, not the expected one. The reworded key thus does not occupy
      // auto.dodaj_u_pracenje, and "Dodaj u praćenje", which sorts later, gets that slug without a
      // suffix.
      held.add(key);
    }
    expect(mismatches).toEqual([]);
  });

  test('the one reworded key keeps its old name and does not clash with its new slug', () => {
    expect(SR[REWORDED_KEY]).toBe('Dodaj u pracenje');
    expect(baseKeyOf(SR[REWORDED_KEY])).toBe('auto.dodaj_u_pracenje');
    expect(SR['auto.dodaj_u_pracenje']).toBe('Dodaj u praćenje');
  });

  test.each([
    ['auto.dnevni_cilj', 'DNEVNI CILJ', 'auto.dnevni_cilj_20f305', 'Dnevni cilj'],
    ['auto.kalorije', 'KALORIJE', 'auto.kalorije_4210c1', 'Kalorije'],
    ['auto.makronutrijenti', 'MAKRONUTRIJENTI', 'auto.makronutrijenti_c473b2', 'Makronutrijenti'],
    ['auto.nedavno_dodato', 'NEDAVNO DODATO', 'auto.nedavno_dodato_eeeb05', 'Nedavno dodato'],
    ['auto.nivo_aktivnosti', 'NIVO AKTIVNOSTI', 'auto.nivo_aktivnosti_c9bf96', 'Nivo aktivnosti'],
    ['auto.obrok', 'OBROK', 'auto.obrok_d56402', 'Obrok'],
    ['auto.pol', 'POL', 'auto.pol_141146', 'Pol'],
    ['auto.sleep_tracker', 'SLEEP TRACKER', 'auto.sleep_tracker_99e679', 'Sleep tracker'],
    ['auto.trenutna_tezina', 'TRENUTNA TEŽINA', 'auto.trenutna_tezina_07073d', 'Trenutna težina'],
    ['auto.tvoj_cilj', 'TVOJ CILJ', 'auto.tvoj_cilj_aab3bd', 'Tvoj cilj'],
    ['auto.unutar_cilja', 'UNUTAR CILJA', 'auto.unutar_cilja_c6d727', 'Unutar cilja'],
    ['auto.water_tracker', 'WATER TRACKER', 'auto.water_tracker_ae3dde', 'Water tracker'],
    ['auto.dodaj', 'Dodaj', 'auto.dodaj_24655e', '＋ Dodaj'],
    [
      'auto.ugljeni_hidrati',
      'Ugljeni hidrati',
      'auto.ugljeni_hidrati_1cce03',
      '🌾 Ugljeni hidrati',
    ],
    ['auto.proteini', 'Proteini', 'auto.proteini_380cd8', '💪 Proteini'],
    ['auto.masti', 'Masti', 'auto.masti_1e109b', '🥑 Masti'],
  ])('%s "%s" sorts first; %s holds "%s"', (plainKey, plainText, suffixedKey, suffixedText) => {
    expect(SR[plainKey]).toBe(plainText);
    expect(SR[suffixedKey]).toBe(suffixedText);
    // The plain key belongs to whichever text sorts first: capitals come before small letters, and
    // letters before "＋" and emoji. Swapping two such entries would swap their keys.
    expect(AUTO_KEYS.indexOf(plainKey)).toBeLessThan(AUTO_KEYS.indexOf(suffixedKey));
  });

  test('sixteen keys carry a digest suffix', () => {
    // The reworded key also differs from its slug, but through its kept name and not a digest, so
    // it is left out. The sixteen are the pairs listed in the table above.
    const suffixed = AUTO_KEYS.filter((key) => key !== REWORDED_KEY && baseKeyOf(SR[key]) !== key);
    expect(suffixed).toHaveLength(16);
    expect(suffixed.every((key) => /_[0-9a-f]{6}$/.test(key))).toBe(true);
  });
});

describe('texts fixed beyond the screens', () => {
  test.each([
    ['language.title', 'Jezik aplikacije', 'App language'],
    ['language.description', 'Izaberi jezik interfejsa', 'Choose the interface language'],
    ['language.serbian', 'Srpski', 'Serbian'],
    ['language.english', 'English', 'English'],
    ['auto.i', 'i', 'i'],
    ['auto.dodaj_u_danasnji_unos', 'Dodaj u pracenje', 'Add to today’s log'],
    ['auto.uh', 'UH', 'CARBS'],
    ['auto.p', 'P', 'P'],
    ['auto.m', 'M', 'M'],
    ['auto.god', 'god.', 'yrs'],
    ['auto.kavelo_kuhinja', 'KAVELO KUHINJA', 'KAVELO KITCHEN'],
    ['auto.kavelo_recept', 'KAVELO RECEPT', 'KAVELO RECIPE'],
  ])('%s is "%s" in Serbian and "%s" in English', (key, sr, en) => {
    expect(SR[key]).toBe(sr);
    expect(EN[key]).toBe(en);
  });

  test.each([
    ['Serbian', SR],
    ['English', EN],
  ])('the %s e-mail placeholder is an example address', (_, table) => {
    // Only the shape is checked, so each language may use its own sample name.
    expect(table['auto.ime_email_com']).toMatch(/^[a-z]+@[a-z]+\.[a-z]+$/);
  });

  test('exactly the numbers, units, abbreviations, product name and English labels match', () => {
    // Both lists are sorted the same way, so the order written below does not matter. A text left
    // untranslated by accident shows up here as an extra key.
    const same = SR_KEYS.filter((key) => SR[key] === EN[key]).sort();
    expect(same).toEqual(
      [
        'auto.0',
        'auto.100',
        'auto.175',
        'auto.2000',
        'auto.25',
        'auto.580_kcal',
        'auto.65',
        'auto.70',
        'auto.8',
        'auto.92_g',
        'auto.ai',
        'auto.bmr',
        'auto.email',
        'auto.gemini_vision',
        'auto.m',
        'auto.o',
        'auto.kavelo',
        'auto.p',
        'auto.privacy_policy',
        'auto.sleep_tracker',
        'auto.sleep_tracker_99e679',
        'auto.terms_privacy',
        'auto.terms_of_use',
        'auto.water_tracker',
        'auto.water_tracker_ae3dde',
        'auto.cm',
        'auto.g',
        'auto.kcal',
        'auto.kg',
        'auto.v0_4',
        'language.english',
        'auto.i',
      ].sort(),
    );
  });
});
