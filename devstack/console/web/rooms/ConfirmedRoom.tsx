// The confirmed bookings room: the visits the signed-in doctor took, newest first, kept fresh
// like the requests room (a patient may cancel or rate one meanwhile).
import { useEffect } from 'react';

import { type ConfirmedBooking, listConfirmed } from '../api.ts';
import { moment, money, visitTime } from '../format.ts';
import { Detail, ListStates, patientLine, RoomHead } from '../RoomParts.tsx';
import { useLiveList } from '../useLiveList.ts';
import type { RoomProps } from './room.ts';

export function ConfirmedRoom({ token, onSessionEnded, onBadge }: RoomProps) {
  const { list, retry } = useLiveList({ token, load: listConfirmed, onSessionEnded });

  // Nothing here waits for the doctor, so the room's name carries no count.
  useEffect(() => onBadge(null), [onBadge]);

  return (
    <section className="room-body" aria-labelledby="confirmed-title">
      <RoomHead titleId="confirmed-title" title="My confirmed bookings" list={list}>
        Visits you accepted, newest first.
      </RoomHead>
      <ListStates
        list={list}
        onRetry={retry}
        loadingText="Loading your confirmed bookings…"
        failedTitle="Your confirmed bookings could not be loaded"
        emptyTitle="No confirmed bookings yet"
        emptyText="Bookings you accept in the requests room appear here."
        label="Confirmed bookings"
      >
        {(items) => items.map((item) => <ConfirmedCard key={item.invoice_no} item={item} />)}
      </ListStates>
    </section>
  );
}

function ConfirmedCard({ item }: { item: ConfirmedBooking }) {
  const titleId = `confirmed-${item.invoice_no}`;
  const who = patientLine(item);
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
        <Detail label="Problem" text={item.problem} />
        <Detail label="Address" text={item.address} />
      </div>
    </li>
  );
}
