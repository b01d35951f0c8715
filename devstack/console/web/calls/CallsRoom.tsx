// Calls: the console rings on a patient's invitation, answers it, places calls to a patient,
// shows the other side and the clock, and ends calls.
import { useEffect, useRef, useState } from 'react';

import { useBadge } from '../roomHooks.ts';
import { RoomSection } from '../RoomParts.tsx';
import type { RoomProps } from '../rooms/room.ts';
import { CallDesk, type DeskState } from './desk.ts';

/**
 * Ties one CallDesk to the life of the room. The initializer runs on mount only, so the desk keeps
 * the id and name of the first render.
 */
function useDesk(doctorId: string, doctorName: string) {
  const [desk] = useState(() => new CallDesk(doctorId, doctorName));
  const [state, setState] = useState<DeskState>(desk.state);
  // Subscribing comes before start(), so that no state set while starting is missed. On leaving,
  // the listener goes first, so the changes that stop() makes while ending a call no longer reach
  // this component.
  useEffect(() => {
    const off = desk.subscribe(setState);
    void desk.start();
    return () => {
      off();
      desk.stop();
    };
  }, [desk]);
  return { desk, state };
}

type MediaProps = { stream: MediaStream; muted?: boolean; label: string; audioOnly?: boolean };

/**
 * Plays one stream. The doctor's own picture is passed as `muted`, otherwise the microphone would
 * be heard back through the speakers.
 */
function Media({ stream, muted, label, audioOnly }: MediaProps) {
  const element = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  useEffect(() => {
    // A MediaStream can only be given through the DOM property, so it is set once the element
    // exists, and again when a different stream arrives.
    if (element.current) element.current.srcObject = stream;
  }, [stream]);
  // A voice call plays the patient's voice and draws nothing.
  if (audioOnly) return <audio ref={element} autoPlay aria-label={label} />;
  return <video ref={element} autoPlay playsInline muted={muted} aria-label={label} />;
}

/**
 * `since` is in milliseconds, as Date.now() gives it. Each tick reads the time afresh instead of
 * adding one, so late or skipped timer ticks do not make the clock fall behind.
 */
function Clock({ since }: { since: number }) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // A start later than `now` shows as 00:00:00 rather than as a negative time.
  const seconds = Math.max(0, Math.floor((now - since) / 1000));
  // Hours, minutes and seconds. For 3725 seconds: 1 hour, 62 % 60 = 2 minutes and 5 seconds, shown
  // as 01:02:05. Hours are not wrapped at 24.
  const parts = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60];
  return (
    <span className="call-clock">{parts.map((n) => String(n).padStart(2, '0')).join(':')}</span>
  );
}

export function CallsRoom({ doctor, onBadge }: RoomProps) {
  const { desk, state } = useDesk(doctor.docid, doctor.name);
  const [patientId, setPatientId] = useState('');
  const { call } = state;
  // True from the invitation until the call is received, so it also covers 'Connecting'. The
  // Answer button is visible in that time but stays disabled until the status is 'Ringing'. The
  // spelling 'Recieved' is the value stored in the call records and has to match it exactly.
  const ringing = call?.direction === 'incoming' && call.status !== 'Recieved';

  // The badge is 1 while an incoming call waits and is cleared with null otherwise; it cannot be
  // higher, as the desk holds one call at a time.
  useBadge(onBadge, ringing ? 1 : null);

  return (
    // Its state line stands apart from the heading: it is the call service's, said as it changes.
    <RoomSection id="calls">
      <h1 id="calls-title">Calls</h1>
      <p className="muted" role="status">
        {state.error ?? (state.ready ? 'Ready for calls.' : 'Connecting to the call service…')}
      </p>
      {call ? (
        <div className="call-panel" aria-label="Call in progress">
          <h2>
            {call.direction === 'incoming' ? 'Call from ' : 'Calling '}
            {call.patientName || `patient ${call.patientId}`}
            <span className="tag">{call.video ? 'Video' : 'Voice'}</span>
          </h2>
          <p className="call-status">
            {call.status === 'Recieved' && call.receivedAt !== null ? (
              <Clock since={call.receivedAt} />
            ) : (
              `${call.status}…`
            )}
          </p>
          <div className="call-media">
            {call.remote ? (
              <Media stream={call.remote} label="Patient" audioOnly={!call.video} />
            ) : null}
            {call.local && call.video ? <Media stream={call.local} muted label="You" /> : null}
          </div>
          <div className="call-actions">
            {ringing ? (
              <button
                type="button"
                className="button"
                onClick={() => desk.answer()}
                disabled={call.status !== 'Ringing'}
              >
                Answer
              </button>
            ) : null}
            <button type="button" className="button danger" onClick={() => desk.end()}>
              End call
            </button>
          </div>
        </div>
      ) : (
        <form
          className="call-form"
          onSubmit={(event) => {
            // Pressing Enter in the id field must not submit the form and reload the page, which
            // would end the desk. A call starts only from one of the two buttons, because they
            // decide between voice and video.
            event.preventDefault();
          }}
        >
          <label>
            Patient id
            <input
              value={patientId}
              onChange={(event) => setPatientId(event.target.value.trim())}
              inputMode="numeric"
            />
          </label>
          <button
            type="button"
            className="button"
            disabled={!state.ready || patientId === ''}
            onClick={() => void desk.placeCall(patientId, false)}
          >
            Voice call
          </button>
          <button
            type="button"
            className="button"
            disabled={!state.ready || patientId === ''}
            onClick={() => void desk.placeCall(patientId, true)}
          >
            Video call
          </button>
        </form>
      )}
    </RoomSection>
  );
}
