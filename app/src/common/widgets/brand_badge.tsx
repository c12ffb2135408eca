import './brand_badge.css';

export interface BrandBadgeProps {
  text: string;
  /** Radius of the navy circle. */
  radius: number;
  /** Text size; without it the text takes the style it is given. */
  fontSize?: number;
  /** Width of a black ring standing 1 away from the circle; no ring without it. */
  ring?: number;
  className?: string;
}

/** The navy circle with a store's short name (or a filter entry's letter). */
export function BrandBadge({ text, radius, fontSize, ring, className = '' }: BrandBadgeProps) {
  const circle = (
    <span
      className={ring ? 'brand-badge' : `brand-badge ${className}`}
      style={{ width: radius * 2, height: radius * 2, fontSize }}
    >
      {text}
    </span>
  );
  if (!ring) return circle;
  return (
    <span className={`brand-badge__ring ${className}`} style={{ borderWidth: ring }}>
      {circle}
    </span>
  );
}
