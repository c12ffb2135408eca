import { CustomImageView } from './custom_image_view';
import { textClass, type TextRole } from '../../theme/light_theme';
import './size_guide.css';

export interface SizeGuideProps {
  /** The cart and the order review set the caption in different text roles. */
  textRole: TextRole;
}

/** The ruler and "Size Guide" at the right of a cart or review entry; it has no action. */
export function SizeGuide({ textRole }: SizeGuideProps) {
  return (
    <div className="size-guide">
      <CustomImageView imagePath="assets/icons/ruler.svg" height={18} />
      <span className={`size-guide__caption ${textClass(textRole)}`}>Size Guide</span>
    </div>
  );
}
