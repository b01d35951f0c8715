// The pieces every room is built of: its head with the live line, the notice banner, the
// loading, failed and empty states of its list, and the parts of a patient's card.
import type { ReactNode } from 'react';

import { clock } from './format.ts';
import type { LiveList } from './useLiveList.ts';

export type Notice = { kind: 'success' | 'error'; text: string };

type RoomHeadProps = {
  /** The id of the room's heading, which names the room's section. */
  titleId: string;
  title: string;
  list: LiveList<unknown>;
  /** The line under the heading. */
  children: ReactNode;
};

export function RoomHead({ titleId, title, list, children }: RoomHeadProps) {
  return (
    <div className="room-head">
      <div>
        <h1 id={titleId}>{title}</h1>
        <p className="muted">{children}</p>
      </div>
      <LiveStatus list={list} />
    </div>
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

export function NoticeBanner({ notice, onDismiss }: { notice: Notice | null; onDismiss(): void }) {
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

export function ListStates<T>(props: ListStatesProps<T>) {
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
export function patientLine({ age, gender }: { age: string; gender: string }): string {
  return [age && `${age} yrs`, gender].filter(Boolean).join(' · ');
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
