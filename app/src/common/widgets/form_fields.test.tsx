import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../core/text_editing_controller';
import { CustomSearchBar } from './custom_search_bar';
import { CustomTextFormField } from './custom_text_form_field';
import { MandatoryTitle } from './mandatory_title';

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
    expect(await screen.findByDisplayValue('second')).toBeTruthy();
  });

  it.each([
    ['a plain field grows with its text', {}, 'TEXTAREA', null],
    ['a hidden field stays on one line', { obscureText: true }, 'INPUT', 'password'],
    ['a code box stays on one line and takes one character', { maxLength: 1 }, 'INPUT', 'text'],
    ['a phone field asks for the phone keyboard', { keyboardType: 'phone' as const }, 'TEXTAREA', null],
  ])('%s', (_case, props, tag, type) => {
    render(<CustomTextFormField controller={new TextEditingController()} ariaLabel="Field" {...props} />);
    const field = screen.getByLabelText('Field');
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute('type')).toBe(type);
    if ('maxLength' in props) expect(field.getAttribute('maxlength')).toBe('1');
    if ('keyboardType' in props) expect(field.getAttribute('inputmode')).toBe('tel');
  });

  it('is read-only to the user when disabled', () => {
    render(
      <CustomTextFormField controller={new TextEditingController()} ariaLabel="Field" enabled={false} />,
    );
    expect((screen.getByLabelText('Field') as HTMLTextAreaElement).disabled).toBe(true);
  });
});

describe('CustomSearchBar', () => {
  it('searches on the keyboard action and on the magnifier, not while typing', () => {
    const onSubmitted = vi.fn();
    const controller = new TextEditingController();
    render(<CustomSearchBar hintText="Search" controller={controller} onSubmitted={onSubmitted} />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'shirt' } });
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSubmitted.mock.calls).toEqual([['shirt'], ['shirt']]);
    expect(controller.text).toBe('shirt');
  });

  it('without an action ignores the magnifier and the keyboard action', () => {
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
  expect(container.textContent).toBe('STREET ADDRESS*');
});
