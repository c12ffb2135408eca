import { IonModal } from './ionic_modal';
import type { ReactNode } from 'react';
import './translucent_dialog.css';

export interface TranslucentDialogProps {
  isOpen: boolean;
  /** Called when the dialog has closed, whether by a tap outside or by its content. */
  onClose: () => void;
  label: string;
  children: ReactNode;
}

/**
 * The modal dialog of the store-type and filter choices: rounded, 20 in from
 * the screen edges, opaque white; a tap outside closes it.
 */
export function TranslucentDialog({ isOpen, onClose, label, children }: TranslucentDialogProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="translucent-dialog" aria-label={label}>
      <div className="translucent-dialog__content">{children}</div>
    </IonModal>
  );
}
