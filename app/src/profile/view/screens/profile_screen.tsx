import { IonContent, type AlertInput } from '@ionic/react';
import { IonAlert } from '../../../common/widgets/ionic_alert';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { MdArrowForwardIos } from 'react-icons/md';
import { ButtonProgressRing } from '../../../common/widgets/buttons/button_progress_ring';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { assetUrl } from '../../../common/widgets/custom_image_view';
import { showToast } from '../../../common/widgets/show_toast';
import { useScreenController } from '../../../core';
import { textClass } from '../../../theme/light_theme';
import {
  ProfileController,
  profileMessages,
  type DeletionProofInput,
} from '../../controller/profile_controller';
import { profileList, type ProfileRowContext } from '../../model/profile_list_model';
import { storeLinks } from '../../../utils/store_links';
import { ShareAppDialog } from '../widgets/share_dialog';
import './profile_screen.css';

export const deleteAccountTexts = {
  header: 'Delete your account?',
  message:
    'Your account, cart, saved addresses, style preferences and notifications will be deleted for good. Past orders are kept without your name. This cannot be undone.',
  cancel: 'Cancel',
  confirm: 'Delete',
  currentPassword: 'Current Password',
  codeNote: 'To confirm it is you, we will send a code to the email address of your account.',
  code: 'Code',
  sendCode: 'Send Code',
} as const;

/** The shopper's name, the account entries and account deletion. */
export const ProfileScreen = observer(function ProfileScreen() {
  const controller = useScreenController(ProfileController, () => new ProfileController());
  const [shareOpen, setShareOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  useEffect(() => {
    controller.getLoggedInUserName();
    void controller.refreshUserCall();
  }, [controller]);

  const context: ProfileRowContext = {
    openShareDialog: () => setShareOpen(true),
    logOut: () => void controller.logOut(),
  };

  const step = controller.deletionStep();
  const sendCode = async () => {
    const outcome = await controller.sendDeletionCode();
    showToast(outcome.ok ? outcome.value : outcome.message);
  };
  const deleteAccount = async (given: DeletionProofInput) => {
    const outcome = await controller.deleteUserCall(given);
    if (!outcome.ok) {
      showToast(outcome.message);
    } else if (outcome.value) {
      showToast(profileMessages.deleted, { followsMove: true });
      await controller.logOut();
    }
  };

  // The same array while the step stays: a new one makes the alert build its
  // fields again, which empties what the shopper typed (a toast redraws this screen).
  const proofInputs = useMemo(
    (): AlertInput[] => [
      step === 'emailCode'
        ? {
            name: 'code',
            type: 'text',
            placeholder: deleteAccountTexts.code,
            attributes: {
              'aria-label': deleteAccountTexts.code,
              autocomplete: 'one-time-code',
              maxlength: 4,
            },
          }
        : {
            name: 'currentPassword',
            type: 'password',
            placeholder: deleteAccountTexts.currentPassword,
            attributes: {
              'aria-label': deleteAccountTexts.currentPassword,
              autocomplete: 'current-password',
            },
          },
    ],
    [step],
  );

  return (
    <>
      <CommonAppBar title="Profile" showBack={false} boldTitle={false} />
      <IonContent className="profile-screen">
        <div className="profile-screen__body">
          <img className="profile-screen__avatar" src={assetUrl('assets/images/avatar_logo.png')} alt="" />
          <p className={`profile-screen__name ${textClass('bodyLarge')}`}>{controller.userName}</p>
          <ul className="profile-screen__list">
            {profileList().map((entry) => (
              <li key={entry.title}>
                <button
                  type="button"
                  className={`profile-screen__row ${textClass('bodySmall')}`}
                  onClick={() => entry.onTap(context)}
                >
                  <span>{entry.title}</span>
                  <MdArrowForwardIos aria-hidden="true" size={12} />
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="profile-screen__delete"
            aria-label="Delete Account"
            aria-busy={controller.isLoading || undefined}
            onClick={() => setConfirmOpen(true)}
          >
            {controller.isLoading ? <ButtonProgressRing /> : 'Delete Account'}
          </button>
        </div>
        <ShareAppDialog
          controller={controller}
          appName="LUMO"
          appStoreLink={storeLinks.appStore}
          playStoreLink={storeLinks.playStore}
          isOpen={shareOpen}
          onClose={() => setShareOpen(false)}
        />
        <IonAlert
          isOpen={confirmOpen}
          cssClass="profile-delete-alert"
          header={deleteAccountTexts.header}
          message={
            step === 'emailCode'
              ? `${deleteAccountTexts.message} ${deleteAccountTexts.codeNote}`
              : deleteAccountTexts.message
          }
          // The account goes only with the shopper's proof that it is theirs, as a password change asks.
          inputs={proofInputs}
          buttons={[
            { text: deleteAccountTexts.cancel, role: 'cancel' },
            ...(step === 'emailCode'
              ? [
                  {
                    text: deleteAccountTexts.sendCode,
                    // Keeps the prompt open for the code.
                    handler: () => {
                      void sendCode();
                      return false;
                    },
                  },
                ]
              : []),
            {
              text: deleteAccountTexts.confirm,
              role: 'destructive',
              handler: (given: DeletionProofInput) => void deleteAccount(given),
            },
          ]}
          onDidDismiss={() => setConfirmOpen(false)}
        />
      </IonContent>
    </>
  );
});
