/*
 * Checks the pure rules behind the registration and login forms, without rendering anything.
 * Registration texts are first normalised and then tested rule by rule, and the table of cases
 * fixes both the wording of each problem and which one is reported when several apply. Smaller
 * tables cover the status of a username judged by its form alone, the loose address check and the
 * translation of backend login messages.
 */
import {
  getRegistrationError,
  normaliseRegistration,
  usernameFormStatus,
  type RegistrationTexts,
} from '@/components/auth/registration';
import { loginErrorMessage, looksLikeEmail, normaliseEmail } from '@/components/auth/signInRules';

/**
 * Passes all the rules, so a row in the table only has to name the fields it spoils.
 */
const VALID: RegistrationTexts = {
  name: 'Ana',
  username: 'ana_99',
  email: 'ana@example.com',
  password: 'Lozinka#1',
  confirmation: 'Lozinka#1',
};

/**
 * Normalises before checking, so length rules see trimmed text: ' A ' counts as one character.
 * Title and message are joined so that a row can compare both in one string; null means the form
 * is accepted.
 */
function errorOf(change: Partial<RegistrationTexts>): string | null {
  const problem = getRegistrationError(normaliseRegistration({ ...VALID, ...change }));
  return problem ? `${problem.title} / ${problem.message}` : null;
}

describe('registration checks, first failure wins', () => {
  // Rows with two faults fix the order: empty fields, name, username, address, password strength,
  // matching confirmation. For example, `'a-'.repeat(11)` is 22 characters long and contains
  // hyphens, but the length is reported because it is tested before the characters. Moving a rule
  // changes which message the user sees first.
  test.each<[string, Partial<RegistrationTexts>, string | null]>([
    ['everything filled in well', {}, null],
    ['a name of blanks only', { name: '   ' }, 'Nedostaju podaci / Popuni sva polja.'],
    ['an empty confirmation', { confirmation: '' }, 'Nedostaju podaci / Popuni sva polja.'],
    [
      'empty beats every other rule',
      { name: 'A', username: 'x', email: 'bad', password: '' },
      'Nedostaju podaci / Popuni sva polja.',
    ],
    [
      'a one-letter name',
      { name: ' A ', username: 'x' },
      'Neispravno ime / Ime mora imati između 2 i 10 karaktera.',
    ],
    [
      'a name with a digit, before the username rules',
      { name: 'Ana2', username: 'x' },
      'Neispravno ime / Ime može sadržati samo slova, jedan razmak ili crticu.',
    ],
    ['blanks around the name are trimmed', { name: '  Ana Marija  ' }, null],
    [
      'a two-character username',
      { username: 'ab' },
      'Neispravno korisničko ime / Korisničko ime mora imati između 3 i 20 karaktera.',
    ],
    [
      'a hyphen in the username',
      { username: 'ana-99' },
      'Neispravno korisničko ime / Koristi samo mala slova, brojeve i donju crtu.',
    ],
    ['capitals and blanks in the username are normalised', { username: '  Ana_99 ' }, null],
    [
      'a username too long, before its characters',
      { username: 'a-'.repeat(11) },
      'Neispravno korisničko ime / Korisničko ime mora imati između 3 i 20 karaktera.',
    ],
    [
      'an address without a dot',
      { email: 'ana@example' },
      'Neispravan email / Unesi ispravnu email adresu.',
    ],
    ['a dot only before the "@" passes', { email: 'ana.b@example' }, null],
    [
      'a bad address comes before a short password',
      { email: 'ana', password: 'short' },
      'Neispravan email / Unesi ispravnu email adresu.',
    ],
    [
      'seven characters',
      { password: 'Lozin#1', confirmation: 'Lozin#1' },
      'Slaba lozinka / Lozinka mora imati najmanje 8 karaktera.',
    ],
    [
      'no capital A to Z (Č does not count)',
      { password: 'čozinka#1', confirmation: 'čozinka#1' },
      'Slaba lozinka / Lozinka mora sadržati najmanje jedno veliko slovo.',
    ],
    [
      'no small letter',
      { password: 'LOZINKA#1', confirmation: 'LOZINKA#1' },
      'Slaba lozinka / Lozinka mora sadržati najmanje jedno malo slovo.',
    ],
    [
      'no digit',
      { password: 'Lozinka#!', confirmation: 'Lozinka#!' },
      'Slaba lozinka / Lozinka mora sadržati najmanje jedan broj.',
    ],
    [
      'a dot is no special character',
      { password: 'Lozinka.1', confirmation: 'Lozinka.1' },
      'Slaba lozinka / Lozinka mora sadržati najmanje jedan specijalni znak.',
    ],
    [
      'a question mark is none either',
      { password: 'Lozinka?1', confirmation: 'Lozinka?1' },
      'Slaba lozinka / Lozinka mora sadržati najmanje jedan specijalni znak.',
    ],
    [
      'a weak password with a different confirmation reports the weakness',
      { password: 'lozinka', confirmation: 'other' },
      'Slaba lozinka / Lozinka mora imati najmanje 8 karaktera.',
    ],
    [
      'a confirmation that differs',
      { confirmation: 'Lozinka#2' },
      'Lozinke se ne poklapaju / Proveri unete lozinke.',
    ],
    [
      'passwords are never trimmed',
      { confirmation: 'Lozinka#1 ' },
      'Lozinke se ne poklapaju / Proveri unete lozinke.',
    ],
  ])('%s', (_, change, alert) => {
    expect(errorOf(change)).toBe(alert);
  });

  // These are the accepted signs that the table's dot and question mark are not among.
  test.each(['!', '@', '#', '$', '%', '^', '&', '*', '(', ')', '_', '-', '+', '='])(
    '"%s" counts as a special character',
    (special) => {
      // 'Lozinka1' already has 8 characters, a capital, small letters and a digit, so the appended
      // sign alone decides the result. The confirmation has to change with it, or the mismatch
      // rule would answer instead.
      const password = `Lozinka1${special}`;
      expect(errorOf({ password, confirmation: password })).toBeNull();
    },
  );

  // Both passwords keep their outer blanks, because trimming them would change the secret the user
  // typed. The other three fields lose theirs, and the name keeps its capitals.
  test('what is sent: name trimmed, username and e-mail trimmed and lower-cased', () => {
    expect(
      normaliseRegistration({
        name: '  Ana Marija ',
        username: ' Ana_99 ',
        email: ' Ana@Example.COM ',
        password: ' Pass#1 ',
        confirmation: ' Pass#1 ',
      }),
    ).toEqual({
      name: 'Ana Marija',
      username: 'ana_99',
      email: 'ana@example.com',
      password: ' Pass#1 ',
      confirmation: ' Pass#1 ',
    });
  });
});

