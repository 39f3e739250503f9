/*
 * Drives the picker as a customer would: open it by its button, search or press an option, or
 * cancel, then look at what is shown and what was reported. The chosen label belongs to the
 * caller, so a small parent stores it and passes it back. The list's title, "Selecione uma opção",
 * serves throughout as the sign that the list is open. Later cases cover a box drawn by the
 * caller, the accessible name built from field and choice, and the text folding behind the search.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { foldText, SearchablePicker, type PickerOption } from './SearchablePicker';
import { customer } from '../test/render';

// The customer's gestures.
const user = customer();

/**
 * Each label contains an "a" once folded, so that search keeps all three, while "an" fits Banana
 * alone.
 */
const fruits: PickerOption[] = [
  { key: 'a', value: 'a', label: 'Açaí' },
  { key: 'b', value: 'b', label: 'Banana' },
  { key: 'c', value: 'c', label: 'Caju' },
];

function Harness({ onChange }: { onChange: (option: PickerOption) => void }) {
  const [label, setLabel] = useState('');
  return (
    <SearchablePicker
      options={fruits}
      selectedLabel={label}
      placeholder="Fruta"
      searchPlaceholder="Buscar fruta"
      onChange={(option) => {
        // The label returns through selectedLabel; without this the closed field would stay empty
        // after a choice.
        setLabel(option.label);
        onChange(option);
      }}
    />
  );
}

/**
 * Works only while nothing is chosen: after a choice the button's name grows to "Fruta: Caju" and
 * this exact name no longer finds it.
 */
async function open() {
  await user.press(screen.getByRole('button', { name: 'Fruta' }));
}

