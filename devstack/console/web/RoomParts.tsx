// The pieces every room is built of: its frame (the section, its head with the live line, the
// spoken news and the notice banner), the loading, failed and empty states of its list, and
// the parts of a patient's card.
import { type ReactNode, useState } from 'react';

import { clock, moment } from './format.ts';
import type { LiveList, LiveListHandle } from './useLiveList.ts';

export type Notice = { kind: 'success' | 'error'; text: string };

/** The banner of a room that acts: the outcome of the doctor's last action. */
export type Notices = { notice: Notice | null; show(notice: Notice | null): void };

export function useNotices(): Notices {
  const [notice, show] = useState<Notice | null>(null);
  return { notice, show };
}

/** The room's section, named by its heading `<id>-title`. */
export function RoomSection({ id, children }: { id: string; children: ReactNode }) {
  return (
    <section className="room-body" aria-labelledby={`${id}-title`}>
      {children}
    </section>
  );
}

type RoomFrameProps = {
  /** The room's id: its heading is `<id>-title`. */
  id: string;
  title: string;
  /** The line under the heading. */
  line: ReactNode;
  /** A polled list, whose live line shows beside the heading. */
  list?: LiveList<unknown>;
  /** News said aloud for those who are not looking (a room that has none leaves it out). */
  announcement?: string;
  /** A room that acts shows their outcome in a banner. */
  notices?: Notices;
  children: ReactNode;
};

export function RoomFrame(props: RoomFrameProps) {
  const { id, title, line, list, announcement, notices } = props;
  return (
    <RoomSection id={id}>
      <div className="room-head">
        <div>
          <h1 id={`${id}-title`}>{title}</h1>
          <p className="muted">{line}</p>
        </div>
        {list ? <LiveStatus list={list} /> : null}
      </div>
      {announcement === undefined ? null : (
        <p className="visually-hidden" aria-live="polite">
          {announcement}
        </p>
      )}
      {notices ? (
        <NoticeBanner notice={notices.notice} onDismiss={() => notices.show(null)} />
      ) : null}
      {props.children}
    </RoomSection>
  );
}

function LiveStatus({ list }: { list: LiveList<unknown> }) {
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

function NoticeBanner({ notice, onDismiss }: { notice: Notice | null; onDismiss(): void }) {
  if (!notice) return null;
  return (
    <div className={`banner ${notice.kind}`} role={notice.kind === 'error' ? 'alert' : 'status'}>
      <span>{notice.text}</span>
      <button type="button" className="link-button" onClick={onDismiss}>
        Dismiss
      </button>
    </div>
  );
}

type ListStatesProps<T> = {
  list: LiveList<T>;
  onRetry(): void;
  loadingText: string;
  failedTitle: string;
  emptyTitle: string;
  emptyText: string;
  /** The accessible name of the list once it has items. */
  label: string;
  /** The list's items, each as one <li>. */
  children(items: T[]): ReactNode;
};

type ListRoomProps<T> = Omit<RoomFrameProps, 'list' | 'children'> &
  Omit<ListStatesProps<T>, 'list' | 'onRetry'> & {
    live: Pick<LiveListHandle<T>, 'list' | 'retry'>;
  };

/** A room that is one polled list: its frame, and the list in its states. */
export function ListRoom<T>({ live, ...props }: ListRoomProps<T>) {
  const { id, title, line, announcement, notices, ...states } = props;
  return (
    <RoomFrame
      id={id}
      title={title}
      line={line}
      list={live.list}
      announcement={announcement}
      notices={notices}
    >
      <ListStates list={live.list} onRetry={live.retry} {...states} />
    </RoomFrame>
  );
}

function ListStates<T>(props: ListStatesProps<T>) {
  const { list, onRetry, loadingText, failedTitle, emptyTitle, emptyText, label } = props;
  if (list.phase === 'loading') {
    return (
      <div className="state" role="status">
        <span className="spinner" aria-hidden="true" />
        {loadingText}
      </div>
    );
  }
  if (list.phase === 'failed') {
    return (
      <div className="state error" role="alert">
        <h2>{failedTitle}</h2>
        <p>{list.message} The console keeps trying every few seconds.</p>
        <button type="button" className="button primary" onClick={onRetry}>
          Try again now
        </button>
      </div>
    );
  }
  if (list.items.length === 0) {
    return (
      <div className="state empty" role="status">
        <h2>{emptyTitle}</h2>
        <p>{emptyText}</p>
      </div>
    );
  }
  return (
    <ol className="requests" aria-label={label}>
      {props.children(list.items)}
    </ol>
  );
}

/** Age and gender as a card's head shows them, or '' when neither is known. */
function patientLine({ age, gender }: { age: string; gender: string }): string {
  return [age && `${age} yrs`, gender].filter(Boolean).join(' · ');
}

type PatientCardProps = {
  /** The id of the card's heading, which names the card. */
  titleId: string;
  patient: { patient_name: string; age: string; gender: string };
  /** Came after the room's first answer: marked, and tagged "New". */
  isNew?: boolean;
  /** The card's tags after the patient. */
  tags: ReactNode;
  /** What stands beside the card's facts (the prescription, its action), if anything. */
  side?: ReactNode;
  /** The card's facts and details. */
  children: ReactNode;
};

/** One patient's card in a room's list: name, age and gender, tags, then what the room shows. */
export function PatientCard({ titleId, patient, isNew, tags, side, children }: PatientCardProps) {
  const who = patientLine(patient);
  return (
    <li className={isNew ? 'request is-new' : 'request'} aria-labelledby={titleId}>
      <div className="request-main">
        <div className="request-head">
          <h2 id={titleId}>{patient.patient_name}</h2>
          {who ? <span className="muted">{who}</span> : null}
          {tags}
          {isNew ? <span className="tag new">New</span> : null}
        </div>
        {children}
      </div>
      {side === undefined ? null : <div className="request-side">{side}</div>}
    </li>
  );
}

/** One term of a card's facts. */
export function Fact({
  term,
  mono,
  children,
}: {
  term: string;
  mono?: boolean;
  children: ReactNode;
}) {
  return (
    <div>
      <dt>{term}</dt>
      <dd className={mono ? 'mono' : undefined}>{children}</dd>
    </div>
  );
}

/** When something happened, as a card shows it. */
export function Moment({ at }: { at: string }) {
  return <time dateTime={at}>{moment(at)}</time>;
}

/** One labelled line of a card, left out when there is nothing to say. */
export function Detail({ label, text }: { label: string; text: string }) {
  if (!text) return null;
  return (
    <p className="detail">
      <span className="detail-label">{label}</span> {text}
    </p>
  );
}

export function PrescriptionLink({
  url,
  patientName,
}: {
  url: string | null;
  patientName: string;
}) {
  if (!url) return <p className="prescription none">No prescription</p>;
  return (
    <a className="prescription" href={url} target="_blank" rel="noopener noreferrer">
      <img src={url} alt={`Prescription of ${patientName}`} />
      <span>Open prescription</span>
    </a>
  );
}
