import { IonModal } from './ionic_modal';
import type { ReactNode } from 'react';
import './translucent_dialog_modal.css';

export interface TranslucentDialogProps {
  isOpen: boolean;
  /** Called when the dialog has closed, whether by a tap outside or by its content. */
  onClose: () => void;
  label: string;
  children: ReactNode;
}

/** The dialog itself; loaded by `TranslucentDialog` when it first opens. */
export function TranslucentDialogModal({ isOpen, onClose, label, children }: TranslucentDialogProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="translucent-dialog fit-content"
      aria-label={label}
    >
      <div className="translucent-dialog__content">{children}</div>
    </IonModal>
  );
}
