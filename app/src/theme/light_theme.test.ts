import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { textClass, textRoles, textTheme } from './light_theme';

// Read from disk: the test run does not load stylesheets.
const css = readFileSync(join(import.meta.dirname, 'light_theme.css'), 'utf8');


/** The variable names a style refers to, e.g. "--lumo-body-large-size". */
function variablesOf(style: object): string[] {
  return Object.values(style).flatMap((value) =>
    [...String(value).matchAll(/var\((--[a-z0-9-]+)\)/g)].map((m) => m[1]!),
  );
}

describe('text theme', () => {
  it.each(textRoles)('%s is defined in the stylesheet, as variables and as a class', (role) => {
    for (const name of variablesOf(textTheme[role])) {
      expect(css, name).toMatch(new RegExp(`${name}:\\s*[^;]+;`));
    }
    expect(css).toContain(`.${textClass(role)} {`);
    expect(variablesOf(textTheme[role])).toHaveLength(6);
  });

  it('sets every role in "Shafarik" with the bundled family standing in', () => {
    for (const role of textRoles) {
      expect(css).toContain(
        `--lumo-${textClass(role).slice('text-'.length)}-font: var(--lumo-shafarik-font);`,
      );
    }
    expect(css).toMatch(/--lumo-shafarik-font: 'Shafarik', var\(--lumo-base-font\);/);
    expect(css).toMatch(/--lumo-base-font: 'Public Sans'/);
  });
});
