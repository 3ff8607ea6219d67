/** The address as it is sent to the backend: trimmed and lower-cased. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The only format check of an address: an "@" and a "." anywhere in it. */
export function looksLikeEmail(email: string): boolean {
  return email.includes('@') && email.includes('.');
}

const WRONG_CREDENTIALS = 'Invalid login credentials';

/** The message of a refused sign-in: our own text for wrong credentials, else the backend's. */
export function loginErrorMessage(backendMessage: string): string {
  return backendMessage === WRONG_CREDENTIALS ? 'Email ili lozinka nisu ispravni.' : backendMessage;
}
