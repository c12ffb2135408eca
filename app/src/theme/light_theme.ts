import type { CSSProperties } from 'react';
import '@fontsource/public-sans/400.css';
import '@fontsource/public-sans/500.css';
import '@fontsource/public-sans/600.css';
import '@fontsource/public-sans/700.css';
import './light_theme.css';

// The values live in light_theme.css; these are the names screens use for them.

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

/** "bodyLarge" → "body-large". */
function kebab(role: TextRole): string {
  return role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The class that gives an element the role's style, e.g. `textClass('bodyLarge')`. */
export function textClass(role: TextRole): string {
  return `text-${kebab(role)}`;
}

function roleStyle(role: TextRole): CSSProperties {
  const name = `--lumo-${kebab(role)}`;
  return {
    fontFamily: `var(${name}-font)`,
    fontSize: `var(${name}-size)`,
    lineHeight: `var(${name}-line-height)`,
    fontWeight: `var(${name}-weight)` as CSSProperties['fontWeight'],
    letterSpacing: `var(${name}-tracking)`,
    color: `var(${name}-color)`,
  };
}

/** Inline styles by role, for a screen that adjusts one (`{ ...textTheme.bodyLarge, color: ... }`). */
export const textTheme = Object.fromEntries(textRoles.map((role) => [role, roleStyle(role)])) as Record<
  TextRole,
  CSSProperties
>;

export const fontFamilies = {
  publicSans: 'var(--lumo-base-font)',
  shafarik: 'var(--lumo-shafarik-font)',
  gilroy: 'var(--lumo-gilroy-font)',
  timesNewRoman: 'var(--lumo-times-font)',
};

export const colorScheme = {
  primary: 'var(--lumo-primary)',
  onPrimary: 'var(--lumo-on-primary)',
  secondary: 'var(--lumo-secondary)',
  onSecondary: 'var(--lumo-on-secondary)',
  error: 'var(--lumo-error)',
  onError: 'var(--lumo-on-error)',
  surface: 'var(--lumo-surface)',
  onSurface: 'var(--lumo-on-surface)',
  tertiary: 'var(--lumo-tertiary)',
  primaryFixed: 'var(--lumo-primary-fixed)',
  primaryFixedDim: 'var(--lumo-primary-fixed-dim)',
  secondaryFixed: 'var(--lumo-secondary-fixed)',
  secondaryFixedDim: 'var(--lumo-secondary-fixed-dim)',
  tertiaryFixed: 'var(--lumo-tertiary-fixed)',
  inversePrimary: 'var(--lumo-inverse-primary)',
  background: 'var(--lumo-background)',
  onBackground: 'var(--lumo-on-background)',
};

/** The one theme, used whatever the system's light or dark setting. */
export const lightMode = {
  colorScheme,
  textTheme,
  fontFamilies,
  pageBackground: 'var(--lumo-page-background)',
};
