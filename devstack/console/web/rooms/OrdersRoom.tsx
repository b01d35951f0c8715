// The pharmacy orders room: medicine orders as patients place them, newest first, kept fresh by
// asking the backend every few seconds. The pharmacist prices each line and the delivery charge
// and sends the bill; the room then shows when the patient accepts it and how they pay.
import {
  type FormEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { listOrders, type PharmacyOrder, priceOrder } from '../api.ts';
import { money } from '../format.ts';
import { useArrivals, useBadge } from '../roomHooks.ts';
import {
  Detail,
  Fact,
  ListRoom,
  Moment,
  PatientCard,
  PrescriptionLink,
  useNotices,
} from '../RoomParts.tsx';
import { useLiveList } from '../useLiveList.ts';
import { type BillProblems, readBill, readPrice, totalOf } from './billForm.ts';
import type { RoomProps } from './room.ts';

/**
 * Only the exact value 'online' counts as paid; null or any other mode reads as cash.
 */
const paidHow = (mode: string | null) => (mode === 'online' ? 'paid online' : 'paying in cash');

/**
 * Kept outside the component, like tell, so the arrivals hook is handed the same function on every
 * render.
 */
const keyOf = (item: PharmacyOrder) => item.order_id;

/** What changed since the last answer, said aloud for those who are not looking. */
function tell(before: ReadonlyMap<string, PharmacyOrder>, items: PharmacyOrder[]): string {
  // Sentences gather in list order and are joined at the end: a new order from A and an acceptance
  // by B give "New pharmacy order from A. B accepted the bill, paid online". With no change the
  // result is an empty string.
  const said: string[] = [];
  for (const item of items) {
    const was = before.get(item.order_id);
    // An unknown order is told as new whatever its status, and the else keeps it to one sentence.
    // Acceptance is told only on the change into 'APPROOVE', so an order that was already accepted
    // in the previous answer is not repeated.
    if (!was) said.push(`New pharmacy order from ${item.patient_name}`);
    else if (was.user_status !== 'APPROOVE' && item.user_status === 'APPROOVE') {
      said.push(`${item.patient_name} accepted the bill, ${paidHow(item.p_mode)}`);
    }
  }
  return said.join('. ');
}

/**
 * Answers from listOrders reach the cards through the live list and reach tell through onAnswer. A
 * bill sent from a card comes back through onPriced, which updates the same list in place.
 */
export function OrdersRoom({ token, onSessionEnded, onBadge }: RoomProps) {
  const notices = useNotices();
  const { fresh, announcement, onAnswer, remember } = useArrivals({ keyOf, tell });
  const live = useLiveList({
    token,
    load: listOrders,
    onSessionEnded,
    onAnswer,
  });
  const { list, setList } = live;
  // Counts the orders still without a status, the same test that makes a card show its bill form.
  // Five orders with two unpriced give 2. Until the list is ready the badge gets null rather than
  // a 0 that nobody has checked.
  useBadge(
    onBadge,
    list.phase === 'ready' ? list.items.filter((i) => i.user_status === null).length : null,
  );

  /** Puts the order as the backend now has it in the list, without waiting for the next ask. */
  const replace = useCallback(
    (order: PharmacyOrder) => {
      // The arrivals hook gets the priced order too, so that it and the list both work from the
      // backend's latest copy.
      remember(order);
      // The updater form works on the list as it is now, since a refresh may have landed while the
      // bill was being sent. It only swaps a matching order: one that has left the list is not
      // added back, and a list that is not ready stays as it is.
      setList((current) =>
        current.phase === 'ready'
          ? {
              ...current,
              items: current.items.map((i) => (i.order_id === order.order_id ? order : i)),
            }
          : current,
      );
    },
    [remember, setList],
  );

  return (
    <ListRoom
      id="orders"
      title="Pharmacy orders"
      line="Medicine orders as patients place them, newest first. Price each line to send the bill."
      live={live}
      announcement={announcement}
      notices={notices}
      loadingText="Loading pharmacy orders…"
      failedTitle="Pharmacy orders could not be loaded"
      emptyTitle="No pharmacy orders yet"
      emptyText="New orders appear here on their own as patients place them."
      label="Pharmacy orders"
    >
      {(items) =>
        items.map((item) => (
          <OrderCard
            key={item.order_id}
            item={item}
            isNew={fresh.has(item.order_id)}
            token={token}
            onSessionEnded={onSessionEnded}
            onPriced={(order) => {
              // The list is updated before the notice is shown. Once the new copy carries a
              // status, the card drops its form and shows the submitted bill.
              replace(order);
              notices.show({
                kind: 'success',
                text: `Sent the bill of order ${order.order_id} to ${order.patient_name}: ${money(order.bill?.total ?? 0)}.`,
              });
            }}
            onRefused={(text) => notices.show({ kind: 'error', text })}
          />
        ))
      }
    </ListRoom>
  );
}

/**
 * Three states come from one field: null waits for a price, 'APPROOVE' is accepted, and any other
 * value reads as a sent bill. That spelling is the value compared with across this room, so the
 * tag, the outcome line and the announcement must all keep it.
 */
function StatusTag({ item }: { item: PharmacyOrder }) {
  if (item.user_status === null) return <span className="tag new">Waiting for a price</span>;
  if (item.user_status === 'APPROOVE') {
    return (
      <span className="tag ok">Accepted · {item.p_mode === 'online' ? 'paid online' : 'cash'}</span>
    );
  }
  return <span className="tag">Bill sent</span>;
}

/**
 * What a card reports upwards. Each send that reaches the backend and returns ends in exactly one
 * of the three callbacks; onRefused receives text that is ready to show.
 */
type OrderCardProps = {
  item: PharmacyOrder;
  isNew: boolean;
  token: string;
  onSessionEnded(): void;
  onPriced(order: PharmacyOrder): void;
  onRefused(text: string): void;
};

/**
 * The status alone picks the form or the submitted bill. Prices being typed live in BillForm's own
 * state, and the card is keyed by order_id, so they survive list refreshes while the status stays
 * null and are dropped when it changes.
 */
function OrderCard({ item, isNew, token, onSessionEnded, onPriced, onRefused }: OrderCardProps) {
  const titleId = `order-${item.order_id}`;
  return (
    <PatientCard
      titleId={titleId}
      patient={item}
      isNew={isNew}
      tags={
        <>
          <span className="tag plain">{item.delivery_type}</span>
          <StatusTag item={item} />
        </>
      }
      side={<PrescriptionLink url={item.prescription_url} patientName={item.patient_name} />}
    >
      <dl className="facts">
        <Fact term="Invoice" mono>
          {item.order_id}
        </Fact>
        <Fact term="Placed">
          <Moment at={item.created_at} />
        </Fact>
        {item.bill ? <Fact term="Total">{money(item.bill.total)}</Fact> : null}
      </dl>
      <Detail label="Address" text={item.address} />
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
    </PatientCard>
  );
}

/**
 * Shared by the form and the submitted bill, which is why the delivery and total cells are nodes:
 * one passes inputs, the other plain amounts.
 */
type BillTableProps = {
  caption: string;
  priceHead: string;
  /** The delivery charge's cell; null leaves the row out (a pickup pays none). */
  delivery: ReactNode | null;
  total: ReactNode;
  /** Whether the total is said again as it changes. */
  isTotalLive?: boolean;
  /** The medicines' rows. */
  children: ReactNode;
};

/**
 * Only a delivery of exactly null removes the row. The total is a polite live region just for the
 * form, where it changes during typing.
 */
function BillTable({ caption, priceHead, delivery, total, isTotalLive, children }: BillTableProps) {
  return (
    <table className="bill">
      <caption className="visually-hidden">{caption}</caption>
      <thead>
        <tr>
          <th scope="col">Medicine</th>
          <th scope="col">Qty</th>
          <th scope="col">{priceHead}</th>
        </tr>
      </thead>
      <tbody>
        {children}
        {delivery === null ? null : (
          <tr>
            <td>Delivery charge</td>
            <td />
            <td>{delivery}</td>
          </tr>
        )}
      </tbody>
      <tfoot>
        <tr>
          <th scope="row" colSpan={2}>
            Total
          </th>
          <td aria-live={isTotalLive ? 'polite' : undefined}>{total}</td>
        </tr>
      </tfoot>
    </table>
  );
}

/**
 * Shows nothing when the order has a status but no bill, leaving the card with its facts and
 * address.
 */
function SubmittedBill({ item }: { item: PharmacyOrder }) {
  const bill = item.bill;
  if (!bill) return null;
  const isPickup = item.delivery_type === 'Pickup';
  return (
    <>
      <BillTable
        caption={`Bill of order ${item.order_id}`}
        priceHead="Price"
        delivery={isPickup ? null : money(bill.delivery_charge)}
        total={money(bill.total)}
      >
        {bill.lines.map((line, index) => (
          // Lines have no id of their own; their place on the bill is theirs.
          <tr key={index}>
            <td>{line.name}</td>
            <td>{line.qty}</td>
            <td>{money(Number(line.price))}</td>
          </tr>
        ))}
      </BillTable>
      <p className={item.user_status === 'APPROOVE' ? 'outcome ok' : 'outcome'} role="status">
        {item.user_status === 'APPROOVE'
          ? `Accepted by the patient, ${paidHow(item.p_mode)}.`
          : 'Waiting for the patient to accept the bill.'}
      </p>
    </>
  );
}

/**
 * The text is held by the parent; a problem of null means the field is not marked.
 */
type PriceInputProps = {
  id: string;
  inputRef?: Ref<HTMLInputElement>;
  label: string;
  problem: string | null;
  value: string;
  onChange(value: string): void;
};

/**
 * A problem sets aria-invalid and links its message through the id with "-problem" added. BillForm
 * finds the field to focus by that attribute, so the two must change together.
 */
function PriceInput({ id, inputRef, label, problem, value, onChange }: PriceInputProps) {
  return (
    <>
      <input
        id={id}
        ref={inputRef}
        className="price-input"
        inputMode="decimal"
        autoComplete="off"
        aria-label={label}
        aria-invalid={problem ? 'true' : undefined}
        aria-describedby={problem ? `${id}-problem` : undefined}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {problem ? (
        <span id={`${id}-problem`} className="field-problem">
          {problem}
        </span>
      ) : null}
    </>
  );
}

type BillFormProps = Omit<OrderCardProps, 'isNew'>;

/**
 * One empty slot per ordered medicine: a count of 2 gives prices of [null, null]. The slots must
 * line up with the rows, as each row reads its own by index.
 */
const noProblems = (count: number): BillProblems => ({
  prices: Array.from({ length: count }, () => null),
  delivery: null,
  bill: null,
});

/**
 * Keeps the amounts as typed text and reads them twice over: on every render for the running
 * total, and through readBill on submit. Problems are set only on submit, so a half-typed price is
 * not marked as wrong.
 */
function BillForm({ item, token, onSessionEnded, onPriced, onRefused }: BillFormProps) {
  const count = item.ordered.length;
  const isPickup = item.delivery_type === 'Pickup';
  // Sized once, when the form mounts. Row, price and problem are matched by position from then on,
  // so the code relies on an order's lines keeping their number and order.
  const [prices, setPrices] = useState<string[]>(() => Array.from({ length: count }, () => ''));
  const [delivery, setDelivery] = useState('');
  const [problems, setProblems] = useState<BillProblems>(() => noProblems(count));
  const [isSending, setSending] = useState(false);
  // Points at the first price field, or at the delivery field when no medicines are listed. A
  // pickup without medicines has no input at all, hence the optional chaining where it is used.
  const firstInput = useRef<HTMLInputElement>(null);

  const read = prices.map(readPrice);
  // A pickup counts as read at 0; its delivery text stays blank and would otherwise hold the total
  // back for good.
  const deliveryRead = isPickup ? ({ ok: true, rupees: 0 } as const) : readPrice(delivery);
  // There is a total only when every field reads as a price: "120", "80.50" and delivery "40" give
  // 240.5, while a blank delivery gives null, shown as a dash. The 0 inside the map is never used,
  // because every price has passed by then; it is there for the type checker.
  const total =
    read.every((p) => p.ok) && deliveryRead.ok
      ? totalOf(
          read.map((p) => (p.ok ? p.rupees : 0)),
          deliveryRead.rupees,
        )
      : null;

  const send = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const bill = readBill({ prices, delivery }, isPickup);
    if (!bill.ok) {
      setProblems(bill.problems);
      return;
    }
    // Marks from an earlier try are cleared before the wait, so corrected fields do not look wrong
    // while the bill is on its way.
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
    // Reset before the outcome is looked at, so after a refusal the button works again and the
    // typed prices are still there.
    setSending(false);
    if (result.ok) onPriced(result.data);
    else if (result.reason === 'sessionEnded') onSessionEnded();
    else onRefused(`The bill of order ${item.order_id} was not sent: ${result.message}`);
  };

  // Focus moves to the first field the check marked, once it has been marked.
  useEffect(() => {
    // Runs after the render that put aria-invalid on the fields, so the query can find them. It
    // takes the first in page order: prices of [null, "…"] focus the second medicine, and delivery
    // comes last. A problem of the whole bill marks no field, so focus goes to the first input.
    // Each refused submit makes a new problems object, so focus moves again even for the same
    // slip. On mount nothing is marked and focus stays put.
    const marked = problems.prices.some(Boolean) || problems.delivery !== null;
    if (marked) {
      firstInput.current?.form?.querySelector<HTMLInputElement>('[aria-invalid="true"]')?.focus();
    } else if (problems.bill !== null) firstInput.current?.focus();
  }, [problems]);

  return (
    <form className="bill-form" onSubmit={(event) => void send(event)} noValidate>
      <BillTable
        caption={`Medicines ordered on ${item.order_id}`}
        priceHead="Price (₹)"
        delivery={
          isPickup ? null : (
            <PriceInput
              id={`delivery-${item.order_id}`}
              inputRef={count === 0 ? firstInput : undefined}
              label="Delivery charge"
              problem={problems.delivery}
              value={delivery}
              onChange={setDelivery}
            />
          )
        }
        total={total === null ? '—' : money(total)}
        isTotalLive
      >
        {item.ordered.map((line, index) => {
          const name = line.name || 'Unnamed medicine';
          return (
            // Lines have no id of their own; their place on the order is theirs.
            <tr key={index}>
              <td>{name}</td>
              <td>{line.qty || '—'}</td>
              <td>
                <PriceInput
                  id={`price-${item.order_id}-${index}`}
                  inputRef={index === 0 ? firstInput : undefined}
                  label={`Price of ${name}`}
                  problem={problems.prices[index]}
                  value={prices[index]}
                  onChange={(value) => {
                    // Copied, not changed in place: React skips the render when it is given the
                    // same array again.
                    const next = [...prices];
                    next[index] = value;
                    setPrices(next);
                  }}
                />
              </td>
            </tr>
          );
        })}
      </BillTable>
      <div className="bill-actions">
        {problems.bill ? (
          <p className="field-problem" role="alert">
            {problems.bill}
          </p>
        ) : null}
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
