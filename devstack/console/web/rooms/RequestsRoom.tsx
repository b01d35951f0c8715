// The booking requests room: bookings that wait for a doctor, newest first, kept fresh by
// asking the backend every few seconds; Accept confirms one and notifies its patient.
import { useState } from 'react';

import { acceptRequest, type BookingRequest, listRequests } from '../api.ts';
import { money, visitTime } from '../format.ts';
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
import type { RoomProps } from './room.ts';

/**
 * The invoice number identifies a booking throughout this room: for arrivals, card keys, the
 * accepting set and removal from the list.
 */
const keyOf = (item: BookingRequest) => item.invoice_no;

/**
 * Tells arrivals only; a request that has left the list is passed over. One arrival is named by
 * its patient, three become "3 new booking requests", and none gives an empty string.
 */
function tell(before: ReadonlyMap<string, BookingRequest>, items: BookingRequest[]): string {
  const arrived = items.filter((item) => !before.has(item.invoice_no));
  if (arrived.length === 0) return '';
  return arrived.length === 1
    ? `New booking request from ${arrived[0].patient_name}`
    : `${arrived.length} new booking requests`;
}

/**
 * Requests flow from the live list to the cards, and a card's Accept comes back to accept, which
 * calls the backend and then edits that same list.
 */
export function RequestsRoom({ token, onSessionEnded, onBadge }: RoomProps) {
  // A set rather than one invoice, because the doctor may accept a second booking while the first
  // is still under way; each disables only its own button.
  const [accepting, setAccepting] = useState<ReadonlySet<string>>(new Set());
  const notices = useNotices();
  // A request that left the list (accepted, cancelled) and shows again is not news.
  const { fresh, announcement, onAnswer } = useArrivals({ keyOf, tell, remembersGone: true });
  const live = useLiveList({
    token,
    load: listRequests,
    onSessionEnded,
    onAnswer,
  });
  const { list, setList } = live;
  // Every listed request waits for a doctor, so the badge is the full length, or null until the
  // list is ready.
  useBadge(onBadge, list.phase === 'ready' ? list.items.length : null);

  // Marks the booking as under way, asks the backend, then unmarks it and settles the list and the
  // notice from the result.
  const accept = async (item: BookingRequest) => {
    const invoice = item.invoice_no;
    // Builds a new set from the current one, so overlapping accepts do not overwrite each other
    // and React sees a changed value.
    setAccepting((current) => new Set([...current, invoice]));
    // Takes down the previous notice, which could otherwise be read as the outcome of this
    // booking.
    notices.show(null);
    const result = await acceptRequest(token, invoice);
    // Unmarked before the result is examined, so the button is usable again after any failure that
    // keeps the card.
    setAccepting((current) => new Set([...current].filter((i) => i !== invoice)));
    // Ends here without a notice or a change to the list.
    if (!result.ok && result.reason === 'sessionEnded') {
      onSessionEnded();
      return;
    }
    // Accepted, or gone (cancelled, taken by another doctor): either way it waits no longer.
    const isGone = result.ok || result.status === 404 || result.status === 409;
    if (isGone) {
      // The card goes at once instead of at the next refresh. Any other failure skips this and
      // leaves the card for another try.
      setList((current) =>
        current.phase === 'ready'
          ? { ...current, items: current.items.filter((i) => i.invoice_no !== invoice) }
          : current,
      );
    }
    if (result.ok) {
      // The booking is accepted whatever became of the push; these flags only pick the second
      // sentence. With sent false and queued true, it says the notice will go out later.
      const { push } = result.data;
      notices.show({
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
      // Also reached for 404 and 409, where the card has just been removed, so the notice explains
      // why it vanished.
      notices.show({
        kind: 'error',
        text: `Booking ${invoice} was not accepted: ${result.message}`,
      });
    }
  };

  return (
    <ListRoom
      id="requests"
      title="Booking requests"
      line="Bookings waiting for a doctor, newest first."
      live={live}
      announcement={announcement}
      notices={notices}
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
    </ListRoom>
  );
}

type RequestCardProps = {
  item: BookingRequest;
  isNew: boolean;
  isAccepting: boolean;
  onAccept(): void;
};

/**
 * Holds no state: whether its button is disabled comes from the room's accepting set, so it
 * outlasts a list refresh.
 */
function RequestCard({ item, isNew, isAccepting, onAccept }: RequestCardProps) {
  const titleId = `request-${item.invoice_no}`;
  return (
    <PatientCard
      titleId={titleId}
      patient={item}
      isNew={isNew}
      tags={
        <>
          <span className="tag">{item.visit_type_name}</span>
          {item.category ? <span className="tag plain">{item.category}</span> : null}
        </>
      }
      side={
        <>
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
        </>
      }
    >
      <dl className="facts">
        <Fact term="Fee">{money(item.fees)}</Fact>
        <Fact term="Invoice" mono>
          {item.invoice_no}
        </Fact>
        <Fact term="Booked">
          <Moment at={item.created_at} />
        </Fact>
        <Fact term="Visit">{visitTime(item.p_type, item.schedule_date, item.schedule_time)}</Fact>
      </dl>
      <Detail label="Problem" text={item.problem} />
      <Detail label="Address" text={item.address} />
    </PatientCard>
  );
}
