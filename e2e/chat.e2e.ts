// The conversation of an online consultation, patient and doctor side by side: the console
// accepts, the conversation opens, and each side sees the other's messages once and in order.
import type { Locator, Page } from '@playwright/test';

import { type ChatMessage, isChatMessage, paths } from '../src/realtime/schema.ts';
import {
  expect,
  openConsole,
  openDrawer,
  paidBooking,
  patientOnBackend,
  shown,
  signIn,
  stack,
  test,
  treeGet,
} from './fixtures';

type Row = Record<string, unknown>;

/** The messages of a room as the tree holds them, in key order. */
async function roomMessages(roomId: string): Promise<ChatMessage[]> {
  const value = ((await treeGet(paths.messages(roomId))) ?? {}) as Row;
  return Object.keys(value)
    .sort()
    .map((key) => value[key])
    .filter(isChatMessage);
}

/** The texts of the conversation screen's bubbles as they stand, top to bottom. */
async function bubbleTexts(page: Page): Promise<string[]> {
  // The list runs upward from the input (an inverted list): the page's order is not the order
  // on screen.
  const placed = await shown(page.getByTestId('message-text')).evaluateAll((nodes) =>
    nodes.map((node) => ({ top: node.getBoundingClientRect().top, text: node.textContent ?? '' })),
  );
  return placed.sort((a, b) => a.top - b.top).map((bubble) => bubble.text);
}

async function openOnlineDoctorPage(page: Page, patientName: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'My Appointments', exact: true }).click();
  const pill = shown(page.getByRole('tab', { name: 'Online', exact: true }));
  await pill.click();
  await expect(pill).toHaveAttribute('aria-selected', 'true');
  await shown(
    page.getByRole('button', { name: new RegExp(`^Booking of ${patientName} on `) }),
  ).click();
  await expect(shown(page.getByRole('heading', { name: 'Dr. Rohan Mehta' }))).toBeVisible();
}

function consoleMessages(desk: Page): Locator {
  return desk.getByRole('list', { name: 'Messages' }).locator('.message-text');
}

test('an accepted online consultation opens a conversation both sides write in', async ({
  page,
  browser,
}, info) => {
  const patient = await patientOnBackend();
  const invoice = await paidBooking(patient, { visit_type: 1, fees: 600 });

  // The doctor accepts in the console, which opens the conversation.
  const doctor = stack.doctors[0];
  const desk = await openConsole(browser, doctor);
  try {
    await desk
      .getByRole('listitem', { name: patient.name })
      .getByRole('button', { name: `Accept booking ${invoice} of ${patient.name}` })
      .click();
    await expect(
      desk.getByRole('status').filter({ hasText: `Accepted booking ${invoice}` }),
    ).toBeVisible();
    const entry = (await treeGet(paths.conversation(patient.id, 'doc-rohan'))) as Row | null;
    expect(entry).toMatchObject({ name: doctor.name, userId: 'doc-rohan' });
    const roomId = String(entry?.roomId);

    // The patient: the doctor page's message button opens the conversation.
    await signIn(page, patient);
    await openOnlineDoctorPage(page, patient.name);
    await shown(page.getByRole('button', { name: 'Message', exact: true })).click();
    await expect(shown(page.getByRole('heading', { name: doctor.name }))).toBeVisible();
    await expect(shown(page.getByText('Active Now'))).toBeVisible();
    await expect(shown(page.getByLabel('Loading older messages'))).toHaveCount(0);

    // Blanks only: nothing is sent and the draft stays.
    const draft = shown(page.getByLabel('Message', { exact: true }));
    await draft.fill('  \n ');
    await shown(page.getByRole('button', { name: 'Send', exact: true })).click();
    await expect(draft).toHaveValue('  \n ');
    // Markup is text, and the blanks around it stay.
    const first = '  My back hurts <b>since Monday</b>  ';
    await draft.fill(first);
    await shown(page.getByRole('button', { name: 'Send', exact: true })).click();
    await expect(draft).toHaveValue('');
    await expect.poll(() => bubbleTexts(page)).toEqual([first]);
    await expect(shown(page.getByText('Waiting to send', { exact: false }))).toHaveCount(0);

    // The doctor sees it once and answers.
    await desk.goto(`${stack.console}#/chat`);
    await expect(desk.getByRole('heading', { name: 'Chat with patients' })).toBeVisible();
    await desk.getByRole('button', { name: new RegExp(patient.name) }).click();
    await expect(consoleMessages(desk)).toHaveText([first], { useInnerText: false });
    await expect(desk.locator('.message-text b')).toHaveCount(0);
    const answer = 'Rest it today, and <i>call me</i> tomorrow.';
    await desk.getByLabel('Your answer').fill(answer);
    await desk.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(consoleMessages(desk)).toHaveText([first, answer], { useInnerText: false });

    await expect.poll(() => bubbleTexts(page)).toEqual([first, answer]);
    const second = 'Thank you, doctor';
    await draft.fill(second);
    await shown(page.getByRole('button', { name: 'Send', exact: true })).click();
    await expect.poll(() => bubbleTexts(page)).toEqual([first, answer, second]);
    await expect(consoleMessages(desk)).toHaveText([first, answer, second], {
      useInnerText: false,
    });
    await page.screenshot({ path: info.outputPath('chat-phone.png') });
    await desk.screenshot({ path: info.outputPath('console-chat-desktop.png') });

    // Once in the tree, in the order sent, in the shared form.
    const stored = await roomMessages(roomId);
    expect(stored.map((m) => m.message)).toEqual([first, answer, second]);
    expect(stored.map((m) => String(m.sender_id))).toEqual([
      String(patient.id),
      'doc-rohan',
      String(patient.id),
    ]);
    expect(new Set(stored.map((m) => m.msgId)).size).toBe(3);

    // The chat list at its address, after the conversation: the last message under the name.
    await shown(page.getByRole('button', { name: 'Go back' })).click();
    await page.goto('/chats');
    const row = shown(page.getByRole('button', { name: `Chat with ${doctor.name}` }));
    await expect(row).toContainText(second);
    await page.screenshot({ path: info.outputPath('chat-list-phone.png') });
    await shown(page.getByLabel('Search people')).fill('ROHAN (');
    await expect(row).toHaveCount(0);
    await shown(page.getByLabel('Search people')).fill('r.han');
    await expect(row).toBeVisible();
    await row.click();
    await expect.poll(() => bubbleTexts(page)).toEqual([first, answer, second]);
    await page.setViewportSize({ width: 1280, height: 860 });
    await page.screenshot({ path: info.outputPath('chat-desktop.png') });
    await shown(page.getByRole('button', { name: 'Go back' })).click();
    await expect(row).toContainText(second);
    await page.screenshot({ path: info.outputPath('chat-list-desktop.png') });
    await desk.setViewportSize({ width: 390, height: 844 });
    await desk.screenshot({ path: info.outputPath('console-chat-phone.png') });
  } finally {
    await desk.close();
  }
});