describe('SearchablePicker', () => {
  it('shows the placeholder until an option is chosen, then the option label', async () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    expect(screen.getByPlaceholderText('Fruta').props.value).toBe('');
    expect(screen.queryByText('Selecione uma opção')).toBeNull();

    await open();
    expect(screen.getByText('Selecione uma opção')).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();
    // The anchored pattern takes whole option labels only, and comparing the list checks their
    // order as well.
    expect(screen.getAllByText(/^(Açaí|Banana|Caju)$/).map((t) => t.props.children)).toEqual([
      'Açaí',
      'Banana',
      'Caju',
    ]);

    await user.press(screen.getByText('Banana'));
    // The caller receives the whole option, not just its value or label.
    expect(onChange).toHaveBeenCalledWith(fruits[1]);
    expect(screen.queryByText('Selecione uma opção')).toBeNull();
    expect(screen.getByPlaceholderText('Fruta').props.value).toBe('Banana');
  });

  it('cancelling closes the list and changes nothing', async () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    await open();
    await user.press(screen.getByText('Cancelar'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Selecione uma opção')).toBeNull();
    expect(screen.getByPlaceholderText('Fruta').props.value).toBe('');
  });

  it.each([
    ['acai', ['Açaí']],
    ['  AÇAÍ ', ['Açaí']],
    ['an', ['Banana']],
    ['a', ['Açaí', 'Banana', 'Caju']],
  ])('searching %j ignores accents, case and blanks', async (search, expected) => {
    // Both sides are folded: "  AÇAÍ " and "Açaí" each become "acai". The match may sit inside a
    // label, as "an" does in Banana.
    render(<Harness onChange={jest.fn()} />);
    await open();
    await user.type(screen.getByPlaceholderText('Buscar fruta'), search);
    for (const label of ['Açaí', 'Banana', 'Caju']) {
      // Labels left out must be gone from the screen, so a filter that let everything through
      // would fail here.
      if (expected.includes(label)) expect(screen.getByText(label)).toBeTruthy();
      else expect(screen.queryByText(label)).toBeNull();
    }
  });

  it('says so when nothing matches, and a new opening starts with an empty search', async () => {
    render(<Harness onChange={jest.fn()} />);
    await open();
    await user.type(screen.getByPlaceholderText('Buscar fruta'), 'uva');
    expect(screen.getByText('Nenhuma opção encontrada')).toBeTruthy();
    // Cancelling with "uva" still typed is what makes the next opening a real test of the reset.
    await user.press(screen.getByText('Cancelar'));
    await open();
    expect(screen.getByPlaceholderText('Buscar fruta').props.value).toBe('');
    expect(screen.getByText('Caju')).toBeTruthy();
  });

  it("draws the caller's box instead of its field and reports the opening first", async () => {
    // Both callbacks write to one log, so their order can be compared as well as their number.
    const calls: string[] = [];
    // No selectedLabel is passed, so the button keeps the plain name "Fruta preferida" even after
    // a choice; the choice shows only in the caller's own text.
    function Boxed() {
      const [label, setLabel] = useState('nenhuma');
      return (
        <SearchablePicker
          options={fruits}
          accessibilityLabel="Fruta preferida"
          onOpen={() => calls.push(`open:${screen.queryByText('Selecione uma opção') === null}`)}
          onChange={(option) => {
            calls.push(`change:${option.value}`);
            setLabel(option.label);
          }}
        >
          <Text>{`Escolhida: ${label}`}</Text>
        </SearchablePicker>
      );
    }
    render(<Boxed />);
    expect(screen.queryByPlaceholderText('Fruta preferida')).toBeNull();
    expect(screen.getByText('Escolhida: nenhuma')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Fruta preferida' }));
    expect(screen.getByText('Selecione uma opção')).toBeTruthy();
    // The first opening ends without a choice and the second with one, hence two open entries but
    // a single change in the log.
    await user.press(screen.getByText('Cancelar'));
    await user.press(screen.getByRole('button', { name: 'Fruta preferida' }));
    await user.press(screen.getByText('Caju'));
    // The list was still closed when each opening was reported.
    expect(calls).toEqual(['open:true', 'open:true', 'change:c']);
    expect(screen.getByText('Escolhida: Caju')).toBeTruthy();
  });

  it('is one button named after the field; its text field only shows the choice', async () => {
    render(<Harness onChange={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Fruta']);
    const field = screen.getByPlaceholderText('Fruta');
    // The field cannot be typed in; the value changes only through the list.
    expect(field.props.editable).toBe(false);
    // The touch goes to the button, not to the field inside it.
    expect(field.parent?.parent?.props.pointerEvents).toBe('none');

    // With the list open the count is the field's own button, three options and the cancel
    // control: 1 + 3 + 1 = 5.
    await open();
    // In the list every option is a button named by its label, then the cancel control.
    expect(screen.getAllByRole('button')).toHaveLength(1 + fruits.length + 1);
    expect(screen.getByRole('button', { name: 'Banana' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
  });

  it('names its button after the field and the choice, so the choice is heard', async () => {
    render(<Harness onChange={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Fruta' })).toBeTruthy();
    await open();
    await user.press(screen.getByText('Caju'));
    // The plain name must match nothing now, which shows that the choice became part of the name
    // and is not on a second button.
    expect(screen.queryByRole('button', { name: 'Fruta' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Fruta: Caju' })).toBeTruthy();
  });

  it("names a caller's box after its label and the choice it is given", () => {
    const { rerender } = render(
      <SearchablePicker
        options={fruits}
        accessibilityLabel="Estado"
        selectedLabel=""
        onChange={jest.fn()}
      >
        <Text>caixa</Text>
      </SearchablePicker>,
    );
    expect(screen.getByRole('button', { name: 'Estado' })).toBeTruthy();
    // Only selectedLabel differs from the first render, so the name has to follow the prop with no
    // opening or press in between.
    rerender(
      <SearchablePicker
        options={fruits}
        accessibilityLabel="Estado"
        selectedLabel="RJ"
        onChange={jest.fn()}
      >
        <Text>caixa</Text>
      </SearchablePicker>,
    );
    expect(screen.getByRole('button', { name: 'Estado: RJ' })).toBeTruthy();
  });

  // An absent, empty or blank choice adds nothing to the name, so no colon is left hanging after
  // the field.
  it.each([
    ['Gênero', undefined, 'Gênero'],
    ['Gênero', '', 'Gênero'],
    ['Gênero', '  ', 'Gênero'],
    ['Gênero', 'Feminino', 'Gênero: Feminino'],
    ['Estado', '21 - Rio de Janeiro', 'Estado: 21 - Rio de Janeiro'],
  ])('the box labelled %j with the choice %j is the button %j', (field, chosen, name) => {
    render(
      <SearchablePicker
        options={fruits}
        accessibilityLabel={field}
        selectedLabel={chosen}
        onChange={jest.fn()}
      >
        <Text>caixa</Text>
      </SearchablePicker>,
    );
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // The prefix pattern fits the name with or without a choice, so a count of one rules out a
    // second button for the same field.
    expect(screen.getAllByRole('button', { name: new RegExp(`^${field}`) })).toHaveLength(1);
  });

  it('folds accents and case', () => {
    // Outer blanks go and the inner one stays, so a search of several words still matches.
    expect(foldText(' São Paulo ')).toBe('sao paulo');
    expect(foldText('ESPÍRITO')).toBe('espirito');
  });
});
