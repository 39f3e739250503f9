/*
 * Lays its children side by side in a horizontal scroll view. The viewport, the snap step and each
 * slide take the same width, which is what makes a swipe come to rest on a slide boundary.
 */
import { Children, type ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

interface Props {
  children: ReactNode;
  slideWidth: number;
  /**
   * Applied after the built-in width, so a width given here changes the viewport but not the
   * slides or the snap step.
   */
  stylesCustom?: StyleProp<ViewStyle>;
}

/** A horizontal pager that moves one whole slide at a time. */
export function Swiper({ children, slideWidth, stylesCustom }: Props) {
  return (
    <ScrollView
      horizontal
      pagingEnabled
      snapToInterval={slideWidth}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      style={[{ width: slideWidth }, stylesCustom]}
    >
      {Children.toArray(children).map((slide, index) => (
        <View key={index} style={[styles.slide, { width: slideWidth }]}>
          {slide}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slide: { alignItems: 'center', justifyContent: 'center' },
});
