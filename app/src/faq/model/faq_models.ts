/** One built-in question; the screen opens and closes it in place. */
export interface FAQListModel {
  question: string;
  answer: string;
  isExpanded: boolean;
}
