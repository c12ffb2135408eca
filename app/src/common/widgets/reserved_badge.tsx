import { textClass } from '../../theme/light_theme';
import './reserved_badge.css';

/**
 * "Reserved": another shopper's unpaid order holds the last of this product,
 * so it is not for sale now but may come back if that order is not paid.
 */
export function ReservedBadge({ className = '' }: { className?: string }) {
  return <span className={`reserved-badge ${textClass('labelSmall')} ${className}`}>Reserved</span>;
}
