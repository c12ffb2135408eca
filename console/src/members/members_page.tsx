import { IonButton, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent } from 'react';
import { useConsole } from '../core/console_context.ts';
import type { StoreRole } from '../network/console_models.ts';
import { ConsolePage } from '../shell/console_page.tsx';
import { LoadStateView } from '../shell/load_states.tsx';
import { shortDate } from '../utils/format.ts';
import { MembersController } from './members_controller.ts';
import '../listings/listings.css';
import './members_page.css';

/** The store's people; its owners invite others by e-mail and remove them. */
export const MembersPage = observer(function MembersPage() {
  const session = useConsole();
  const [members] = useState(() => new MembersController(session.store!.storeId));
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<StoreRole>('STAFF');
  const [message, setMessage] = useState('');
  const [note, setNote] = useState('');
  useEffect(() => void members.load(), [members]);

  const invite = async (event: FormEvent) => {
    event.preventDefault();
    setMessage('');
    setNote('');
    if (email.trim() === '') return setMessage('Please enter an email address');
    const outcome = await members.invite(email, role);
    if (!outcome.ok) return setMessage(outcome.message);
    setNote(`${email.trim()} is invited: an e-mail tells them how to sign in.`);
    setEmail('');
  };

  const remove = async (userId: string, who: string) => {
    setMessage('');
    setNote('');
    if (!window.confirm(`Remove ${who} from ${session.store!.storeName}?`)) return;
    const outcome = await members.remove(userId);
    if (!outcome.ok) setMessage(outcome.message);
    else setNote(`${who} no longer works for ${session.store!.storeName}.`);
  };

  return (
    <ConsolePage title="Members">
      {session.isOwner && (
        <form className="console-panel members__invite" onSubmit={invite} noValidate>
          <h2>Invite someone</h2>
          <div className="members__fields">
            <IonInput
              label="Email"
              labelPlacement="stacked"
              fill="outline"
              type="email"
              value={email}
              onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
            />
            <IonSelect
              label="Role"
              labelPlacement="stacked"
              fill="outline"
              interface="popover"
              value={role}
              onIonChange={(e) => setRole(e.detail.value === 'OWNER' ? 'OWNER' : 'STAFF')}
            >
              <IonSelectOption value="STAFF">Staff</IonSelectOption>
              <IonSelectOption value="OWNER">Owner</IonSelectOption>
            </IonSelect>
            <IonButton type="submit" disabled={members.busy}>
              Invite
            </IonButton>
          </div>
        </form>
      )}
      {message && (
        <p className="console-error" role="alert">
          {message}
        </p>
      )}
      {note && (
        <p className="console-note" role="status">
          {note}
        </p>
      )}
      {members.state.status === 'loaded' ? (
        <table className="listings__table members__table">
          <thead>
            <tr>
              <th scope="col">Who</th>
              <th scope="col">Role</th>
              <th scope="col" className="listings__wide">
                Since
              </th>
              {session.isOwner && <th scope="col">&nbsp;</th>}
            </tr>
          </thead>
          <tbody>
            {members.members.map((m) => (
              <tr key={m.userId}>
                <td>
                  {m.name && <span className="listings__name">{m.name}</span>}
                  <span className={m.name ? 'listings__category' : undefined}>{m.email}</span>
                </td>
                <td>{m.role === 'OWNER' ? 'Owner' : 'Staff'}</td>
                <td className="listings__wide">{shortDate(m.since)}</td>
                {session.isOwner && (
                  <td>
                    <IonButton
                      fill="clear"
                      color="danger"
                      size="small"
                      disabled={members.busy}
                      aria-label={`Remove ${m.email}`}
                      onClick={() => void remove(m.userId, m.email)}
                    >
                      Remove
                    </IonButton>
                  </td>
                )}
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <LoadStateView state={members.state} onRetry={() => void members.load()} />
      )}
    </ConsolePage>
  );
});
