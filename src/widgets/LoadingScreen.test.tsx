/*
 * Renders the loading screen once and checks its page style and the props of its busy indicator.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { LoadingScreen } from './LoadingScreen';

describe('LoadingScreen', () => {
  it('is a white full page with a large busy indicator in the brand blue', () => {
    render(<LoadingScreen />);
    const page = screen.getByLabelText('Carregando');
    // A style prop may be a nested list, so it is flattened before single properties are compared.
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({
      minHeight: '100%',
      backgroundColor: '#FFF',
    });
    // The indicator has no name of its own (the page carries "Carregando").
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props).toMatchObject({ size: 'large', color: '#0F1C7A' });
  });
});
