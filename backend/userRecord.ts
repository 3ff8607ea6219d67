/**
 * The person's account as the backend's auth service keeps it: the session, the user and the
 * user's metadata, which holds every profile field the app stores on the server. Every key of the
 * metadata is optional and may hold a value of another type than the one the app writes, so the
 * readers below take `unknown` and fall back as each screen needs.
 */

export type Sex = 'male' | 'female';
export type ActivityLevel = 'low' | 'light' | 'moderate' | 'high';
export type FitnessGoal = 'lose' | 'maintain' | 'gain';

/** The metadata keys as the app writes them; a stored record may hold anything under any key. */
export type UserMetadata = {
  name?: string;
  username?: string;
  full_name?: string;
  avatar_url?: string;
  age?: number;
  sex?: Sex;
  height_cm?: number;
  current_weight_kg?: number;
  target_weight_kg?: number;
  fitness_goal?: FitnessGoal;
  activity_level?: ActivityLevel;
  recommended_calories?: number;
  macro_protein_goal?: number;
  macro_carbs_goal?: number;
  macro_fat_goal?: number;
  daily_calorie_goal?: number;
  onboarding_completed?: boolean;
  [key: string]: unknown;
};

export type AuthUser = {
  id: string;
  email?: string;
  user_metadata?: UserMetadata;
};

/** The sign-in session; the app only ever looks at its user. */
export type AuthSession = {
  user: AuthUser;
};

export const FITNESS_GOALS = [
  { value: 'lose', title: 'Mršavljenje', icon: '↓' },
  { value: 'maintain', title: 'Održavanje', icon: '↔' },
  { value: 'gain', title: 'Povećanje mase', icon: '↑' },
] as const satisfies readonly { value: FitnessGoal; title: string; icon: string }[];

export const ACTIVITY_LEVELS = [
  { value: 'low', title: 'Slabo aktivan', icon: '◌' },
  { value: 'light', title: 'Lako aktivan', icon: '◔' },
  { value: 'moderate', title: 'Umereno aktivan', icon: '◑' },
  { value: 'high', title: 'Veoma aktivan', icon: '●' },
] as const satisfies readonly { value: ActivityLevel; title: string; icon: string }[];

/** A stored `fitness_goal`; anything outside the set, a missing key included, is "maintain". */
export function readFitnessGoal(value: unknown): FitnessGoal {
  return value === 'lose' || value === 'gain' ? value : 'maintain';
}

/** A stored `activity_level`; anything outside the set is "moderate". */
export function readActivityLevel(value: unknown): ActivityLevel {
  return value === 'low' || value === 'light' || value === 'high' ? value : 'moderate';
}

/** A stored `sex`: only exactly "female" is female. */
export function readSex(value: unknown): Sex {
  return value === 'female' ? 'female' : 'male';
}

// "First non-empty" skips missing, null and empty values; "first present" skips only missing and
// null ones, so an empty text ends the search.
function firstNonEmpty(values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && value !== '');
}

function firstPresent(values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

function asText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

type UserLike = Pick<AuthUser, 'email' | 'user_metadata'> | null | undefined;

/** The first name after home's greeting, or null for the greeting alone. */
export function greetingName(metadata: UserMetadata | null | undefined): string | null {
  const choice = firstNonEmpty([metadata?.name, metadata?.full_name, metadata?.username]);
  if (typeof choice !== 'string') return null;
  const first = choice.trim().split(/\s/)[0];
  return first ? first : null;
}

/** The name on the profile card. */
export function profileDisplayName(user: UserLike): string {
  const metadata = user?.user_metadata;
  return asText(firstNonEmpty([metadata?.name, metadata?.full_name])) ?? 'Korisnik';
}

/** The value the profile's name editor opens with. */
export function profileNameDraft(user: UserLike): string {
  const metadata = user?.user_metadata;
  return asText(firstNonEmpty([metadata?.name, metadata?.full_name])) ?? '';
}

/** The profile handle, shown after "@". */
export function profileHandle(user: UserLike): string {
  const email = user?.email;
  const localPart = typeof email === 'string' ? email.split('@')[0] : undefined;
  return asText(firstNonEmpty([user?.user_metadata?.username, localPart])) ?? 'korisnik';
}

/** The profile's e-mail line. */
export function profileEmail(user: UserLike): string {
  return user?.email ? user.email : 'Email nije dostupan';
}

/** The support form's prefilled name. */
export function supportPrefillName(user: UserLike): string {
  const metadata = user?.user_metadata;
  return asText(firstPresent([metadata?.username, metadata?.full_name, metadata?.name])) ?? '';
}

/** The support form's prefilled e-mail. */
export function supportPrefillEmail(user: UserLike): string {
  return user?.email ?? '';
}

export type AlertText = { title: string; message: string };

// Letters of every script (general category L), with at most one inner space or hyphen-minus.
// Combining marks, digits, letter-like numbers and punctuation are not letters.
const NAME_SHAPE = /^\p{L}+(?:[ -]\p{L}+)?$/u;

/**
 * The display-name rule of sign-up and the profile's name change, on the trimmed name. The length
 * counts UTF-16 code units, so a character outside the Basic Multilingual Plane counts as two.
 */
export function getNameError(name: string): AlertText | null {
  if (name.length < 2 || name.length > 10) {
    return { title: 'Neispravno ime', message: 'Ime mora imati između 2 i 10 karaktera.' };
  }
  if (!NAME_SHAPE.test(name)) {
    return {
      title: 'Neispravno ime',
      message: 'Ime može sadržati samo slova, jedan razmak ili crticu.',
    };
  }
  return null;
}

export const USERNAME_MIN_LENGTH = 3;
export const USERNAME_MAX_LENGTH = 20;
const USERNAME_CHARACTERS = /^[a-z0-9_]*$/;

/** Usernames are looked up and stored trimmed and in lower case. */
export function normaliseUsername(text: string): string {
  return text.trim().toLowerCase();
}

export function hasUsernameLength(username: string): boolean {
  const length = Array.from(username).length;
  return length >= USERNAME_MIN_LENGTH && length <= USERNAME_MAX_LENGTH;
}

export function hasUsernameCharacters(username: string): boolean {
  return USERNAME_CHARACTERS.test(username);
}
