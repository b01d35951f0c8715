// The confirmed bookings room: the visits the signed-in doctor took, newest first, kept fresh
// like the requests room (a patient may cancel or rate one meanwhile).
import { type ConfirmedBooking, listConfirmed } from '../api.ts';
import { money, visitTime } from '../format.ts';
import { useBadge } from '../roomHooks.ts';
import { Detail, Fact, ListRoom, Moment, PatientCard } from '../RoomParts.tsx';
import { useLiveList } from '../useLiveList.ts';
import type { RoomProps } from './room.ts';

/**
 * Only wires the shared parts: the live list feeds ListRoom, and its child function makes one card
 * per booking. No onAnswer goes to useLiveList here, so a refresh changes the cards without
 * marking or announcing anything, unlike the orders and requests rooms.
 */
export function ConfirmedRoom({ token, onSessionEnded, onBadge }: RoomProps) {
  const live = useLiveList({ token, load: listConfirmed, onSessionEnded });

  // Nothing here waits for the doctor, so the room's name carries no count.
  useBadge(onBadge, null);

  return (
    <ListRoom
      id="confirmed"
      title="My confirmed bookings"
      line="Visits you accepted, newest first."
      live={live}
      loadingText="Loading your confirmed bookings…"
      failedTitle="Your confirmed bookings could not be loaded"
      emptyTitle="No confirmed bookings yet"
      emptyText="Bookings you accept in the requests room appear here."
      label="Confirmed bookings"
    >
      {(items) => items.map((item) => <ConfirmedCard key={item.invoice_no} item={item} />)}
    </ListRoom>
  );
}

/**
 * Read-only: it takes no callbacks, so the doctor can change nothing from here. A visit the
 * patient cancelled keeps its card and gains a tag. The rating is compared with null rather than
 * tested for truth, so a rating of 0 would read "0 / 5" and not "Not rated yet".
 */
function ConfirmedCard({ item }: { item: ConfirmedBooking }) {
  // The prefix keeps this id apart from the requests room's, which builds "request-" ids from the
  // same kind of invoice number.
  const titleId = `confirmed-${item.invoice_no}`;
  return (
    <PatientCard
      titleId={titleId}
      patient={item}
      tags={
        <>
          <span className="tag">{item.visit_type_name}</span>
          {item.category ? <span className="tag plain">{item.category}</span> : null}
          {item.cancelled_by_patient ? (
            <span className="tag cancelled">Cancelled by patient</span>
          ) : null}
        </>
      }
    >
      <dl className="facts">
        <Fact term="Visit">{visitTime(item.p_type, item.schedule_date, item.schedule_time)}</Fact>
        <Fact term="Invoice" mono>
          {item.invoice_no}
        </Fact>
        <Fact term="Fee">{money(item.fees)}</Fact>
        <Fact term="Booked">
          <Moment at={item.created_at} />
        </Fact>
        <Fact term="Rating">
          {item.user_rating === null ? 'Not rated yet' : `${item.user_rating} / 5`}
        </Fact>
      </dl>
      <Detail label="Problem" text={item.problem} />
      <Detail label="Address" text={item.address} />
    </PatientCard>
  );
}
