// The confirmed bookings room: the visits the signed-in doctor took, newest first, kept fresh
// like the requests room (a patient may cancel or rate one meanwhile).
import { useCallback, useEffect, useState } from 'react';

import { type ConfirmedBooking, listConfirmed } from '../api.ts';
import { clock, moment, money, visitTime } from '../format.ts';
import type { RoomProps } from './index.ts';
import { POLL_MS } from './RequestsRoom.tsx';

type ListState =
  | { phase: 'loading' }
  | { phase: 'failed'; message: string }
  | { phase: 'ready'; items: ConfirmedBooking[]; updatedAt: Date; staleBecause: string | null };

export function ConfirmedRoom({ token, onSessionEnded, onBadge }: RoomProps) {
  const [list, setList] = useState<ListState>({ phase: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isStopped = false;

    const poll = async () => {
      const result = await listConfirmed(token, controller.signal);
      if (isStopped) return;
      if (result.ok) {
        setList({ phase: 'ready', items: result.data, updatedAt: new Date(), staleBecause: null });
      } else if (result.reason === 'sessionEnded') {
        onSessionEnded();
        return;
      } else {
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

  // Nothing here waits for the doctor, so the room's name carries no count.
  useEffect(() => onBadge(null), [onBadge]);

  const retry = useCallback(() => {
    setList((current) => (current.phase === 'failed' ? { phase: 'loading' } : current));
    setAttempt((n) => n + 1);
  }, []);

  return (
    <section className="room-body" aria-labelledby="confirmed-title">
      <div className="room-head">
        <div>
          <h1 id="confirmed-title">My confirmed bookings</h1>
          <p className="muted">Visits you accepted, newest first.</p>
        </div>
        {list.phase === 'ready' ? (
          <p className={list.staleBecause ? 'live stale' : 'live'} role="status">
            <span className="dot" aria-hidden="true" />
            {list.staleBecause
              ? `Not updating: ${list.staleBecause} Showing the list of ${clock(list.updatedAt)}.`
              : `Live · updated ${clock(list.updatedAt)}`}
          </p>
        ) : null}
      </div>
      {list.phase === 'loading' ? (
        <div className="state" role="status">
          <span className="spinner" aria-hidden="true" />
          Loading your confirmed bookings…
        </div>
      ) : list.phase === 'failed' ? (
        <div className="state error" role="alert">
          <h2>Your confirmed bookings could not be loaded</h2>
          <p>{list.message} The console keeps trying every few seconds.</p>
          <button type="button" className="button primary" onClick={retry}>
            Try again now
          </button>
        </div>
      ) : list.items.length === 0 ? (
        <div className="state empty" role="status">
          <h2>No confirmed bookings yet</h2>
          <p>Bookings you accept in the requests room appear here.</p>
        </div>
      ) : (
        <ol className="requests" aria-label="Confirmed bookings">
          {list.items.map((item) => (
            <ConfirmedCard key={item.invoice_no} item={item} />
          ))}
        </ol>
      )}
    </section>
  );
}

function ConfirmedCard({ item }: { item: ConfirmedBooking }) {
  const titleId = `confirmed-${item.invoice_no}`;
  const who = [item.age && `${item.age} yrs`, item.gender].filter(Boolean).join(' · ');
  return (
    <li className="request" aria-labelledby={titleId}>
      <div className="request-main">
        <div className="request-head">
          <h2 id={titleId}>{item.patient_name}</h2>
          {who ? <span className="muted">{who}</span> : null}
          <span className="tag">{item.visit_type_name}</span>
          {item.category ? <span className="tag plain">{item.category}</span> : null}
          {item.cancelled_by_patient ? (
            <span className="tag cancelled">Cancelled by patient</span>
          ) : null}
        </div>
        <dl className="facts">
          <div>
            <dt>Visit</dt>
            <dd>{visitTime(item.p_type, item.schedule_date, item.schedule_time)}</dd>
          </div>
          <div>
            <dt>Invoice</dt>
            <dd className="mono">{item.invoice_no}</dd>
          </div>
          <div>
            <dt>Fee</dt>
            <dd>{money(item.fees)}</dd>
          </div>
          <div>
            <dt>Booked</dt>
            <dd>
              <time dateTime={item.created_at}>{moment(item.created_at)}</time>
            </dd>
          </div>
          <div>
            <dt>Rating</dt>
            <dd>{item.user_rating === null ? 'Not rated yet' : `${item.user_rating} / 5`}</dd>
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
    </li>
  );
}
