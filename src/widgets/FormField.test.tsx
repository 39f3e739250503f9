/*
 * Checks the form field's error line, its border colours and the hook that moves focus to a field
 * that failed. The field cases rerender one mounted field with different errors and read the ties
 * on its input. The hook cases use plain objects as fields, so they can count focus calls and
 * imitate the order in which a browser runs the focus handler.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import { ERROR_RED } from '../theme/colors';
import { fieldBorderColor, FormField, useFailingFieldFocus, type Focusable } from './FormField';

/**
 * Spreads the ties onto the input as a real form must; without that the input would never be
 * marked invalid.
 */
function Field({ error, keepsPlace = false }: { error: string; keepsPlace?: boolean }) {
  return (
    <FormField error={error} errorLine={keepsPlace ? 'keeps-place' : 'when-shown'}>
      {(ties) => <TextInput {...ties} placeholder="E-mail" />}
    </FormField>
  );
}

/** The error line: the one live region the field draws. */
const line = () =>
  screen.root.findAll(
    (node) => typeof node.type === 'string' && node.props['aria-live'] === 'polite',
  )[0];

describe('FormField', () => {
  it('has its live error line before any error, then marks the field while the error shows', () => {
    const { rerender } = render(<Field error="" />);
    const field = screen.getByPlaceholderText('E-mail');
    expect(line()).toBeTruthy();
    expect(line().props.children).toBe('');
    expect(field.props['aria-invalid']).toBeUndefined();
    expect(field.props.accessibilityHint).toBeUndefined();

    rerender(<Field error="Informe seu email" />);
    expect(screen.getByText('Informe seu email')).toHaveStyle({ color: ERROR_RED });
    expect(field.props['aria-invalid']).toBe(true);
    // Phones have no describedby: the error is the field's hint.
    expect(field.props.accessibilityHint).toBe('Informe seu email');

    rerender(<Field error="" />);
    expect(screen.queryByText('Informe seu email')).toBeNull();
    expect(field.props['aria-invalid']).toBeUndefined();
  });

  it('keeps an empty line in place, invisible, when asked', () => {
    render(<Field error="" keepsPlace />);
    // A single space rather than an empty string gives the line a text height to hold, and the
    // transparent colour overrides the error red.
    expect(line().props.children).toBe(' ');
    expect(line()).toHaveStyle({ color: 'transparent' });
  });

  // The first row settles the order of the rules: a field both highlighted and invalid gets the
  // highlight colour, not red.
  it.each([
    // highlighted, invalid, border
    [true, true, '#0D19CC'],
    [true, false, '#0D19CC'],
    [false, true, ERROR_RED],
    [false, false, '#CCC'],
  ])('border when highlighted %s and invalid %s: %s', (highlighted, invalid, border) => {
    expect(fieldBorderColor(highlighted, invalid)).toBe(border);
  });
});

describe('useFailingFieldFocus', () => {
  const formHook = () => renderHook(() => useFailingFieldFocus()).result.current;

  it('on the web focuses the field without its focus handler clearing the error', () => {
    const restore = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const form = formHook();
      const clearsError = jest.fn();
      const onFocus = form.onCustomerFocus(clearsError);
      let focused = false;
      const field: Focusable = {
        focus: jest.fn(() => {
          // Set before the handler runs, so the second `focusFailing` below finds the field
          // focused and returns early.
          focused = true;
          onFocus(); // the browser runs the handler inside focus()
        }),
        isFocused: () => focused,
      };
      form.focusFailing(field);
      expect(field.focus).toHaveBeenCalledTimes(1);
      // The hook's mark was up while `focus()` ran, so the wrapped handler took it down and
      // returned without calling `clearsError`.
      expect(clearsError).not.toHaveBeenCalled();
      // Already focused (Enter in the field): nothing moves.
      form.focusFailing(field);
      expect(field.focus).toHaveBeenCalledTimes(1);
      // The customer's own focus clears it as before.
      onFocus();
      // Also shows that the early return left no mark behind; a leftover one would have swallowed
      // this focus and the count would stay 0.
      expect(clearsError).toHaveBeenCalledTimes(1);
    } finally {
      restore.restore();
    }
  });

  it('on phones leaves the keyboard focus where it is', () => {
    // The platform is not replaced here, so `focusFailing` takes the branch for phones, which
    // never calls the field's own `focus`.
    const form = formHook();
    const clearsError = jest.fn();
    const field: Focusable = { focus: jest.fn(), isFocused: () => false };
    form.focusFailing(field);
    // No keyboard focus, so no focus handler to hold back: the next focus is the customer's.
    expect(field.focus).not.toHaveBeenCalled();
    form.onCustomerFocus(clearsError)();
    expect(clearsError).toHaveBeenCalledTimes(1);
  });
});
