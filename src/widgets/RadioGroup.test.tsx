/*
 * Exercises the radio group through a small stateful parent, since the group keeps no selection
 * itself: a press or key calls onChange, the parent stores the value, and the next render moves
 * the checked state and the Tab stop. Presses go through the simulated customer, while keys are
 * fired straight at a named option. The keyboard cases run with the platform set to web, because
 * options take a key handler only there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Text } from 'react-native';

import { RadioGroup, RadioOption } from './RadioGroup';
import { customer } from '../test/render';

// The customer's gestures.
const user = customer();

/**
 * This order is what the arrows step through, and its first entry is the Tab stop while nothing is
 * chosen.
 */
const VALUES = ['pix', 'card', 'boleto'] as const;
const LABELS: Record<string, string> = { pix: 'PIX', card: 'Cartão', boleto: 'Boleto' };

/**
 * Leaving arrowsChoose undefined lets the group's own default, true, apply.
 */
function Harness({
  initial = null,
  onChange = () => undefined,
  arrowsChoose,
}: {
  initial?: string | null;
  onChange?: (value: string) => void;
  arrowsChoose?: boolean;
}) {
  const [selected, setSelected] = useState<string | null>(initial);
  return (
    <RadioGroup
      label="Forma de pagamento"
      values={VALUES}
      selected={selected}
      arrowsChoose={arrowsChoose}
      onChange={(value) => {
        // Without storing the value the group would go on showing the old choice, as its checked
        // state comes from the selected prop.
        setSelected(value);
        onChange(value);
      }}
    >
      {VALUES.map((value) => (
        <RadioOption key={value} value={value} label={`Pagar com ${LABELS[value]}`}>
          <Text>{LABELS[value]}</Text>
        </RadioOption>
      ))}
    </RadioGroup>
  );
}

const option = (name: string) => screen.getByRole('radio', { name: `Pagar com ${name}` });
const tabIndexes = () =>
  ['PIX', 'Cartão', 'Boleto'].map((name) => option(name).props.tabIndex as number);
const key = (name: string, pressed: string) => {
  // Handing the mock back lets a test tell a key the group consumed from one left to the browser.
  const preventDefault = jest.fn();
  // fireEvent: a web key press on the option; userEvent types keys only into text fields.
  fireEvent(option(name), 'keyDown', { key: pressed, preventDefault });
  return preventDefault;
};

describe('RadioGroup', () => {
  it('is a named radio group whose options are radios with their checked state', () => {
    render(<Harness initial="card" />);
    // Not an accessibility element of its own on phones (that would swallow its options).
    expect(screen.getByLabelText('Forma de pagamento').props.role).toBe('radiogroup');
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(option('Cartão')).toBeChecked();
    expect(option('PIX')).not.toBeChecked();
    expect(option('Boleto')).not.toBeChecked();
  });

  it('is one Tab stop: the chosen option, or the first while none is chosen', () => {
    const { unmount } = render(<Harness initial="boleto" />);
    // Only the option with 0 is reached by Tab; the others, at -1, can still be focused by code,
    // which the arrow keys rely on.
    expect(tabIndexes()).toEqual([-1, -1, 0]);
    unmount();
    render(<Harness />);
    expect(tabIndexes()).toEqual([0, -1, -1]);
  });

  it('a press chooses the option, and the Tab stop follows it', async () => {
    const onChange = jest.fn();
    render(<Harness initial="pix" onChange={onChange} />);
    await user.press(option('Boleto'));
    expect(onChange).toHaveBeenCalledWith('boleto');
    expect(option('Boleto')).toBeChecked();
    expect(option('PIX')).not.toBeChecked();
    expect(tabIndexes()).toEqual([-1, -1, 0]);
  });

  describe('on the web', () => {
    beforeEach(() => {
      // The platform is read while an option renders, so it has to be replaced before the render
      // in each test.
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    const VALUE_OF: Record<string, string> = { PIX: 'pix', Cartão: 'card', Boleto: 'boleto' };
    // The target index is (position + step + 3) % 3: down from Boleto gives (2 + 1 + 3) % 3 = 0,
    // PIX, and up from PIX gives (0 - 1 + 3) % 3 = 2, Boleto. A null target marks a key the group
    // ignores.
    it.each([
      ['ArrowDown', 'PIX', 'Cartão'],
      ['ArrowRight', 'Cartão', 'Boleto'],
      ['ArrowDown', 'Boleto', 'PIX'],
      ['ArrowUp', 'PIX', 'Boleto'],
      ['ArrowLeft', 'Cartão', 'PIX'],
      ['Tab', 'PIX', null],
      ['Enter', 'Cartão', null],
    ])('%s on %s chooses %s', (pressed, from, want) => {
      const onChange = jest.fn();
      render(<Harness initial={VALUE_OF[from]} onChange={onChange} />);
      const prevented = key(from, pressed);
      if (want === null) {
        expect(prevented).not.toHaveBeenCalled();
        expect(onChange).not.toHaveBeenCalled();
        expect(option(from)).toBeChecked();
      } else {
        expect(prevented).toHaveBeenCalled();
        // Comparing the whole call list also proves that one key press reports one choice, not
        // two.
        expect(onChange.mock.calls).toEqual([[VALUE_OF[want]]]);
        expect(option(want)).toBeChecked();
      }
    });

    it('arrows choose the next and previous options, round the ends', () => {
      const onChange = jest.fn();
      render(<Harness initial="pix" onChange={onChange} />);
      expect(key('PIX', 'ArrowDown')).toHaveBeenCalled();
      expect(option('Cartão')).toBeChecked();
      // The step counts from the option that receives the key, so each press is sent to the option
      // the last one reached.
      key('Cartão', 'ArrowRight');
      key('Boleto', 'ArrowDown');
      expect(option('PIX')).toBeChecked();
      key('PIX', 'ArrowUp');
      expect(option('Boleto')).toBeChecked();
      expect(onChange.mock.calls.map(([value]) => value)).toEqual([
        'card',
        'boleto',
        'pix',
        'boleto',
      ]);
    });

    it('Space chooses the focused option; other keys are left to the page', () => {
      const onChange = jest.fn();
      render(<Harness initial="pix" onChange={onChange} />);
      // Focus and choice can differ: Boleto gets the key while PIX is chosen, and Space takes the
      // option under focus.
      expect(key('Boleto', ' ')).toHaveBeenCalled();
      expect(option('Boleto')).toBeChecked();
      expect(key('Boleto', 'Tab')).not.toHaveBeenCalled();
      expect(onChange).toHaveBeenCalledTimes(1);
    });

    it('where choosing acts at once, the arrows leave the choice alone', () => {
      const onChange = jest.fn();
      render(<Harness initial="pix" onChange={onChange} arrowsChoose={false} />);
      key('PIX', 'ArrowDown');
      expect(onChange).not.toHaveBeenCalled();
      expect(option('PIX')).toBeChecked();
      // Space still chooses with arrowsChoose off; that setting holds back the arrows alone.
      key('Cartão', ' ');
      expect(onChange).toHaveBeenCalledWith('card');
    });
  });
});
