/*
 * Checks that EmailInput asks for the e-mail keyboard in a different way on each platform: through
 * keyboardType on phones, through the inputmode attribute on the web. The helper that sets the
 * attribute is called directly with a fake element, and a last case covers the caller's ref.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, type TextInput } from 'react-native';

import { askForEmailKeyboard, EmailInput } from './EmailInput';

afterEach(() => jest.restoreAllMocks());

describe('EmailInput', () => {
  it.each([
    ['ios', 'email-address'],
    ['android', 'email-address'],
    // react-native-web would render type="email" for it, whose value the browser trims.
    ['web', undefined],
  ])('on %s uses the keyboard type %j', (os, keyboardType) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    render(<EmailInput placeholder="E-mail" />);
    const field = screen.getByPlaceholderText('E-mail');
    expect(field.props.keyboardType).toBe(keyboardType);
    expect(field.props.inputMode).toBeUndefined();
  });

  it('asks the browser for the e-mail keyboard by the attribute alone', () => {
    const element = { setAttribute: jest.fn() };
    askForEmailKeyboard(element);
    expect(element.setAttribute).toHaveBeenCalledWith('inputmode', 'email');
    // React calls a ref callback with null on unmount, so the helper has to accept it.
    expect(() => askForEmailKeyboard(null)).not.toThrow();
  });

  it('passes the field on to a ref of the caller', () => {
    const ref = createRef<TextInput>();
    render(<EmailInput placeholder="E-mail" ref={ref} />);
    expect(ref.current).not.toBeNull();
  });
});
