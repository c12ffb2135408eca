import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { CustomPrimaryButton, PrimaryButtons } from '../../../common/widgets/buttons/custom_primary_button';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { CustomTextFormField } from '../../../common/widgets/custom_text_form_field';
import { showToast } from '../../../common/widgets/show_toast';
import { useScreenController } from '../../../core';
import { pop, useRouteExtra } from '../../../core/navigation';
import { SupportController } from '../../controller/support_controller';
import {
  maxSupportMessage,
  supportHints,
  supportTitles,
  type SupportRequest,
} from '../../model/support_request';
import './support_screen.css';

/** The page of route "support"; opened without its extra (a reload), it asks a general question. */
export function SupportPage() {
  const request = useRouteExtra('support') ?? { topic: 'ASSOCIATE' };
  return <SupportScreen request={request} />;
}

/** A short message to the shop's people, sent by e-mail; the answer comes back by e-mail too. */
export const SupportScreen = observer(function SupportScreen({ request }: { request: SupportRequest }) {
  const controller = useScreenController(SupportController, () => new SupportController());
  const length = controller.messageController.text.trim().length;

  const send = async () => {
    const outcome = await controller.send(request);
    if (outcome.ok) {
      showToast('Message sent. We will answer by e-mail.', { followsMove: true });
      pop();
    } else if (outcome.message !== '') {
      showToast(outcome.message);
    }
  };

  return (
    <>
      <CommonAppBar title={supportTitles[request.topic]} showBack boldTitle={false} />
      <IonContent className="support-screen">
        <form
          className="support-screen__form"
          onSubmit={(event) => {
            event.preventDefault();
            void send();
          }}
        >
          {request.orderLabel && <p className="support-screen__order">About {request.orderLabel}</p>}
          <label className="support-screen__caption" htmlFor="support-message">
            Your message
          </label>
          <CustomTextFormField
            id="support-message"
            controller={controller.messageController}
            hintText={supportHints[request.topic]}
            keyboardType="multiline"
          />
          <p className="support-screen__count" aria-live="polite">
            {length} / {maxSupportMessage}
          </p>
          <p className="support-screen__note">We answer at the e-mail address of your account.</p>
          <div className="support-screen__send">
            <CustomPrimaryButton
              buttonType={PrimaryButtons.blackBG}
              title="Send"
              isLoading={controller.sending}
              onPressed={() => void send()}
            />
          </div>
        </form>
      </IonContent>
    </>
  );
});
