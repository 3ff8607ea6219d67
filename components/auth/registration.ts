import {
  getNameError,
  hasUsernameCharacters,
  hasUsernameLength,
  normaliseUsername,
  type AlertText,
} from '@/backend/userRecord';
import { looksLikeEmail, normaliseEmail } from '@/components/auth/signInRules';

/** The five texts of the register form, as typed. */
export type RegistrationTexts = {
  name: string;
  username: string;
  email: string;
  password: string;
  confirmation: string;
};

/** What is checked and sent: name trimmed, username and e-mail trimmed and lower-cased. */
export function normaliseRegistration(texts: RegistrationTexts): RegistrationTexts {
  return {
    name: texts.name.trim(),
    username: normaliseUsername(texts.username),
    email: normaliseEmail(texts.email),
    password: texts.password,
    confirmation: texts.confirmation,
  };
}

const PASSWORD_SPECIALS = /[!@#$%^&*()_\-+=]/;

const WEAK = 'Slaba lozinka';

/** The local checks of a registration on the normalised texts; the first failure wins. */
export function getRegistrationError(values: RegistrationTexts): AlertText | null {
  const { name, username, email, password, confirmation } = values;
  if (!name || !username || !email || !password || !confirmation) {
    return { title: 'Nedostaju podaci', message: 'Popuni sva polja.' };
  }
  const nameError = getNameError(name);
  if (nameError) return nameError;
  if (!hasUsernameLength(username)) {
    return {
      title: 'Neispravno korisničko ime',
      message: 'Korisničko ime mora imati između 3 i 20 karaktera.',
    };
  }
  if (!hasUsernameCharacters(username)) {
    return {
      title: 'Neispravno korisničko ime',
      message: 'Koristi samo mala slova, brojeve i donju crtu.',
    };
  }
  if (!looksLikeEmail(email)) {
    return { title: 'Neispravan email', message: 'Unesi ispravnu email adresu.' };
  }
  if (password.length < 8) {
    return { title: WEAK, message: 'Lozinka mora imati najmanje 8 karaktera.' };
  }
  if (!/[A-Z]/.test(password)) {
    return { title: WEAK, message: 'Lozinka mora sadržati najmanje jedno veliko slovo.' };
  }
  if (!/[a-z]/.test(password)) {
    return { title: WEAK, message: 'Lozinka mora sadržati najmanje jedno malo slovo.' };
  }
  if (!/[0-9]/.test(password)) {
    return { title: WEAK, message: 'Lozinka mora sadržati najmanje jedan broj.' };
  }
  if (!PASSWORD_SPECIALS.test(password)) {
    return { title: WEAK, message: 'Lozinka mora sadržati najmanje jedan specijalni znak.' };
  }
  if (confirmation !== password) {
    return { title: 'Lozinke se ne poklapaju', message: 'Proveri unete lozinke.' };
  }
  return null;
}

export type UsernameStatus = 'idle' | 'checking' | 'available' | 'taken' | 'invalid';

/** The status line's text for each status; `idle` shows no line. */
export const USERNAME_STATUS_TEXT: Record<Exclude<UsernameStatus, 'idle'>, string> = {
  checking: 'Proveravam dostupnost...',
  available: 'Korisničko ime je dostupno',
  taken: 'Korisničko ime je zauzeto',
  invalid: 'Koristi 3–20 malih slova, brojeva ili _',
};

/** What the live check does with a normalised username before asking the backend. */
export function usernameFormStatus(username: string): 'idle' | 'invalid' | 'checking' {
  if (!username) return 'idle';
  if (!hasUsernameLength(username) || !hasUsernameCharacters(username)) return 'invalid';
  return 'checking';
}
