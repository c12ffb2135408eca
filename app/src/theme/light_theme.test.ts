/*
 * Checks the theme by reading source files as text and searching them with patterns. The first
 * suite ties each text role's style object to the variables and class in the theme stylesheet. The
 * second walks the app's sources for variables used but not defined, and for colours written
 * outside the theme.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { textClass, textRoles, textTheme } from './light_theme';

// Read from disk: the test run does not load stylesheets.
const css = readFileSync(join(import.meta.dirname, 'light_theme.css'), 'utf8');

/** The variable names a style refers to, e.g. "--lumo-body-large-size". */
function variablesOf(style: object): string[] {
  // Keeps only references without a fallback: "var(--a)" yields "--a", while "var(--a, 4px)"
  // yields nothing.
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
    // Guards the loop above, which would pass without checking anything if a style referred to no
    // variables.
    expect(variablesOf(textTheme[role])).toHaveLength(6);
  });

  it('sets every role in "Shafarik" with the bundled family standing in', () => {
    for (const role of textRoles) {
      // Cuts the "text-" prefix off the class, so a class "text-body-large" leads to
      // "--lumo-body-large-font".
      expect(css).toContain(
        `--lumo-${textClass(role).slice('text-'.length)}-font: var(--lumo-shafarik-font);`,
      );
    }
    expect(css).toMatch(/--lumo-shafarik-font: 'Shafarik', var\(--lumo-base-font\);/);
    expect(css).toMatch(/--lumo-base-font: 'Public Sans'/);
  });
});

/** Every stylesheet and component of the app, as text. */
function appSources(dir = join(import.meta.dirname, '..')): { file: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    // Tests are left out, so variable names quoted in them do not count as uses.
    return /\.(css|tsx?)$/.test(entry.name) && !entry.name.includes('.test.')
      ? [{ file: path, text: readFileSync(path, 'utf8') }]
      : [];
  });
}

describe('theme variables', () => {
  it('defines every --lumo- variable the app uses without a fallback', () => {
    const defined = new Set(
      appSources()
        .filter(({ file }) => file.endsWith('.css'))
        .flatMap(({ text }) => [...text.matchAll(/(--lumo-[a-z0-9-]+)\s*:/g)].map((m) => m[1])),
    );
    // The closing bracket must follow the name directly, which leaves out uses that carry a
    // fallback.
    const missing = appSources().flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--lumo-[a-z0-9-]+)\s*\)/g)]
        .map((m) => m[1]!)
        .filter((name) => !defined.has(name))
        .map((name) => `${name} in ${file.slice(file.indexOf('src/'))}`),
    );
    expect(missing).toEqual([]);
  });

  it('keeps colour literals out of every stylesheet but the theme', () => {
    // The lookarounds keep names inside longer words from matching: "white-space" and
    // "--lumo-white" pass, a bare "white" does not.
    const literal =
      /#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(|(?<![-\w])(?:white|black|gr[ae]y|red|blue|green)(?![-\w])/i;
    // Comments are blanked but their line breaks kept, so reported line numbers stay right. Only
    // the text from the first colon on is tested, which keeps a selector such as "#add" on a line
    // without a colon from counting as a colour.
    const found = appSources()
      .filter(({ file }) => file.endsWith('.css') && !file.endsWith('light_theme.css'))
      .flatMap(({ file, text }) =>
        text
          .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
          .split('\n')
          .map((line, index) => ({ line, at: `${file.slice(file.indexOf('src/'))}:${index + 1}` }))
          .filter(({ line }) => line.includes(':') && literal.test(line.slice(line.indexOf(':'))))
          .map(({ at, line }) => `${at} ${line.trim()}`),
      );
    expect(found).toEqual([]);
  });
});
