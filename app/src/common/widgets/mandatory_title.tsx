import './mandatory_title.css';

export interface MandatoryTitleProps {
  title: string;
  /** The field this caption names, when it names one. */
  htmlFor?: string;
}

/** A field caption in capitals with the required-mark. */
export function MandatoryTitle({ title, htmlFor }: MandatoryTitleProps) {
  const content = (
    <>
      {title.toUpperCase()}
      <span className="mandatory-title__mark">*</span>
    </>
  );
  return htmlFor ? (
    <label className="mandatory-title" htmlFor={htmlFor}>
      {content}
    </label>
  ) : (
    <span className="mandatory-title">{content}</span>
  );
}
