/*
 * Holds the four cut icon sets against the full glyph maps installed in node_modules. The first
 * test compares names and code points with the list in USED_GLYPHS; the second renders one icon
 * per family and checks its character and font.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import AntDesign from './AntDesign';
import Feather from './Feather';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import MaterialIcons from './MaterialIcons';
import { USED_GLYPHS } from './usedGlyphs';

/** The icon sets' own glyph maps, which the app no longer ships. */
function fullMap(family: string): Record<string, number> {
  // Three levels up from src/widgets/icons is the project root; if the package moves its maps, the
  // read throws.
  const file = join(
    __dirname,
    '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
    `${family}.json`,
  );
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

const FAMILIES = [
  ['AntDesign', AntDesign, 'anticon-subset'],
  ['Feather', Feather, 'feather-subset'],
  ['MaterialCommunityIcons', MaterialCommunityIcons, 'material-community-subset'],
  ['MaterialIcons', MaterialIcons, 'material-subset'],
] as const;

describe('icon sets cut to the glyphs the app draws', () => {
  it.each(FAMILIES)('%s: exactly the listed names, on the original code points', (family, Icon) => {
    const original = fullMap(family);
    const expected = Object.fromEntries(USED_GLYPHS[family].map((name) => [name, original[name]]));
    expect(Icon.getRawGlyphMap()).toEqual(expected);
    // A listed name that the full map lacks gives undefined, and toEqual treats an undefined
    // property like an absent one, so the comparison above could pass without this check.
    for (const code of Object.values(expected)) expect(typeof code).toBe('number');
  });

  it.each(FAMILIES)('%s: a name draws its glyph in the cut font', (family, Icon, fontFamily) => {
    const name = USED_GLYPHS[family][0];
    const Glyph = Icon as unknown as (props: {
      name: string;
      size: number;
      color: string;
      testID: string;
    }) => React.JSX.Element;
    render(<Glyph name={name} size={20} color="red" testID="icon" />);
    const icon = screen.getByTestId('icon');
    // fromCodePoint also takes code points above 0xFFFF, which fromCharCode would cut to 16 bits.
    expect(icon).toHaveTextContent(String.fromCodePoint(fullMap(family)[name]));
    expect(StyleSheet.flatten(icon.props.style)).toEqual(
      expect.objectContaining({ fontFamily, fontSize: 20, color: 'red' }),
    );
  });
});
