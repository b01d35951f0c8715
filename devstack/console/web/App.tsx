// The console's shell: the sign-in while signed out; once signed in, the top bar, the list of
// rooms and the room the address names.
import { useCallback, useEffect, useRef, useState } from 'react';

import { signOut } from './api.ts';
import { roomOf, ROOMS } from './rooms/index.ts';
import type { Room } from './rooms/room.ts';
import { loadSession, saveSession, type StoredSession } from './session.ts';
import { SignIn } from './SignIn.tsx';

/**
 * Holds the stored session and lets it decide between the sign-in and the shell. Signing in or out
 * writes storage first and then the state, which swaps the screen. The shell takes its room from
 * the address hash and hands that room the token, plus callbacks to report a badge count or an
 * ended session. An ended session travels back up to the root, whose notice the sign-in then
 * shows.
 */
export function App() {
  const [session, setSession] = useState<StoredSession | null>(loadSession);
  const [notice, setNotice] = useState<string | null>(null);

  const signedIn = useCallback((next: StoredSession) => {
    saveSession(next);
    setNotice(null);
    setSession(next);
  }, []);

  // A null reason clears the notice, as when the doctor signs out by choice; a text explains a
  // session that ended.
  const signedOut = useCallback((why: string | null) => {
    saveSession(null);
    setNotice(why);
    setSession(null);
  }, []);

  if (!session) return <SignIn notice={notice} onSignedIn={signedIn} />;
  return <Shell session={session} onSignedOut={signedOut} />;
}

type ShellProps = { session: StoredSession; onSignedOut(why: string | null): void };

/**
 * The hash is the single source of the current room: the links only change the address, and the
 * hashchange event then updates this state, so the browser's back button works too.
 */
function useRoomFromAddress(): Room {
  const [room, setRoom] = useState(() => roomOf(window.location.hash));
  useEffect(() => {
    const follow = () => setRoom(roomOf(window.location.hash));
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  return room;
}

function Shell({ session, onSignedOut }: ShellProps) {
  const room = useRoomFromAddress();
  // Keyed by room id and kept in the shell, so a count outlives the room that reported it.
  const [badges, setBadges] = useState<Record<string, number | null>>({});
  const [isSigningOut, setSigningOut] = useState(false);
  const main = useRef<HTMLElement>(null);
  const { token, doctor } = session;

  useEffect(() => {
    document.title = `${room.title} · Doctor console`;
  }, [room]);

  // After the sign-in, keyboard and screen-reader users start in the room, not at the top.
  useEffect(() => {
    // Focus works because main has tabIndex -1; the empty dependency list keeps later room changes
    // from moving it.
    main.current?.focus();
  }, []);

  const sessionEnded = useCallback(
    () => onSignedOut('Your session has ended. Please sign in again.'),
    [onSignedOut],
  );
  const roomId = room.id;
  // Bound to the room's id, so a late report from a room just left still lands under its own
  // entry. Reporting 3 when 3 is already held returns the same object, which spares a render.
  const onBadge = useCallback(
    (count: number | null) =>
      setBadges((current) =>
        current[roomId] === count ? current : { ...current, [roomId]: count },
      ),
    [roomId],
  );

  const leave = async () => {
    setSigningOut(true);
    // Signed out here whatever the backend says: at worst its session is left to lapse.
    await signOut(token);
    onSignedOut(null);
  };

  // Rendered below with the room's id as key, so changing rooms mounts a fresh component and no
  // state carries over.
  const { Component } = room;
  return (
    <div className="shell">
      <a className="skip" href="#main">
        Skip to {room.title.toLowerCase()}
      </a>
      <header className="topbar">
        <div className="brand">
          <span className="brand-mark" aria-hidden="true">
            +
          </span>
          Doctor console
        </div>
        <div className="who">
          <span className="who-name">{doctor.name}</span>
          {doctor.category ? <span className="who-role">{doctor.category}</span> : null}
        </div>
        <button
          type="button"
          className="button secondary"
          onClick={() => void leave()}
          disabled={isSigningOut}
        >
          {isSigningOut ? 'Signing out…' : 'Sign out'}
        </button>
      </header>
      <nav className="rooms" aria-label="Rooms">
        <ul>
          {ROOMS.map((r) => {
            // Undefined until the room reports; undefined, null and 0 all show no badge.
            const count = badges[r.id];
            return (
              <li key={r.id}>
                <a href={`#/${r.id}`} aria-current={r.id === room.id ? 'page' : undefined}>
                  <span>{r.title}</span>
                  {count ? (
                    <span className="count" aria-label={`${count} waiting`}>
                      {count}
                    </span>
                  ) : null}
                </a>
              </li>
            );
          })}
        </ul>
      </nav>
      <main id="main" ref={main} tabIndex={-1} className="room">
        <Component
          key={room.id}
          token={token}
          doctor={doctor}
          onSessionEnded={sessionEnded}
          onBadge={onBadge}
        />
      </main>
    </div>
  );
}
