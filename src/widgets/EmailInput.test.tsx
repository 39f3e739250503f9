import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, TextInput } from 'react-native';

import { EmailInput } from './EmailInput';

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
    jest.replaceProperty(Platform, 'OS', 'web');
    // On the web the field's ref is the input element; here the test runner's stand-in for
    // the field gets the element's method.
    const setAttribute = jest.fn();
    const field = TextInput.prototype as unknown as { setAttribute?: jest.Mock };
    field.setAttribute = setAttribute;
    try {
      const { unmount } = render(<EmailInput placeholder="E-mail" />);
      expect(setAttribute.mock.calls).toEqual([['inputmode', 'email']]);
      // The ref lets go of the element when the field goes.
      expect(() => unmount()).not.toThrow();
    } finally {
      delete field.setAttribute;
    }
  });

  it('passes the field on to a ref of the caller', () => {
    const ref = createRef<TextInput>();
    render(<EmailInput placeholder="E-mail" ref={ref} />);
    expect(ref.current).not.toBeNull();
  });
});
