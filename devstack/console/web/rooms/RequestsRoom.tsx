// The booking requests room: bookings that wait for a doctor, newest first, kept fresh by
// asking the backend every few seconds; Accept confirms one and notifies its patient.
import { useCallback, useEffect, useRef, useState } from 'react';

import { acceptRequest, type BookingRequest, listRequests } from '../api.ts';
import { moment, money, visitTime } from '../format.ts';
import {
  Detail,
  ListStates,
  type Notice,
  NoticeBanner,
  patientLine,
  PrescriptionLink,
  RoomHead,
} from '../RoomParts.tsx';
import { useLiveList } from '../useLiveList.ts';
import type { RoomProps } from './room.ts';

export function RequestsRoom({ token, onSessionEnded, onBadge }: RoomProps) {
  const [fresh, setFresh] = useState<ReadonlySet<string>>(new Set());
  const [announcement, setAnnouncement] = useState('');
  const [accepting, setAccepting] = useState<ReadonlySet<string>>(new Set());
  const [notice, setNotice] = useState<Notice | null>(null);
  const seen = useRef<Set<string> | null>(null);

  const onAnswer = useCallback((items: BookingRequest[]) => {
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
  }, []);
  const { list, setList, retry } = useLiveList({
    token,
    load: listRequests,
    onSessionEnded,
    onAnswer,
  });

  const count = list.phase === 'ready' ? list.items.length : null;
  useEffect(() => onBadge(count), [count, onBadge]);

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
      <RoomHead titleId="requests-title" title="Booking requests" list={list}>
        Bookings waiting for a doctor, newest first.
      </RoomHead>
      <p className="visually-hidden" aria-live="polite">
        {announcement}
      </p>
      <NoticeBanner notice={notice} onDismiss={() => setNotice(null)} />
      <ListStates
        list={list}
        onRetry={retry}
        loadingText="Loading booking requests…"
        failedTitle="Booking requests could not be loaded"
        emptyTitle="No booking requests waiting"
        emptyText="New requests appear here on their own as patients book."
        label="Waiting booking requests"
      >
        {(items) =>
          items.map((item) => (
            <RequestCard
              key={item.invoice_no}
              item={item}
              isNew={fresh.has(item.invoice_no)}
              isAccepting={accepting.has(item.invoice_no)}
              onAccept={() => void accept(item)}
            />
          ))
        }
      </ListStates>
    </section>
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
  const who = patientLine(item);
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
        <Detail label="Problem" text={item.problem} />
        <Detail label="Address" text={item.address} />
      </div>
      <div className="request-side">
        <PrescriptionLink url={item.prescription_url} patientName={item.patient_name} />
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
