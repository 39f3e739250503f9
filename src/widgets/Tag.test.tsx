/*
 * Renders the label with three colour pairs, one of them with an empty text, and checks the styles
 * that reach the tree. Styles are flattened first, since a style prop may hold an array. The row
 * and its box come from the JSON tree, the text element from a screen query.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { Tag } from './Tag';

type Style = Record<string, unknown>;
const flat = (style: unknown) => StyleSheet.flatten(style as object) as Style;

describe('Tag', () => {
  it.each([
    ['Pago', colors.verdeAgua, colors.branco],
    ['Pendente', colors.amarelo, colors.preto],
    ['', colors.goiaba, colors.branco],
  ])('%j: a box in its colours, only as wide as its text', (text, backgroundColor, textColor) => {
    const { toJSON } = render(
      <Tag text={text} backgroundColor={backgroundColor} textColor={textColor} />,
    );
    const row = toJSON() as unknown as {
      props: { style: unknown };
      children: { props: { style: unknown } }[];
    };
    const box = row.children[0];
    expect(flat(row.props.style)).toMatchObject({ flexDirection: 'row' });
    expect(flat(box.props.style)).toMatchObject({
      backgroundColor,
      borderRadius: 4,
      paddingVertical: 4,
      paddingHorizontal: 8,
    });
    // A flex on the box would let it grow along the row and fill the width, however short the
    // text.
    expect(flat(box.props.style).flex).toBeUndefined();
    expect(flat(box.props.style).alignSelf).toBeUndefined();
    const label = screen.getByText(text);
    expect(flat(label.props.style)).toMatchObject({ color: textColor, fontWeight: 'bold' });
  });
});
