// The pharmacy orders room: medicine orders as patients place them, newest first, kept fresh by
// asking the backend every few seconds. The pharmacist prices each line and the delivery charge
// and sends the bill; the room then shows when the patient accepts it and how they pay.
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';

import { listOrders, type PharmacyOrder, priceOrder } from '../api.ts';
import { clock, moment, money } from '../format.ts';
import { type BillProblems, readBill, readPrice, totalOf } from './billForm.ts';
import type { RoomProps } from './index.ts';

/** How often the list is asked for again; the next ask waits for the previous answer. */
export const POLL_MS = 3000;

type Notice = { kind: 'success' | 'error'; text: string };

type ListState =
  | { phase: 'loading' }
  | { phase: 'failed'; message: string }
  | { phase: 'ready'; items: PharmacyOrder[]; updatedAt: Date; staleBecause: string | null };

const paidHow = (mode: string | null) => (mode === 'online' ? 'paid online' : 'paying in cash');

/** What changed since the last answer, said aloud for those who are not looking. */
function changes(before: Map<string, PharmacyOrder>, items: PharmacyOrder[]): string[] {
  const said: string[] = [];
  for (const item of items) {
    const was = before.get(item.order_id);
    if (!was) said.push(`New pharmacy order from ${item.patient_name}`);
    else if (was.user_status !== 'APPROOVE' && item.user_status === 'APPROOVE') {
      said.push(`${item.patient_name} accepted the bill, ${paidHow(item.p_mode)}`);
    }
  }
  return said;
}

export function OrdersRoom({ token, onSessionEnded, onBadge }: RoomProps) {
  const [list, setList] = useState<ListState>({ phase: 'loading' });
  const [fresh, setFresh] = useState<ReadonlySet<string>>(new Set());
  const [announcement, setAnnouncement] = useState('');
  const [notice, setNotice] = useState<Notice | null>(null);
  const [attempt, setAttempt] = useState(0);
  const seen = useRef<Map<string, PharmacyOrder> | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isStopped = false;

    const poll = async () => {
      const result = await listOrders(token, controller.signal);
      if (isStopped) return;
      if (result.ok) {
        const items = result.data;
        const known = seen.current;
        if (known) {
          const arrived = items.filter((item) => !known.has(item.order_id));
          if (arrived.length > 0) {
            setFresh((current) => new Set([...current, ...arrived.map((i) => i.order_id)]));
          }
          const said = changes(known, items);
          if (said.length > 0) setAnnouncement(said.join('. '));
        }
        seen.current = new Map(items.map((item) => [item.order_id, item]));
        setList({ phase: 'ready', items, updatedAt: new Date(), staleBecause: null });
      } else if (result.reason === 'sessionEnded') {
        onSessionEnded();
        return;
      } else {
        // Keep showing what was last known, marked as not current, and keep asking.
        setList((current) =>
          current.phase === 'ready'
            ? { ...current, staleBecause: result.message }
            : { phase: 'failed', message: result.message },
        );
      }
      timer = setTimeout(() => void poll(), POLL_MS);
    };
    void poll();
    return () => {
      isStopped = true;
      controller.abort();
      clearTimeout(timer);
    };
  }, [token, attempt, onSessionEnded]);

  const waiting =
    list.phase === 'ready' ? list.items.filter((i) => i.user_status === null).length : null;
  useEffect(() => onBadge(waiting), [waiting, onBadge]);

  const retry = useCallback(() => {
    setList((current) => (current.phase === 'failed' ? { phase: 'loading' } : current));
    setAttempt((n) => n + 1);
  }, []);

  /** Puts the order as the backend now has it in the list, without waiting for the next ask. */
  const replace = useCallback((order: PharmacyOrder) => {
    seen.current?.set(order.order_id, order);
    setList((current) =>
      current.phase === 'ready'
        ? {
            ...current,
            items: current.items.map((i) => (i.order_id === order.order_id ? order : i)),
          }
        : current,
    );
  }, []);

  return (
    <section className="room-body" aria-labelledby="orders-title">
      <div className="room-head">
        <div>
          <h1 id="orders-title">Pharmacy orders</h1>
          <p className="muted">
            Medicine orders as patients place them, newest first. Price each line to send the bill.
          </p>
        </div>
        <LiveStatus list={list} />
      </div>
      <p className="visually-hidden" aria-live="polite">
        {announcement}
      </p>
      {notice ? (
        <div
          className={`banner ${notice.kind}`}
          role={notice.kind === 'error' ? 'alert' : 'status'}
        >
          <span>{notice.text}</span>
          <button type="button" className="link-button" onClick={() => setNotice(null)}>
            Dismiss
          </button>
        </div>
      ) : null}
      {list.phase === 'loading' ? (
        <div className="state" role="status">
          <span className="spinner" aria-hidden="true" />
          Loading pharmacy orders…
        </div>
      ) : list.phase === 'failed' ? (
        <div className="state error" role="alert">
          <h2>Pharmacy orders could not be loaded</h2>
          <p>{list.message} The console keeps trying every few seconds.</p>
          <button type="button" className="button primary" onClick={retry}>
            Try again now
          </button>
        </div>
      ) : list.items.length === 0 ? (
        <div className="state empty" role="status">
          <h2>No pharmacy orders yet</h2>
          <p>New orders appear here on their own as patients place them.</p>
        </div>
      ) : (
        <ol className="requests" aria-label="Pharmacy orders">
          {list.items.map((item) => (
            <OrderCard
              key={item.order_id}
              item={item}
              isNew={fresh.has(item.order_id)}
              token={token}
              onSessionEnded={onSessionEnded}
              onPriced={(order) => {
                replace(order);
                setNotice({
                  kind: 'success',
                  text: `Sent the bill of order ${order.order_id} to ${order.patient_name}: ${money(order.bill?.total ?? 0)}.`,
                });
              }}
              onRefused={(text) => setNotice({ kind: 'error', text })}
            />
          ))}
        </ol>
      )}
    </section>
  );
}

