import { IonContent } from '@ionic/react';
import { useReducer } from 'react';
import { MdAdd, MdRemove } from 'react-icons/md';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { useScreenController } from '../../../core';
import { textClass } from '../../../theme/light_theme';
import { FAQController } from '../../controller/faq_controller';
import type { FAQListModel } from '../../model/faq_models';
import './faq_screen.css';

const introduction =
  "We're here to help you with anything and everything on Lumo.\nAt Lumo, we're committed to making your shopping and selling experience enjoyable. Check out our FAQs or get com touch with us for further assistance.";

/** The support page: nine questions that open and close their answers. */
export function FAQScreen() {
  const controller = useScreenController(FAQController, () => new FAQController());
  // The records change in place; this only asks for a redraw.
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);

  const toggle = (record: FAQListModel) => {
    record.isExpanded = !record.isExpanded;
    redraw();
  };

  return (
    <>
      <CommonAppBar title="FAQ" showBack boldTitle={false} />
      <IonContent className="faq-screen">
        <div className="faq-screen__intro">
          <p className={`faq-screen__text ${textClass('bodyMedium')}`}>{introduction}</p>
          <p className={`faq-screen__text faq-screen__caption ${textClass('bodyMedium')}`}>FAQ</p>
        </div>
        <hr className="faq-screen__divider" />
        <ul className="faq-screen__list">
          {controller.faqList.map((record, index) => {
            const answerId = `faq-answer-${index}`;
            return (
              <li key={record.question} className="faq-screen__record" onClick={() => toggle(record)}>
                <div className="faq-screen__texts">
                  <button
                    type="button"
                    className={`faq-screen__question ${textClass('bodyLarge')}`}
                    aria-expanded={record.isExpanded}
                    aria-controls={record.isExpanded ? answerId : undefined}
                  >
                    {record.question}
                  </button>
                  {record.isExpanded && (
                    <p id={answerId} className={`faq-screen__answer ${textClass('bodyMedium')}`}>
                      {record.answer}
                    </p>
                  )}
                </div>
                {record.isExpanded ? (
                  <MdRemove className="faq-screen__icon" aria-hidden="true" size={24} />
                ) : (
                  <MdAdd className="faq-screen__icon" aria-hidden="true" size={24} />
                )}
              </li>
            );
          })}
        </ul>
      </IonContent>
    </>
  );
}
