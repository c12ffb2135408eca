/*
 * Checks the shared form widgets the way a user meets them, finding fields by label or role and
 * firing change, click and key events. Most tests pass in a `TextEditingController` and then
 * compare the page with it, since the widgets keep their text there. The field tests also cover
 * which element is drawn and how Enter moves between fields.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../core/text_editing_controller';
import { CustomSearchBar } from './custom_search_bar';
import { CustomTextFormField } from './custom_text_form_field';
import { MandatoryTitle } from './mandatory_title';

// Unmounts after each test; otherwise the label "Field", used by several tests, would match more
// than one element.
afterEach(cleanup);

describe('CustomTextFormField', () => {
  it('writes every change into its controller and reports it', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<CustomTextFormField controller={controller} ariaLabel="Email" onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'rora@lumo.test' } });
    expect(controller.text).toBe('rora@lumo.test');
    expect(onChanged).toHaveBeenCalledWith('rora@lumo.test');
  });

  it('shows what the controller holds, also when it changes elsewhere', async () => {
    const controller = new TextEditingController('first');
    render(<CustomTextFormField controller={controller} ariaLabel="Name" />);
    controller.setText('second');
    // The controller changes outside any React event, so the query waits for the redraw instead of
    // reading the page at once.
    expect(await screen.findByDisplayValue('second')).toBeTruthy();
  });

  // Columns are the case name, the extra props, the expected tag and the expected `type`, which is
  // null for a textarea because it has no such attribute.
  it.each([
    ['a plain field grows with its text', {}, 'TEXTAREA', null],
    ['a hidden field stays on one line', { obscureText: true }, 'INPUT', 'password'],
    ['a code box stays on one line and takes one character', { maxLength: 1 }, 'INPUT', 'text'],
    ['a phone field is one line with the phone keyboard', { keyboardType: 'phone' as const }, 'INPUT', 'tel'],
  ])('%s', (_case, props, tag, type) => {
    render(<CustomTextFormField controller={new TextEditingController()} ariaLabel="Field" {...props} />);
    const field = screen.getByLabelText('Field');
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute('type')).toBe(type);
    // Runs just for the row that sets a limit, as the other cases carry no `maxLength`.
    if ('maxLength' in props) expect(field.getAttribute('maxlength')).toBe('1');
    if ('keyboardType' in props) expect(field.getAttribute('inputmode')).toBe('tel');
  });

  it('is read-only to the user when disabled', () => {
    render(
      <CustomTextFormField controller={new TextEditingController()} ariaLabel="Field" enabled={false} />,
    );
    // `enabled={false}` becomes the native `disabled` attribute; with no other props the field is
    // a textarea, hence the cast.
    expect((screen.getByLabelText('Field') as HTMLTextAreaElement).disabled).toBe(true);
  });
});

describe('CustomTextFormField keyboard', () => {
  it('keeps e-mail on one line without corrections, and Enter moves on, then submits on the last field', () => {
    const submitted = vi.fn();
    // The form is the scope in which Enter looks for the next field, and document order puts Zip
    // after Email.
    render(
      <form>
        <CustomTextFormField
          controller={new TextEditingController()}
          ariaLabel="Email"
          keyboardType="emailAddress"
        />
        <CustomTextFormField
          controller={new TextEditingController()}
          ariaLabel="Zip"
          keyboardType="number"
          onSubmitted={submitted}
        />
      </form>,
    );
    const email = screen.getByLabelText('Email');
    const zip = screen.getByLabelText('Zip');
    // The type stays plain text for e-mail, so the keyboard has to be checked through `inputmode`.
    expect([email.tagName, email.getAttribute('inputmode'), email.getAttribute('spellcheck')]).toEqual([
      'INPUT',
      'email',
      'false',
    ]);
    expect([email.getAttribute('autocapitalize'), email.getAttribute('enterkeyhint')]).toEqual([
      'none',
      'next',
    ]);
    // The action key reads "go" because Zip has `onSubmitted`; Email has none and gets "next".
    expect([zip.getAttribute('inputmode'), zip.getAttribute('enterkeyhint')]).toEqual(['numeric', 'go']);
    email.focus();
    fireEvent.keyDown(email, { key: 'Enter' });
    expect(document.activeElement).toBe(zip);
    expect(submitted).not.toHaveBeenCalled();
    // Zip runs its own `onSubmitted` instead of looking for another field; having the handler
    // decides this, not being last.
    fireEvent.keyDown(zip, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});

describe('CustomSearchBar', () => {
  it('offers a clear button only while it holds text', () => {
    const controller = new TextEditingController();
    render(<CustomSearchBar hintText="Search" controller={controller} />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The change goes through the controller, and that redraw brings in the button clicked next.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'linen' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('searches on the keyboard action and on the magnifier, not while typing', () => {
    const onSubmitted = vi.fn();
    const controller = new TextEditingController();
    render(<CustomSearchBar hintText="Search" controller={controller} onSubmitted={onSubmitted} />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'shirt' } });
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Enter passes the input's own value and the magnifier the controller's text, so two equal
    // entries show that both agree.
    expect(onSubmitted.mock.calls).toEqual([['shirt'], ['shirt']]);
    expect(controller.text).toBe('shirt');
  });

  it('without an action ignores the magnifier and the keyboard action', () => {
    // With no controller given, the bar falls back to its own, which must still hold the typed
    // text after both actions.
    render(<CustomSearchBar hintText="Search" />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'dress' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect((field as HTMLInputElement).value).toBe('dress');
  });
});

it('MandatoryTitle shows its caption in capitals with the required mark', () => {
  const { container } = render(<MandatoryTitle title="Street address" />);
  // `textContent` ignores CSS, so the capitals must be in the text itself and not come from a
  // style.
  expect(container.textContent).toBe('STREET ADDRESS*');
});
