import {
  expect,
  registerPatient,
  signedInAccount,
  signIn,
  stack,
  storedAccount,
  submitSignIn,
  test,
} from './fixtures';

test('a session ended elsewhere signs the app out with a message at its next request', async ({
  page,
}) => {
  const patient = await registerPatient();
  await signIn(page, patient);
  const account = await signedInAccount(page);
  expect(account.token).toEqual(expect.any(String));
  // The token has a key of its own: the account record that screens read does not hold it.
  const record = await page.evaluate(() => window.localStorage.getItem('account'));
  expect(JSON.parse(record ?? '{}')).not.toHaveProperty('token');

  // The patient signs out on another device holding the same session.
  const ended = await fetch(`${stack.api}tokenupdate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.token}` },
    body: JSON.stringify({ patient_id: account.id, device_token: 'logout' }),
  });
  expect(ended.status).toBe(200);

  // My Doctors asks the backend for the patient's doctors with the ended token.
  await page.getByRole('tab', { name: 'Doctors' }).click();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect.poll(() => storedAccount(page)).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('sessionToken'))).toBeNull();

  // Signing in again gives a new session that the backend takes.
  await submitSignIn(page, patient);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
});
