/*
 * Pins down how user records are checked and read: which names and usernames pass, what unexpected
 * stored values turn into, and which field wins wherever a name or an e-mail is shown. Tables of
 * input and expected output drive the validation and value-set checks, and a small builder makes
 * the records for the display helpers. The cases run on plain values, with no backend and no
 * mocks.
 */
import {
  getNameError,
  greetingName,
  hasUsernameCharacters,
  hasUsernameLength,
  normaliseUsername,
  profileDisplayName,
  profileEmail,
  profileHandle,
  profileNameDraft,
  readActivityLevel,
  readFitnessGoal,
  readSex,
  supportPrefillEmail,
  supportPrefillName,
  type AuthUser,
  type UserMetadata,
} from '@/backend/userRecord';

/**
 * The tables compare against the full message text, so a case also proves which of the two rules
 * rejected the name.
 */
const LENGTH = 'Ime mora imati između 2 i 10 karaktera.';
const SHAPE = 'Ime može sadržati samo slova, jedan razmak ili crticu.';

describe('getNameError', () => {
  // Length is judged before shape: 'Ana  Marija' breaks both rules with 11 characters and a double
  // space, yet expects LENGTH, while 'Ana  Maja' with 9 expects SHAPE. Length counts UTF-16 code
  // units, so six script letters make 12 and fail.
  test.each([
    ['Ana', null],
    ['Đorđe', null],
    ['Čedomir', null],
    ['Милица', null],
    ['Ελένη', null],
    ['Ана-Марија', null],
    ['Ana Marija', null],
    ['李小龙', null],
    ['ʻOlelo', null], // a modifier letter
    ['A', LENGTH],
    ['Aleksandrij', LENGTH], // 11 code units
    ['Ana  Marija', LENGTH],
    ['Ana Mar Ija', LENGTH],
    ['Ana  Maja', SHAPE], // two spaces in a row
    ['Ana Ma Ja', SHAPE], // two separators
    ['Ana-Ma-Ja', SHAPE],
    ['-Ana', SHAPE],
    ['Ana-', SHAPE],
    ['Ana2', SHAPE],
    ["O'Neil", SHAPE],
    ['Ana.', SHAPE],
    ['Ana_Maja', SHAPE],
    ['Ana–Maja', SHAPE], // an en dash is no separator
    ['Ana\u00a0Maja', SHAPE], // nor is a no-break space
    ['Ⅻ Ana', SHAPE], // a letter-like number
    ['Zoe\u0301', SHAPE], // e followed by a combining acute accent
    ['Zoé', null], // the precomposed letter
    ['𝒜𝒜𝒜𝒜𝒜', null], // five letters outside the BMP are ten code units
    ['𝒜𝒜𝒜𝒜𝒜𝒜', LENGTH],
  ])('%j → %s', (name, message) => {
    const error = getNameError(name);
    // A null result has no message, and the fallback turns that into the null which marks a valid
    // name in the table.
    expect(error?.message ?? null).toBe(message);
    if (error) expect(error.title).toBe('Neispravno ime');
  });
});

describe('username form', () => {
  test('is looked up trimmed and in lower case', () => {
    expect(normaliseUsername('  Ana_Maja ')).toBe('ana_maja');
  });

  // The two checks are independent: 'ab' fails on length alone, 'ana-maja' on characters alone.
  // The length runs from 3 to 20 inclusive. Usernames are narrower than names: 'anča' is refused,
  // although the name 'Čedomir' passes.
  test.each([
    ['ana', true, true],
    ['a_1', true, true],
    ['ab', false, true],
    ['a'.repeat(20), true, true],
    ['a'.repeat(21), false, true],
    ['ana-maja', true, false],
    ['ana maja', true, false],
    ['anča', true, false],
  ])('%j: length ok %s, characters ok %s', (username, length, characters) => {
    expect(hasUsernameLength(username)).toBe(length);
    expect(hasUsernameCharacters(username)).toBe(characters);
  });
});

