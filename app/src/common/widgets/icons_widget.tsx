import type { IconType } from 'react-icons';
import './icons_widget.css';

export interface IconsWidgetProps {
  onTap: () => void;
  icon: IconType;
  backgroundColor: string;
  iconColor: string;
  iconSize: number;
  padding: number;
  /** What the button does, for screen readers and tests ("Back", "Delete"). */
  label: string;
}

/** A small round icon button: the icon inset by `padding` on a pill of `backgroundColor`. */
export function IconsWidget({
  onTap,
  icon: Icon,
  backgroundColor,
  iconColor,
  iconSize,
  padding,
  label,
}: IconsWidgetProps) {
  return (
    <button
      type="button"
      className="icons-widget"
      aria-label={label}
      style={{ backgroundColor, color: iconColor, padding }}
      onClick={onTap}
    >
      <Icon aria-hidden="true" size={iconSize} />
    </button>
  );
}
