/*
 * Drives the responder handlers of DismissKeyboard by hand and counts the calls to
 * Keyboard.dismiss and onDismiss. renderArea supplies the area and its callback, and pressOn plays
 * one press on a made-up target, so the platform and the pressed element can vary without a
 * browser.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, Text, TextInput } from 'react-native';

import { DismissKeyboard } from './DismissKeyboard';

function renderArea(onDismiss = jest.fn()) {
  render(
    <DismissKeyboard onDismiss={onDismiss}>
      <Text>conteúdo</Text>
      <TextInput placeholder="campo" />
    </DismissKeyboard>,
  );
  return { onDismiss, area: screen.getByTestId('dismiss-keyboard') };
}

/**
 * Follows the order of a real press: the start handler is asked first, and the release handler
 * runs only if it claimed the press. A press inside a web field therefore ends at the first step.
 */
function pressOn(area: ReturnType<typeof screen.getByTestId>, target: object) {
  const event = { target, nativeEvent: {} };
  const claims = area.props.onStartShouldSetResponder(event) as boolean;
  if (claims) act(() => area.props.onResponderRelease(event));
  return claims;
}

describe('DismissKeyboard', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is a plain area: no button role, not focusable, nothing read', () => {
    const { area } = renderArea();
    expect(area.props.role).toBeUndefined();
    expect(area.props.accessibilityRole).toBeUndefined();
    expect(area.props.accessible).not.toBe(true);
    expect(area.props.focusable).not.toBe(true);
    expect(area.props.tabIndex).toBeUndefined();
    expect(area.props.onClick).toBeUndefined();
  });

  // The lower-case 'input' row holds because tag names are upper-cased before the comparison. The
  // last row has a DIV that counts as a field through isContentEditable alone.
  it.each([
    ['a phone, any press', 'ios', { tagName: 'INPUT' }, true],
    ['the web, a press on plain content', 'web', { tagName: 'DIV' }, true],
    ['the web, a press inside an input', 'web', { tagName: 'input' }, false],
    ['the web, a press inside a text area', 'web', { tagName: 'TEXTAREA' }, false],
    [
      'the web, a press inside editable content',
      'web',
      { tagName: 'DIV', isContentEditable: true },
      false,
    ],
  ])('on %s, closes the keyboard: %s', (_case, os, target, closes) => {
    // Platform.OS is read at press time, so the replacement has to last until pressOn is done;
    // afterEach puts it back.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const { area, onDismiss } = renderArea();

    pressOn(area, target);

    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('works without a dismiss callback', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    render(
      <DismissKeyboard>
        <Text>conteúdo</Text>
      </DismissKeyboard>,
    );
    pressOn(screen.getByTestId('dismiss-keyboard'), {});
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
