/*
 * Walks through registration, onboarding, login and the redirects for signed-out visitors, as a
 * person would in the browser. Each test makes its own person, either by filling in the form or
 * through seedPerson, so tests do not depend on each other's accounts. The helpers fill the forms
 * and collect dialogs; the tests then compare the address, the visible texts and, after sign-up,
 * the user record.
 */
import { expect, test, type Page } from '@playwright/test';

import { appUrl, newPerson, seedPerson, testClient, type TestPerson } from '@/e2e/support';

/** Accepts every dialog and keeps its text ("title\n\nmessage"). */
function collectDialogs(page: Page): string[] {
  // The returned array goes on filling while the page lives, which is what lets tests poll it
  // later.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  return dialogs;
}

/**
 * The username can be given apart from the person, so the second sign-up below can try a taken
 * name with an otherwise new person. Nothing is submitted here.
 */
async function fillRegistration(page: Page, person: TestPerson, username = person.username) {
  await page.getByTestId('register-name').fill(person.name);
  await page.getByTestId('register-username').fill(username);
  await page.getByTestId('register-email').fill(person.email);
  await page.getByTestId('register-password').fill(person.password);
  await page.getByTestId('register-confirmation').fill(person.password);
}

async function logIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test('a new person signs up, goes through both onboarding steps and lands on home', async ({
  page,
  browser,
}) => {
  const dialogs = collectDialogs(page);
  // The name is replaced with one containing a space, to see it reach the user record whole.
  const person = { ...newPerson('nova'), name: 'Ana Marija' };

  await page.goto(appUrl('/'));
  await page.getByTestId('welcome-start').click();
  await expect(page).toHaveURL(appUrl('/register'));

  await fillRegistration(page, person);
  const status = page.getByTestId('register-username-status');
  // Availability is looked up while typing, so the test waits for the answer before submitting.
  await expect(status).toHaveText('Korisničko ime je dostupno');
  await page.getByTestId('register-submit').click();

  await expect(page).toHaveURL(appUrl('/onboarding'));
  await expect(page.getByText('Korak 1 od 2')).toBeVisible();
  await page.getByTestId('onboarding-sex-female').click();
  await page.getByTestId('onboarding-age').fill('30');
  await page.getByTestId('onboarding-height').fill('165');
  // Typed with a decimal comma; the record checked further down must hold the number 62.5.
  await page.getByTestId('onboarding-current-weight').fill('62,5');
  await page.getByTestId('onboarding-target-weight').fill('58');
  await page.getByTestId('onboarding-next').click();

  await expect(page.getByText('Korak 2 od 2')).toBeVisible();
  // The goal follows the weights: another goal is refused.
  await page.getByTestId('onboarding-goal-maintain').click();
  // Maintaining needs equal weights, and 62.5 and 58 differ, so the click only brings up this
  // alert.
  await expect
    .poll(() => dialogs)
    .toEqual([
      'Cilj nije usklađen\n\nZa održavanje ciljana težina mora biti jednaka trenutnoj težini.',
    ]);
  // No other goal is clicked. Since 58 is below 62.5 the goal remains "lose", as the record below
  // confirms.
  await page.getByTestId('onboarding-activity-light').click();
  await page.getByTestId('onboarding-finish').click();

  await expect(page).toHaveURL(appUrl('/home'));
  await expect(page.getByTestId('floating-tab-bar')).toBeVisible();
  // The refused goal accounts for the one dialog, so finishing the onboarding must not have raised
  // another.
  expect(dialogs).toHaveLength(1);

  // The user record holds the sign-up keys and the body data, numbers as numbers.
  const reader = testClient();
  // This client runs in the test process and does not share the browser's session, so it signs in
  // itself. That also proves the password typed into the form works.
  const { error: signInError } = await reader.auth.signInWithPassword({
    email: person.email,
    password: person.password,
  });
  expect(signInError).toBeNull();
  const { data } = await reader.auth.getUser();
  // 10 × 62.5 + 6.25 × 165 − 5 × 30 − 161 = 1345.25; × 1.375 − 400 = 1449.72 → 1450.
  expect(data.user?.user_metadata).toMatchObject({
    name: 'Ana Marija',
    username: person.username,
    age: 30,
    sex: 'female',
    height_cm: 165,
    current_weight_kg: 62.5,
    target_weight_kg: 58,
    fitness_goal: 'lose',
    activity_level: 'light',
    daily_calorie_goal: 1450,
    onboarding_completed: true,
  });

  // A second person trying the same username in other letters is told it is taken.
  const other = await browser.newPage();
  // The first collector listens to the first page only, so the new page needs its own.
  const otherDialogs = collectDialogs(other);
  await other.goto(appUrl('/register'));
  // The same username in capitals must count as the same name, so uniqueness cannot depend on
  // letter case.
  await fillRegistration(other, newPerson('druga'), person.username.toUpperCase());
  await expect(other.getByTestId('register-username-status')).toHaveText(
    'Korisničko ime je zauzeto',
  );
  // Submitting is still possible with a taken name; it must be answered with the alert and leave
  // the person on the form.
  await other.getByTestId('register-submit').click();
  await expect
    .poll(() => otherDialogs)
    .toEqual(['Korisničko ime je zauzeto\n\nIzaberi drugo korisničko ime.']);
  await expect(other).toHaveURL(appUrl('/register'));
  await other.close();
});

test('signed out by clearing the storage, a person logs in again and goes home', async ({
  page,
}) => {
  const dialogs = collectDialogs(page);
  const { person } = await seedPerson();

  await page.goto(appUrl('/'));
  await page.getByTestId('welcome-login').click();
  await expect(page).toHaveURL(appUrl('/login'));
  // Surrounding spaces and capitals in the email must not prevent the login.
  await logIn(page, `  ${person.email.toUpperCase()} `, person.password);
  await expect(page).toHaveURL(appUrl('/home'));

  // The browser's session is kept in local storage, so clearing it signs the person out. The page
  // is loaded again because the running app may still hold the session in memory.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(appUrl('/home'));
  await expect(page).toHaveURL(appUrl('/'));
  await expect(page.getByTestId('welcome-content')).toBeVisible();

  await page.getByTestId('welcome-login').click();
  await logIn(page, person.email, person.password);
  await expect(page).toHaveURL(appUrl('/home'));
  // Neither of the two logins nor the forced sign-out may show an alert.
  expect(dialogs).toEqual([]);
});

test('a wrong password shows its alert and stays on the login screen', async ({ page }) => {
  const dialogs = collectDialogs(page);
  const { person } = await seedPerson();

  await page.goto(appUrl('/login'));
  // One extra character makes the password wrong while the email still belongs to a real account.
  await logIn(page, person.email, `${person.password}x`);
  await expect
    .poll(() => dialogs)
    .toEqual(['Prijava nije uspela\n\nEmail ili lozinka nisu ispravni.']);
  await expect(page).toHaveURL(appUrl('/login'));
  // The button has to come back after the failed attempt, or the person could not try again.
  await expect(page.getByTestId('login-submit')).toBeEnabled();
});

test('a signed-out visit to the onboarding is sent to the welcome screen', async ({ page }) => {
  await page.goto(appUrl('/onboarding'));
  await expect(page).toHaveURL(appUrl('/'));
  await expect(page.getByTestId('welcome-content')).toBeVisible();
});
