import { Controller } from '../../core';
import type { FAQListModel } from '../model/faq_models';

const questions: readonly Omit<FAQListModel, 'isExpanded'>[] = [
  {
    question: '1. What is Lumo?',
    answer:
      'Lumo is a clothing marketplace where you can shop from thrift stores and brands. Swipe right to like or left to skip items, and discover amazing clothes curated just for you!',
  },
  {
    question: '2. How do I create an account on Lumo?',
    answer: 'Download the Lumo app and sign up using your email to set up your profile.',
  },
  {
    question: '3. How do I sell my clothes on Lumo?',
    answer:
      'If you want to sell your clothes on Lumo, email us directly at [your email address], or reach out to us on our Instagram page.',
  },
  {
    question: '4. Does Lumo provide international shipping?',
    answer:
      'Lumo itself does not handle international shipping. However, individual stores may offer international shipping. You can check the shipping details by scrolling below on the product page.',
  },
  {
    question: '5. What payment methods does Lumo accept?',
    answer:
      'Lumo accepts debit cards, credit cards, and UPI payments. Please note that we currently do not support Cash on Delivery (COD).',
  },
  {
    question: '6. Can I return or exchange items?',
    answer:
      "Returns and exchanges are governed by the store's policy.\n   •  If the item is received damaged, you can report it to us through our com-app chat support or by emailing us.\nEmail Reporting Process:\n  •  Subject of the email: Complaint_Store Name_Date_Order ID \n  •  Body of the email: Mention the order number/ID and describe the issue with the item.",
  },
  {
    question: '7. How do I track my order?',
    answer: 'Go to Profile > My Orders to view and track your orders.',
  },
  {
    question: '8. How do I contact Lumo support?',
    answer:
      'You can connect with Lumo support by:\n  •  Sending us an email\n  •  Reaching out to us via our contact number\n  •  Using our com-app chat support',
  },
  {
    question: '9. How do I get my brand or store on Lumo?',
    answer:
      'Getting your store or brand listed on Lumo is easy! Drop us a mail, contact us via Instagram, or use the support number available on our website.',
  },
];

/** The built-in questions and answers; nothing comes from the backend. */
export class FAQController extends Controller {
  readonly faqList: FAQListModel[] = questions.map((entry) => ({ ...entry, isExpanded: false }));
}
