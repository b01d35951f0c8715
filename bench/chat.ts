/**
 * Conversation figures in headless Chromium against a fresh local stack: opening a room of
 * 10,000 messages against one of 10 (time from the tap in the chat list until the first page
 * shows, and the bytes the page read from the tree meanwhile), then scrolling up through 100
 * older pages of the large room (time per page). Prints figures only; nothing passes or fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { consecutivePorts } from '../devstack/common.ts';
import { startStack } from '../devstack/main.ts';
import { serveStatic } from '../scripts/serve.ts';
import { exportWeb, settingsForStack } from '../scripts/webBuild.ts';
import { type ChatMessage, paths } from '../src/realtime/schema.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const pages = Number(process.env.BENCH_CHAT_PAGES ?? 100);
const base = Number(process.env.BENCH_PORT_BASE ?? 28190);
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const ROOMS = [
  { doctor: 'doc-rohan', name: 'Dr. Rohan Mehta', roomId: 'bench-small', count: 10 },
  { doctor: 'doc-kavya', name: 'Dr. Kavya Iyer', roomId: 'bench-large', count: 10_000 },
] as const;

const FILLER = 'the swelling is down a little since yesterday, and the exercises hurt less';

/** Keys in the order of sending, as push keys sort. */
const keyOf = (n: number) => `-bench${String(n).padStart(6, '0')}`;

function roomMessages(roomId: string, count: number): Record<string, ChatMessage> {
  const start = Date.UTC(2026, 0, 1);
  const messages: Record<string, ChatMessage> = {};
  for (let n = 1; n <= count; n += 1) {
    const at = new Date(start + n * 1000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
    messages[keyOf(n)] = {
      roomId,
      msgId: `bench-${roomId}-${n}`,
      sender_id: n % 2 === 0 ? 1 : 'doc',
      // Two or three lines each, as people write: ten of them fill a phone's screen, so the
      // first page alone is read when a conversation opens.
      message: `message ${n}: ${FILLER}`,
      send_time: at,
      name: n % 2 === 0 ? 'Asha Verma' : 'Doctor',
      nodeId: keyOf(n),
    };
  }
  return messages;
}

/** Resolves on the first animation frame in which message `n` is in the page. */
function bubbleShows(page: Page, n: number): Promise<unknown> {
  return page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('[data-testid="message-text"]')].some(
        (node) => node.textContent?.startsWith(wanted) === true,
      ),
    `message ${n}:`,
    { polling: 'raf', timeout: 60_000 },
  );
}

/** Scrolls the message list to its far end, where older pages load (the top on screen). */
function scrollToOldest(page: Page): Promise<void> {
  return page.evaluate(() => {
    const bubble = document.querySelector('[data-testid="message-text"]');
    let node = bubble?.parentElement ?? null;
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    if (!node) return;
    // The list is drawn flipped: its far end in the page is the top on screen.
    node.scrollTop = node.scrollHeight;
    node.dispatchEvent(new Event('scroll'));
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cvl-bench-chat-'));
  const stack = await startStack({
    dataDir,
    reset: true,
    quiet: true,
    ports: consecutivePorts(base),
  });
  const outputDir = resolve(process.env.BENCH_OUTPUT_DIR ?? 'dist-bench-chat');
  const { host, port, namespace } = stack.info.realtime;
  const tree = (path: string) => `http://${host}:${port}/${path}.json?ns=${namespace}`;
  try {
    const patientId = 1;
    for (const room of ROOMS) {
      await fetch(tree(paths.messages(room.roomId)), {
        method: 'PUT',
        body: JSON.stringify(roomMessages(room.roomId, room.count)),
      });
      await fetch(tree(paths.conversation(patientId, room.doctor)), {
        method: 'PUT',
        body: JSON.stringify({ roomId: room.roomId, name: room.name, userId: room.doctor }),
      });
    }
    if (process.env.BENCH_SKIP_EXPORT !== '1') {
      await exportWeb(outputDir, settingsForStack(stack.info));
    }
    const web = await serveStatic(outputDir, 0);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    });
    try {
      const page = await browser.newPage({ viewport: { width: 400, height: 820 } });
      let bytesRead = 0;
      page.on('websocket', (socket) => {
        if (!socket.url().includes(`:${port}/`)) return;
        socket.on('framereceived', ({ payload }) => {
          bytesRead += typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
        });
      });
      await page.goto(web.url);
      await page.getByLabel('Email').fill(stack.info.demo.email);
      await page.getByLabel('Password').fill(stack.info.demo.password);
      await page.getByRole('button', { name: /sign in/i }).click();
      await page.getByRole('button', { name: 'Open menu' }).waitFor();

      const opened: Record<string, { ms: number[]; bytes: number[] }> = {};
      for (let run = 0; run < runs; run += 1) {
        for (const room of ROOMS) {
          await page.goto(`${web.url}/chats`);
          const row = page.getByRole('button', { name: `Chat with ${room.name}` });
          await row.waitFor();
          bytesRead = 0;
          const started = performance.now();
          await row.click();
          await bubbleShows(page, room.count - 9);
          const figures = (opened[room.roomId] ??= { ms: [], bytes: [] });
          figures.ms.push(performance.now() - started);
          figures.bytes.push(bytesRead);
        }
      }
      const [small, large] = ROOMS.map((room) => opened[room.roomId]);
      for (const room of ROOMS) {
        const { ms, bytes } = opened[room.roomId];
        console.log(
          `open a conversation of ${room.count} messages → first page shown: median ${median(ms).toFixed(0)} ms, ${median(bytes)} bytes read from the tree (${runs} runs)`,
        );
      }
      console.log(
        `ratio 10,000 : 10 — time ${(median(large.ms) / median(small.ms)).toFixed(2)}, bytes ${(median(large.bytes) / median(small.bytes)).toFixed(2)} (aim: at most 1.2)`,
      );

      // Older pages of the large room, one after the other.
      const largeRoom = ROOMS[1];
      await page.goto(`${web.url}/chats`);
      await page.getByRole('button', { name: `Chat with ${largeRoom.name}` }).click();
      await bubbleShows(page, largeRoom.count - 9);
      const perPage: number[] = [];
      bytesRead = 0;
      for (let n = 1; n <= pages; n += 1) {
        const oldest = largeRoom.count - 9 - 10 * n;
        const started = performance.now();
        const shown = bubbleShows(page, oldest);
        await scrollToOldest(page);
        await shown;
        perPage.push(performance.now() - started);
      }
      const sorted = [...perPage].sort((a, b) => a - b);
      console.log(
        `scroll up through ${pages} older pages: median ${median(perPage).toFixed(0)} ms per page, slowest ${sorted.at(-1)?.toFixed(0)} ms, first ${perPage[0].toFixed(0)} ms, last ${perPage.at(-1)?.toFixed(0)} ms; ${(bytesRead / pages).toFixed(0)} bytes read per page`,
      );
    } finally {
      await browser.close();
      await web.close();
    }
  } finally {
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (process.env.BENCH_OUTPUT_DIR === undefined)
      rmSync(outputDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
