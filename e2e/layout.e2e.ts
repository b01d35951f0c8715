import type { Page } from '@playwright/test';

import { paths } from '../src/realtime/schema.ts';
import {
  confirmedBooking,
  expect,
  openDrawer,
  patientOnBackend,
  registerPatient,
  shown,
  signIn,
  test,
  treeWrite,
} from './fixtures';

/** A text or field that does not fit where it is drawn. */
type Misfit = { what: string; why: string };

/**
 * Every shown text, heading and field of the page, checked against where it is drawn: not cut
 * off across by the window or a clipping box, not cut off inside its own box (a truncated
 * one-line title), not spilling out of the box it sits in, and for fields, type no taller than
 * the field.
 */
function misfits(page: Page): Promise<Misfit[]> {
  return page.evaluate(() => {
    const found: { what: string; why: string }[] = [];
    const slack = 1.5;
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    const isShown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return (
        rect.width > 0 && rect.height > 0 && element.checkVisibility({ visibilityProperty: true })
      );
    };
    // react-native-web draws a Text as a div or span with dir="auto"; fields are inputs.
    const candidates = document.querySelectorAll('[dir="auto"], input, textarea, [role="heading"]');
    for (const element of Array.from(candidates)) {
      if (!isShown(element)) continue;
      const text = (element.textContent ?? '').trim();
      const isField = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
      if (!isField && text === '') continue;
      // Icon fonts draw one private-use glyph; their boxes are sized by the icon, not the text.
      if (!isField && /^[\uE000-\uF8FF]$/u.test(text)) continue;
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // The span across that the window and every clipping ancestor leave visible.
      let left = 0;
      let right = window.innerWidth;
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      // Wholly out of sight is a closed panel (the drawer), not a clipped text.
      if (rect.right <= left || rect.left >= right) continue;
      if (rect.left < left - slack || rect.right > right + slack) {
        found.push({
          what: describe(element),
          why: `cut off across (${rect.left}–${rect.right} shown in ${left}–${right})`,
        });
      }
      if (isField) {
        const fontSize = parseFloat(style.fontSize);
        if (fontSize * 1.1 > (element as HTMLElement).clientHeight + slack) {
          found.push({
            what: describe(element),
            why: `type ${fontSize}px in a field ${(element as HTMLElement).clientHeight}px high`,
          });
        }
        continue;
      }
      const html = element as HTMLElement;
      if (
        html.scrollWidth > html.clientWidth + slack ||
        html.scrollHeight > html.clientHeight + slack
      ) {
        found.push({
          what: describe(element),
          why: `cut off inside its box (${html.scrollWidth}×${html.scrollHeight} in ${html.clientWidth}×${html.clientHeight})`,
        });
      }
      const parent = element.parentElement;
      if (parent && isShown(parent)) {
        const box = parent.getBoundingClientRect();
        if (
          rect.left < box.left - slack ||
          rect.right > box.right + slack ||
          rect.top < box.top - slack ||
          rect.bottom > box.bottom + slack
        ) {
          found.push({ what: describe(element), why: 'spills out of the box it sits in' });
        }
      }
    }
    return found;
  });
}

const widths = [
  { width: 390, height: 844 },
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
];

async function expectReadable(page: Page, name: string, width: number): Promise<void> {
  // Polled: a panel still sliding away (the drawer after a choice) is not yet at rest.
  await expect.poll(() => misfits(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
}

for (const viewport of widths) {
  test.describe(`at ${viewport.width} px wide`, () => {
    test.use({ viewport });

    test('Login, SignUp, Home and the profile editor show no clipped text', async ({ page }) => {
      const patient = await registerPatient();
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Login to Your Account' })).toBeVisible();
      await expectReadable(page, 'login', viewport.width);
      await page.getByRole('link', { name: 'Dont have account? Sign up' }).click();
      await expect(page.getByRole('heading', { name: 'Creat your Account' })).toBeVisible();
      await expectReadable(page, 'signup', viewport.width);

      await signIn(page, patient);
      await expect(page.getByLabel('Current place')).toContainText('Koramangala');
      // The sign-in toast sits over the tab bar for a moment; the screen is what is checked.
      await expect(page.getByText('Login Successful')).not.toBeInViewport();
      await expectReadable(page, 'home', viewport.width);

      await openDrawer(page);
      await page.getByRole('button', { name: 'My Profile' }).click();
      const name = page.getByLabel('Name', { exact: true }).filter({ visible: true });
      await expect(name).toHaveValue(patient.name);
      await expect(page.getByRole('heading', { name: 'Menu' })).not.toBeInViewport();
      await expectReadable(page, 'profile', viewport.width);
    });

    test("the doctor page's last line scrolls clear of the Next bar", async ({ page }) => {
      const patient = await patientOnBackend();
      await confirmedBooking(patient, 1, 600, '14 Residency Road, Bengaluru');
      // The page's last line is the note of a conversation not open yet: take away the one
      // the acceptance opened.
      await treeWrite(paths.conversation(patient.id, 'doc-rohan'), 'PUT', null);
      await signIn(page, patient);
      await openDrawer(page);
      await page.getByRole('button', { name: 'My Appointments', exact: true }).click();
      await shown(page.getByRole('tab', { name: 'Online', exact: true })).click();
      await shown(
        page.getByRole('button', { name: new RegExp(`^Booking of ${patient.name} on `) }),
      ).click();
      const note = shown(
        page.getByText('Your conversation with this doctor is not open yet.', { exact: false }),
      );
      await expect(note).toBeVisible();
      const next = shown(page.getByRole('button', { name: 'Next' }));
      await expect(page.getByText('Login Successful')).not.toBeInViewport();
      await note.scrollIntoViewIfNeeded();
      await expect
        .poll(async () => {
          const [line, bar] = [await note.boundingBox(), await next.boundingBox()];
          return line && bar ? line.y + line.height <= bar.y : 'not drawn';
        })
        .toBe(true);
      await expectReadable(page, 'doctor', viewport.width);
    });
  });
}
