import {
  IonButton,
  IonContent,
  IonInput,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonSpinner,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { useConsole } from '../core/console_context.ts';
import './sign_in_page.css';

type Way = 'password' | 'code';

/** Sign-in with the account's e-mail and password, or with a code mailed to it (which sets a new password). */
export const SignInPage = observer(function SignInPage() {
  const session = useConsole();
  const [way, setWay] = useState<Way>('password');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [note, setNote] = useState('');

  const run = async (work: () => Promise<{ ok: boolean; message?: string }>) => {
    setBusy(true);
    setMessage('');
    try {
      const outcome = await work();
      if (!outcome.ok) setMessage(outcome.message ?? '');
      return outcome.ok;
    } finally {
      setBusy(false);
    }
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    if (email.trim() === '') return setMessage('Please enter your email address');
    if (way === 'password') {
      if (password === '') return setMessage('Please enter your password');
      await run(() => session.signIn(email, password));
    } else if (!codeSent) {
      if (await run(() => session.sendCode(email))) {
        setCodeSent(true);
        setNote(`If ${email.trim()} has an account, a code is on its way. It is valid for 10 minutes.`);
      }
    } else {
      if (code.trim() === '') return setMessage('Please enter the code from the e-mail');
      if (password === '') return setMessage('Please choose a password');
      await run(() => session.signInWithCode(email, code, password));
    }
  };

  const switchTo = (next: Way) => {
    setWay(next);
    setMessage('');
    setNote('');
    setCodeSent(false);
    setPassword('');
    setCode('');
  };

  return (
    <IonPage>
      <IonContent className="sign-in">
        <main className="sign-in__card">
          <h1>Lumo for stores</h1>
          <p className="console-note">Sign in with the account your store gave you.</p>
          <IonSegment
            value={way}
            onIonChange={(e) => switchTo(e.detail.value === 'code' ? 'code' : 'password')}
          >
            <IonSegmentButton value="password">
              <IonLabel>Password</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="code">
              <IonLabel>E-mail code</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          {session.endedBecause && <p className="console-note">{session.endedBecause}</p>}
          <form onSubmit={submit} noValidate>
            <IonInput
              label="Email"
              labelPlacement="stacked"
              fill="outline"
              type="email"
              autocomplete="username"
              value={email}
              disabled={way === 'code' && codeSent}
              onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
            />
            {way === 'code' && codeSent && (
              <IonInput
                label="Code"
                labelPlacement="stacked"
                fill="outline"
                autocomplete="one-time-code"
                value={code}
                onIonInput={(e) => setCode(String(e.detail.value ?? ''))}
              />
            )}
            {(way === 'password' || codeSent) && (
              <IonInput
                label={way === 'password' ? 'Password' : 'New password'}
                labelPlacement="stacked"
                fill="outline"
                type="password"
                autocomplete={way === 'password' ? 'current-password' : 'new-password'}
                value={password}
                onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
              />
            )}
            {note && <p className="console-note">{note}</p>}
            {message && (
              <p className="console-error" role="alert">
                {message}
              </p>
            )}
            <IonButton type="submit" expand="block" disabled={busy}>
              {busy ? (
                <IonSpinner name="dots" aria-label="Working" />
              ) : way === 'password' || codeSent ? (
                'Sign in'
              ) : (
                'Send code'
              )}
            </IonButton>
          </form>
        </main>
      </IonContent>
    </IonPage>
  );
});