describe('live username form', () => {
  // The accepted length runs from 3 to 20, so 21 letters are one too many and 'ana' just fits. A
  // well-formed name yields 'checking', since its form cannot tell whether it is free. `as const`
  // keeps the statuses as literal types.
  test.each([
    ['', 'idle'],
    ['ab', 'invalid'],
    ['ana-99', 'invalid'],
    ['a'.repeat(21), 'invalid'],
    ['ana', 'checking'],
  ] as const)('%j → %s', (username, status) => {
    expect(usernameFormStatus(username)).toBe(status);
  });
});

describe('sign-in rules', () => {
  // The check asks for an "@" and a dot anywhere, in any order, which is why even '.@' passes. It
  // catches slips in typing and does not prove that an address is valid.
  test.each([
    ['ana@example.com', true],
    ['a.b@c', true],
    ['.@', true],
    ['ana@example', false],
    ['ana.example.com', false],
  ])('%j looks like an address: %s', (email, ok) => {
    expect(looksLikeEmail(email)).toBe(ok);
  });

  test('the address is trimmed and lower-cased', () => {
    expect(normaliseEmail('  Ana@Example.COM\t')).toBe('ana@example.com');
  });

  // Only the exact backend text is translated. The third row differs just in its first letter and
  // comes back unchanged, as does any other message listed here.
  test.each([
    ['Invalid login credentials', 'Email ili lozinka nisu ispravni.'],
    ['Email not confirmed', 'Email not confirmed'],
    ['invalid login credentials', 'invalid login credentials'],
  ])('backend %j → %j', (message, shown) => {
    expect(loginErrorMessage(message)).toBe(shown);
  });
});
