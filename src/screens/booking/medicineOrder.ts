import type { FailureReason } from '../../api';

/** How many medicine lines the order form offers. */
export const medicineLineCount = 8;

/**
 * The order's two lists: the filled names and the filled quantities, each kept in row order on
 * its own. They line up row by row only when every row holds both or neither.
 */
export function medicineLines(
  names: readonly string[],
  quantities: readonly string[],
): { medicen_name: string[]; qty: string[] } {
  return {
    medicen_name: names.filter((name) => name !== ''),
    qty: quantities.filter((quantity) => quantity !== ''),
  };
}

/**
 * A refused request as the "Error !" alert shows it: the backend's reply as JSON, as it came;
 * rebuilt from its `data` text and first field message only where no reply was kept.
 */
export function refusalJson(reason: FailureReason & { kind: 'refused' }): string {
  if (reason.reply !== undefined) return JSON.stringify(reason.reply);
  const reply: Record<string, unknown> = { status: false };
  if (reason.text !== undefined) reply.data = reason.text;
  if (reason.message !== undefined) reply.error = reason.message;
  return JSON.stringify(reply);
}
