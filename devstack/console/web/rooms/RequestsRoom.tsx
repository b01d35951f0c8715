// The booking requests room: bookings that wait for a doctor, newest first, kept fresh by
// asking the backend every few seconds; Accept confirms one and notifies its patient.
import { useCallback, useEffect, useRef, useState } from 'react';

import { acceptRequest, type BookingRequest, listRequests } from '../api.ts';
import { clock, moment, money, visitTime } from '../format.ts';
import type { RoomProps } from './index.ts';

/** How often the list is asked for again; the next ask waits for the previous answer. */
export const POLL_MS = 3000;

type Notice = { kind: 'success' | 'error'; text: string };

type ListState =
  | { phase: 'loading' }
  | { phase: 'failed'; message: string }
  | { phase: 'ready'; items: BookingRequest[]; updatedAt: Date; staleBecause: string | null };

export function RequestsRoom({ token, onSessionEnded, onBadge }: RoomProps) {
  const [list, setList] = useState<ListState>({ phase: 'loading' });
  const [fresh, setFresh] = useState<ReadonlySet<string>>(new Set());
  const [announcement, setAnnouncement] = useState('');
  const [accepting, setAccepting] = useState<ReadonlySet<string>>(new Set());
  const [notice, setNotice] = useState<Notice | null>(null);
  const [attempt, setAttempt] = useState(0);
  const seen = useRef<Set<string> | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isStopped = false;

    const poll = async () => {
      const result = await listRequests(token, controller.signal);
      if (isStopped) return;
      if (result.ok) {
        const items = result.data;
        const known = seen.current;
        const arrived = known ? items.filter((item) => !known.has(item.invoice_no)) : [];
        seen.current = new Set([...(known ?? []), ...items.map((item) => item.invoice_no)]);
        if (arrived.length > 0) {
          setFresh((current) => new Set([...current, ...arrived.map((item) => item.invoice_no)]));
          setAnnouncement(
            arrived.length === 1
              ? `New booking request from ${arrived[0].patient_name}`
              : `${arrived.length} new booking requests`,
          );
        }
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

  const count = list.phase === 'ready' ? list.items.length : null;
  useEffect(() => onBadge(count), [count, onBadge]);

  const retry = useCallback(() => {
    setList((current) => (current.phase === 'failed' ? { phase: 'loading' } : current));
    setAttempt((n) => n + 1);
  }, []);

  const accept = async (item: BookingRequest) => {
    const invoice = item.invoice_no;
    setAccepting((current) => new Set([...current, invoice]));
    setNotice(null);
    const result = await acceptRequest(token, invoice);
    setAccepting((current) => new Set([...current].filter((i) => i !== invoice)));
    if (!result.ok && result.reason === 'sessionEnded') {
      onSessionEnded();
      return;
    }
    // Accepted, or gone (cancelled, taken by another doctor): either way it waits no longer.
    const isGone = result.ok || result.status === 404 || result.status === 409;
    if (isGone) {
      setList((current) =>
        current.phase === 'ready'
          ? { ...current, items: current.items.filter((i) => i.invoice_no !== invoice) }
          : current,
      );
    }
    if (result.ok) {
      const { push } = result.data;
      setNotice({
        kind: 'success',
        text:
          `Accepted booking ${invoice} of ${item.patient_name}. ` +
          (push.sent
            ? 'The patient has been notified.'
            : push.queued
              ? 'The notice to the patient will go out once the push relay takes it.'
              : `The patient could not be notified (${push.error ?? 'unknown reason'}).`),
      });
    } else {
      setNotice({ kind: 'error', text: `Booking ${invoice} was not accepted: ${result.message}` });
    }
  };

  return (
    <section className="room-body" aria-labelledby="requests-title">
      <div className="room-head">
        <div>
          <h1 id="requests-title">Booking requests</h1>
          <p className="muted">Bookings waiting for a doctor, newest first.</p>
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
          Loading booking requests…
        </div>
      ) : list.phase === 'failed' ? (
        <div className="state error" role="alert">
          <h2>Booking requests could not be loaded</h2>
          <p>{list.message} The console keeps trying every few seconds.</p>
          <button type="button" className="button primary" onClick={retry}>
            Try again now
          </button>
        </div>
      ) : list.items.length === 0 ? (
        <div className="state empty" role="status">
          <h2>No booking requests waiting</h2>
          <p>New requests appear here on their own as patients book.</p>
        </div>
      ) : (
        <ol className="requests" aria-label="Waiting booking requests">
          {list.items.map((item) => (
            <RequestCard
              key={item.invoice_no}
              item={item}
              isNew={fresh.has(item.invoice_no)}
              isAccepting={accepting.has(item.invoice_no)}
              onAccept={() => void accept(item)}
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

type RequestCardProps = {
  item: BookingRequest;
  isNew: boolean;
  isAccepting: boolean;
  onAccept(): void;
};

function RequestCard({ item, isNew, isAccepting, onAccept }: RequestCardProps) {
  const titleId = `request-${item.invoice_no}`;
  const who = [item.age && `${item.age} yrs`, item.gender].filter(Boolean).join(' · ');
  return (
    <li className={isNew ? 'request is-new' : 'request'} aria-labelledby={titleId}>
      <div className="request-main">
        <div className="request-head">
          <h2 id={titleId}>{item.patient_name}</h2>
          {who ? <span className="muted">{who}</span> : null}
          <span className="tag">{item.visit_type_name}</span>
          {item.category ? <span className="tag plain">{item.category}</span> : null}
          {isNew ? <span className="tag new">New</span> : null}
        </div>
        <dl className="facts">
          <div>
            <dt>Fee</dt>
            <dd>{money(item.fees)}</dd>
          </div>
          <div>
            <dt>Invoice</dt>
            <dd className="mono">{item.invoice_no}</dd>
          </div>
          <div>
            <dt>Booked</dt>
            <dd>
              <time dateTime={item.created_at}>{moment(item.created_at)}</time>
            </dd>
          </div>
          <div>
            <dt>Visit</dt>
            <dd>{visitTime(item.p_type, item.schedule_date, item.schedule_time)}</dd>
          </div>
        </dl>
        {item.problem ? (
          <p className="detail">
            <span className="detail-label">Problem</span> {item.problem}
          </p>
        ) : null}
        {item.address ? (
          <p className="detail">
            <span className="detail-label">Address</span> {item.address}
          </p>
        ) : null}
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
        <button
          type="button"
          className="button primary"
          onClick={onAccept}
          disabled={isAccepting}
          aria-label={`Accept booking ${item.invoice_no} of ${item.patient_name}`}
        >
          {isAccepting ? 'Accepting…' : 'Accept'}
        </button>
      </div>
    </li>
  );
}
