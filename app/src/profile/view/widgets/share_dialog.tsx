import { IonModal } from '../../../common/widgets/ionic_modal';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FaApple } from 'react-icons/fa';
import { MdCheck, MdPlayArrow } from 'react-icons/md';
import { showShareOutcome } from '../../../common/widgets/share_feedback';
import { useController } from '../../../core';
import { textClass } from '../../../theme/light_theme';
import type { ProfileController } from '../../controller/profile_controller';
import './share_dialog.css';

export interface ShareAppDialogProps {
  controller: ProfileController;
  appName: string;
  appStoreLink: string;
  playStoreLink: string;
  isOpen: boolean;
  onClose: () => void;
}

/** Picks a store and shares its link; the choice stays for the next opening. */
export const ShareAppDialog = observer(function ShareAppDialog({
  controller,
  appName,
  appStoreLink,
  playStoreLink,
  isOpen,
  onClose,
}: ShareAppDialogProps) {
  useController(controller);

  const share = async () => {
    const outcome = await controller.shareApp(controller.isPlaySelected ? playStoreLink : appStoreLink);
    showShareOutcome(outcome);
  };

  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="share-dialog fit-content"
      aria-label={`Share ${appName}`}
    >
      <div className="share-dialog__content">
        <h2 className={`share-dialog__title ${textClass('titleLarge')}`}>Share</h2>
        <div className="share-dialog__stores" role="radiogroup" aria-label="Store">
          <StoreButton
            onTap={() => controller.selectApple()}
            icon={<FaApple aria-hidden="true" size={22} />}
            label="Apple"
            isSelected={controller.isAppleSelected}
          />
          <StoreButton
            onTap={() => controller.selectPlay()}
            icon={<MdPlayArrow aria-hidden="true" size={24} />}
            label="Android"
            isSelected={controller.isPlaySelected}
          />
        </div>
        <div className="share-dialog__actions">
          <DialogButton label="Close" onPressed={onClose} />
          <DialogButton label="Share" onPressed={() => void share()} />
        </div>
      </div>
    </IonModal>
  );
});

function StoreButton({
  onTap,
  icon,
  label,
  isSelected,
}: {
  onTap: () => void;
  icon: ReactNode;
  label: string;
  isSelected: boolean;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className="share-dialog__store"
      onClick={onTap}
    >
      {icon}
      <span className={textClass('bodyLarge')}>{label}</span>
      {isSelected ? (
        <MdCheck className="share-dialog__check" aria-hidden="true" size={24} />
      ) : (
        <span className="share-dialog__check" />
      )}
    </button>
  );
}

function DialogButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={`share-dialog__button ${textClass('bodyMedium')}`} onClick={onPressed}>
      {label}
    </button>
  );
}