describe('value sets read back from the record', () => {
  // Matching is exact, so 'Lose' with a capital falls back just as undefined and 3 do. The
  // fallbacks in these three tables, maintain, moderate and male, are also the choices the
  // onboarding starts with.
  test.each([
    ['lose', 'lose'],
    ['gain', 'gain'],
    ['maintain', 'maintain'],
    ['Lose', 'maintain'],
    [undefined, 'maintain'],
    [3, 'maintain'],
  ])('fitness_goal %j → %s', (value, goal) => {
    expect(readFitnessGoal(value)).toBe(goal);
  });

  test.each([
    ['low', 'low'],
    ['light', 'light'],
    ['high', 'high'],
    ['moderate', 'moderate'],
    ['very', 'moderate'],
    [null, 'moderate'],
  ])('activity_level %j → %s', (value, level) => {
    expect(readActivityLevel(value)).toBe(level);
  });

  test.each([
    ['female', 'female'],
    ['male', 'male'],
    ['Female', 'male'],
    [undefined, 'male'],
  ])('sex %j → %s', (value, sex) => {
    expect(readSex(value)).toBe(sex);
  });
});

describe('display name, handle and e-mail', () => {
  // Leaving out the second argument gives a user whose email is undefined, which the fallback
  // cases rely on.
  const user = (metadata: UserMetadata | undefined, email?: string): AuthUser => ({
    id: 'u1',
    email,
    user_metadata: metadata,
  });

  // The greeting takes the first word, so 'Petar Perić' gives 'Petar'. An empty name gives way to
  // full_name and a null one to the username, while a number or blanks with nothing else to use
  // give null. The never casts let the table hold values that the metadata type forbids.
  test.each<[UserMetadata | undefined, string | null]>([
    [{ name: 'Ana Marija', username: 'ana' }, 'Ana'],
    [{ name: '  Ana  ', username: 'ana' }, 'Ana'],
    [{ name: '', full_name: 'Petar Perić', username: 'pera' }, 'Petar'],
    [{ name: null as never, username: 'pera_99' }, 'pera_99'],
    [{ name: 42 as never }, null],
    [{ name: '   ' }, null],
    [{}, null],
    [undefined, null],
  ])('home greets %j with %j', (metadata, first) => {
    expect(greetingName(metadata)).toBe(first);
  });

  // With everything filled in, the profile shows the whole name where the greeting would show
  // 'Ana', and the support form takes the username, not the name.
  test('a fresh account shows its name and username', () => {
    const fresh = user({ name: 'Ana Marija', username: 'ana_m' }, 'ana@example.com');
    expect(profileDisplayName(fresh)).toBe('Ana Marija');
    expect(profileNameDraft(fresh)).toBe('Ana Marija');
    expect(profileHandle(fresh)).toBe('ana_m');
    expect(profileEmail(fresh)).toBe('ana@example.com');
    expect(supportPrefillName(fresh)).toBe('ana_m');
    expect(supportPrefillEmail(fresh)).toBe('ana@example.com');
  });

  // An empty string is treated in two ways. The handle skips it and takes the part before the at
  // sign, 'pera'; the support name accepts it as an answer, even though full_name and name are
  // filled. The display name here also shows that name wins over full_name.
  test('an empty username: the handle takes the e-mail, the support name stays empty', () => {
    const record = user({ username: '', full_name: 'Petar', name: 'Pera' }, 'pera@example.com');
    expect(profileHandle(record)).toBe('pera');
    expect(supportPrefillName(record)).toBe('');
    expect(profileDisplayName(record)).toBe('Pera');
  });

  // A null username gives way to full_name, and name is used when the other two are absent.
  test('the support name skips missing and null keys only', () => {
    expect(supportPrefillName(user({ username: null as never, full_name: 'Petar' }))).toBe('Petar');
    expect(supportPrefillName(user({ name: 'Pera' }))).toBe('Pera');
  });

  test('fallbacks when nothing is there', () => {
    const empty = user(undefined);
    expect(profileDisplayName(empty)).toBe('Korisnik');
    expect(profileNameDraft(empty)).toBe('');
    expect(profileHandle(empty)).toBe('korisnik');
    expect(profileHandle(user({}, '@example.com'))).toBe('korisnik');
    expect(profileEmail(empty)).toBe('Email nije dostupan');
    expect(supportPrefillName(empty)).toBe('');
    expect(supportPrefillEmail(empty)).toBe('');
    expect(profileDisplayName(user({ name: '', full_name: 'Petar Perić' }))).toBe('Petar Perić');
  });
});
