import { IonModal } from './ionic_modal';
import type { TranslucentDialogProps } from './translucent_dialog';
import './translucent_dialog_modal.css';

/** The dialog itself; loaded by `TranslucentDialog` when it first opens. */
export function TranslucentDialogModal({ isOpen, onClose, label, children }: TranslucentDialogProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="translucent-dialog" aria-label={label}>
      <div className="translucent-dialog__content">{children}</div>
    </IonModal>
  );
}
