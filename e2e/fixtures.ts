import { expect, type Locator, type Page, test as base } from '@playwright/test';

import type { StackInfo } from '../devstack/common.ts';

/** What the runner started: addresses of the local stand-ins and the demo sign-in. */
export type Stack = StackInfo;

export const stack: Stack = JSON.parse(process.env.E2E_STACK ?? 'null') as Stack;

/** Headers that open the stand-ins' `/dev/` operations (the stack key). */
export function devHeaders(): Record<string, string> {
  return { 'X-Stack-Key': stack.stackKey };
}

/** GETs a stand-in's `/dev/` operation and decodes its JSON. */
export async function devGet<T>(url: string): Promise<T> {
  const response = await fetch(url, { headers: devHeaders() });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return (await response.json()) as T;
}

export type NewPatient = { name: string; email: string; phone: string; password: string };

/** A patient no other test uses, so tests can run side by side against one backend. */
export function uniquePatient(): NewPatient {
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  return {
    name: `Test Patient ${tag}`,
    email: `patient.${tag}@cvl.test`,
    phone: `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`,
    password: `pw-${tag}`,
  };
}

/** Registers a patient through the backend itself, for tests that only need an account. */
export async function registerPatient(patient: NewPatient = uniquePatient()): Promise<NewPatient> {
  const response = await fetch(`${stack.api}register`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: patient.name,
      email: patient.email,
      phone: patient.phone,
      password: patient.password,
      blood_group: 'O+',
      city: 'Bengaluru',
      device_token: '',
      lat: 12.9352,
      long: 77.6245,
    }),
  });
  const reply = (await response.json()) as { status?: unknown };
  if (reply.status !== true) throw new Error(`register failed: ${JSON.stringify(reply)}`);
  return patient;
}

/** Fills and sends the Login screen that the page shows. Defaults to the demo patient. */
export async function submitSignIn(
  page: Page,
  credentials: { email: string; password: string } = stack.demo,
): Promise<void> {
  await page.getByLabel('Email').fill(credentials.email);
  await page.getByLabel('Password').fill(credentials.password);
  await page.getByRole('button', { name: /sign in/i }).click();
}

/** Signs in through the Login screen and waits for Home. Defaults to the demo patient. */
export async function signIn(
  page: Page,
  credentials: { email: string; password: string } = stack.demo,
): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, credentials);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}

/** Controls of the screen on top only: a stack keeps the screens below it in the page. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The account record the app keeps in the browser: the patient's id and session, and more. */
export type StoredAccount = {
  id: number;
  name?: string;
  email?: string;
  phone?: string;
  token?: string;
  device_token?: string | null;
};

/** The stored account record, or null when signed out. */
export async function storedAccount(page: Page): Promise<StoredAccount | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('account'));
  return text === null ? null : (JSON.parse(text) as StoredAccount);
}

/** The stored account record of a signed-in page, once the sign-in has stored it. */
export async function signedInAccount(page: Page): Promise<StoredAccount> {
  await expect.poll(() => storedAccount(page)).not.toBeNull();
  return (await storedAccount(page))!;
}

/** Opens the drawer from Home's header. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
}

export const test = base;
export { expect };