function LiveStatus({ list }: { list: ListState }) {
  if (list.phase !== 'ready') return null;
  return list.staleBecause ? (
    <p className="live stale" role="status">
      <span className="dot" aria-hidden="true" />
      Not updating: {list.staleBecause} Showing the list of {clock(list.updatedAt)}.
    </p>
  ) : (
    <p className="live">
      <span className="dot" aria-hidden="true" />
      Live · updated {clock(list.updatedAt)}
    </p>
  );
}

function StatusTag({ item }: { item: PharmacyOrder }) {
  if (item.user_status === null) return <span className="tag new">Waiting for a price</span>;
  if (item.user_status === 'APPROOVE') {
    return (
      <span className="tag ok">Accepted · {item.p_mode === 'online' ? 'paid online' : 'cash'}</span>
    );
  }
  return <span className="tag">Bill sent</span>;
}

type OrderCardProps = {
  item: PharmacyOrder;
  isNew: boolean;
  token: string;
  onSessionEnded(): void;
  onPriced(order: PharmacyOrder): void;
  onRefused(text: string): void;
};

function OrderCard({ item, isNew, token, onSessionEnded, onPriced, onRefused }: OrderCardProps) {
  const titleId = `order-${item.order_id}`;
  const who = [item.age && `${item.age} yrs`, item.gender].filter(Boolean).join(' · ');
  return (
    <li className={isNew ? 'request is-new' : 'request'} aria-labelledby={titleId}>
      <div className="request-main">
        <div className="request-head">
          <h2 id={titleId}>{item.patient_name}</h2>
          {who ? <span className="muted">{who}</span> : null}
          <span className="tag plain">{item.delivery_type}</span>
          <StatusTag item={item} />
          {isNew ? <span className="tag new">New</span> : null}
        </div>
        <dl className="facts">
          <div>
            <dt>Invoice</dt>
            <dd className="mono">{item.order_id}</dd>
          </div>
          <div>
            <dt>Placed</dt>
            <dd>
              <time dateTime={item.created_at}>{moment(item.created_at)}</time>
            </dd>
          </div>
          {item.bill ? (
            <div>
              <dt>Total</dt>
              <dd>{money(item.bill.total)}</dd>
            </div>
          ) : null}
        </dl>
        {item.address ? (
          <p className="detail">
            <span className="detail-label">Address</span> {item.address}
          </p>
        ) : null}
        {item.user_status === null ? (
          <BillForm
            item={item}
            token={token}
            onSessionEnded={onSessionEnded}
            onPriced={onPriced}
            onRefused={onRefused}
          />
        ) : (
          <SubmittedBill item={item} />
        )}
      </div>
      <div className="request-side">
        {item.prescription_url ? (
          <a
            className="prescription"
            href={item.prescription_url}
            target="_blank"
            rel="noopener noreferrer"
          >
            <img src={item.prescription_url} alt={`Prescription of ${item.patient_name}`} />
            <span>Open prescription</span>
          </a>
        ) : (
          <p className="prescription none">No prescription</p>
        )}
      </div>
    </li>
  );
}

function SubmittedBill({ item }: { item: PharmacyOrder }) {
  const bill = item.bill;
  if (!bill) return null;
  const isPickup = item.delivery_type === 'Pickup';
  return (
    <>
      <table className="bill">
        <caption className="visually-hidden">Bill of order {item.order_id}</caption>
        <thead>
          <tr>
            <th scope="col">Medicine</th>
            <th scope="col">Qty</th>
            <th scope="col">Price</th>
          </tr>
        </thead>
        <tbody>
          {bill.lines.map((line, index) => (
            // Lines have no id of their own; their place on the bill is theirs.
            <tr key={index}>
              <td>{line.name}</td>
              <td>{line.qty}</td>
              <td>{money(Number(line.price))}</td>
            </tr>
          ))}
          {isPickup ? null : (
            <tr>
              <td>Delivery charge</td>
              <td />
              <td>{money(bill.delivery_charge)}</td>
            </tr>
          )}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row" colSpan={2}>
              Total
            </th>
            <td>{money(bill.total)}</td>
          </tr>
        </tfoot>
      </table>
      <p className={item.user_status === 'APPROOVE' ? 'outcome ok' : 'outcome'} role="status">
        {item.user_status === 'APPROOVE'
          ? `Accepted by the patient, ${paidHow(item.p_mode)}.`
          : 'Waiting for the patient to accept the bill.'}
      </p>
    </>
  );
}

