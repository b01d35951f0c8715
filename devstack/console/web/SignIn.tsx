// The doctor's sign-in: one of the clinic's doctor accounts and its password.
import { type FormEvent, useEffect, useRef, useState } from 'react';

import { signIn } from './api.ts';
import type { StoredSession } from './session.ts';

type SignInProps = {
  /** Why the doctor is here again (a session that ended), if that is why. */
  notice: string | null;
  onSignedIn(session: StoredSession): void;
};

/**
 * The fields, the error and the busy flag live only in this component. The session leaves it
 * through onSignedIn alone, and only after the backend has accepted the pair.
 */
export function SignIn({ notice, onSignedIn }: SignInProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isBusy, setBusy] = useState(false);
  const emailField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    document.title = 'Sign in · Doctor console';
    // With the empty dependency list this runs after the first mount, when the ref already points
    // at the input.
    emailField.current?.focus();
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // While a request is running a further submit is dropped, just as the disabled button drops
    // clicks.
    if (isBusy) return;
    // The form is noValidate, so this is the only check before the request. An e-mail of blanks
    // counts as empty, but a password is compared and sent exactly as typed, because blanks may
    // belong to it.
    if (email.trim() === '' || password === '') {
      setError('Enter your e-mail and password.');
      return;
    }
    setBusy(true);
    setError(null);
    const result = await signIn(email.trim(), password);
    // signIn resolves for failures too, so this line is reached after a lost connection and the
    // form becomes usable again without a try block.
    setBusy(false);
    if (result.ok) onSignedIn(result.data);
    else setError(result.message);
  };

  return (
    <main className="signin">
      <form className="signin-card" onSubmit={(event) => void submit(event)} noValidate>
        <div className="brand">
          <span className="brand-mark" aria-hidden="true">
            +
          </span>
          Doctor console
        </div>
        <h1>Sign in</h1>
        <p className="muted">Use your clinic doctor account to see and accept booking requests.</p>
        {notice ? (
          <p className="banner info" role="status">
            {notice}
          </p>
        ) : null}
        <label className="field">
          <span>E-mail</span>
          <input
            ref={emailField}
            type="email"
            name="email"
            autoComplete="username"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            aria-invalid={error !== null}
          />
        </label>
        <label className="field">
          <span>Password</span>
          <input
            type="password"
            name="password"
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            aria-invalid={error !== null}
          />
        </label>
        {error ? (
          <p className="banner error" role="alert">
            {error}
          </p>
        ) : null}
        <button type="submit" className="button primary wide" disabled={isBusy}>
          {isBusy ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
    </main>
  );
}