type BillFormProps = Omit<OrderCardProps, 'isNew'>;

const noProblems = (count: number): BillProblems => ({
  prices: Array.from({ length: count }, () => null),
  delivery: null,
});

function BillForm({ item, token, onSessionEnded, onPriced, onRefused }: BillFormProps) {
  const count = item.ordered.length;
  const isPickup = item.delivery_type === 'Pickup';
  const [prices, setPrices] = useState<string[]>(() => Array.from({ length: count }, () => ''));
  const [delivery, setDelivery] = useState('');
  const [problems, setProblems] = useState<BillProblems>(() => noProblems(count));
  const [isSending, setSending] = useState(false);
  const firstInput = useRef<HTMLInputElement>(null);

  const read = prices.map(readPrice);
  const deliveryRead = isPickup ? ({ ok: true, rupees: 0 } as const) : readPrice(delivery);
  const total =
    read.every((p) => p.ok) && deliveryRead.ok
      ? totalOf(
          read.map((p) => (p.ok ? p.rupees : 0)),
          deliveryRead.rupees,
        )
      : null;

  const send = async (event: FormEvent) => {
    event.preventDefault();
    const bill = readBill({ prices, delivery }, isPickup);
    if (!bill.ok) {
      setProblems(bill.problems);
      return;
    }
    setProblems(noProblems(count));
    setSending(true);
    const result = await priceOrder(
      token,
      item.order_id,
      item.ordered.map((line, i) => ({
        name: line.name || 'Unnamed medicine',
        qty: line.qty,
        price: bill.prices[i],
      })),
      bill.delivery,
    );
    setSending(false);
    if (result.ok) onPriced(result.data);
    else if (result.reason === 'sessionEnded') onSessionEnded();
    else onRefused(`The bill of order ${item.order_id} was not sent: ${result.message}`);
  };

  // Focus moves to the first field the check marked, once it has been marked.
  useEffect(() => {
    const marked = problems.prices.some(Boolean) || problems.delivery !== null;
    if (marked) {
      firstInput.current?.form?.querySelector<HTMLInputElement>('[aria-invalid="true"]')?.focus();
    }
  }, [problems]);

  return (
    <form className="bill-form" onSubmit={(event) => void send(event)} noValidate>
      <table className="bill">
        <caption className="visually-hidden">Medicines ordered on {item.order_id}</caption>
        <thead>
          <tr>
            <th scope="col">Medicine</th>
            <th scope="col">Qty</th>
            <th scope="col">Price (₹)</th>
          </tr>
        </thead>
        <tbody>
          {item.ordered.map((line, index) => {
            const id = `price-${item.order_id}-${index}`;
            const problem = problems.prices[index];
            const name = line.name || 'Unnamed medicine';
            return (
              // Lines have no id of their own; their place on the order is theirs.
              <tr key={index}>
                <td>{name}</td>
                <td>{line.qty || '—'}</td>
                <td>
                  <input
                    id={id}
                    ref={index === 0 ? firstInput : undefined}
                    className="price-input"
                    inputMode="decimal"
                    autoComplete="off"
                    aria-label={`Price of ${name}`}
                    aria-invalid={problem ? 'true' : undefined}
                    aria-describedby={problem ? `${id}-problem` : undefined}
                    value={prices[index]}
                    onChange={(event) => {
                      const next = [...prices];
                      next[index] = event.target.value;
                      setPrices(next);
                    }}
                  />
                  {problem ? (
                    <span id={`${id}-problem`} className="field-problem">
                      {problem}
                    </span>
                  ) : null}
                </td>
              </tr>
            );
          })}
          {isPickup ? null : (
            <tr>
              <td>Delivery charge</td>
              <td />
              <td>
                <input
                  id={`delivery-${item.order_id}`}
                  ref={count === 0 ? firstInput : undefined}
                  className="price-input"
                  inputMode="decimal"
                  autoComplete="off"
                  aria-label="Delivery charge"
                  aria-invalid={problems.delivery ? 'true' : undefined}
                  aria-describedby={
                    problems.delivery ? `delivery-${item.order_id}-problem` : undefined
                  }
                  value={delivery}
                  onChange={(event) => setDelivery(event.target.value)}
                />
                {problems.delivery ? (
                  <span id={`delivery-${item.order_id}-problem`} className="field-problem">
                    {problems.delivery}
                  </span>
                ) : null}
              </td>
            </tr>
          )}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row" colSpan={2}>
              Total
            </th>
            <td aria-live="polite">{total === null ? '—' : money(total)}</td>
          </tr>
        </tfoot>
      </table>
      <div className="bill-actions">
        <button
          type="submit"
          className="button primary"
          disabled={isSending}
          aria-label={`Send the bill of order ${item.order_id} to ${item.patient_name}`}
        >
          {isSending ? 'Sending…' : 'Send bill'}
        </button>
      </div>
    </form>
  );
}
