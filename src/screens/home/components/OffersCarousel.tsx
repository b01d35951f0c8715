import { useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { radii, spacing, useColors } from '../../../theme';
import { offerSlides } from './homeTiles';

/** Milliseconds each offer stays before the carousel moves on. */
const advanceInterval = 3000;
/** Width over height of the banner pictures (720 × 320): slides of that shape crop none of their text. */
const bannerAspect = 720 / 320;
/** Space between two slides, half on each side of a picture. */
const slideGap = 8;

/** The offers banners: advance by themselves, wrap after the last one, with page dots. */
export function OffersCarousel() {
  const colors = useColors();
  const [width, setWidth] = useState(0);
  const progress = useSharedValue(0);
  const height = Math.round((width - slideGap) / bannerAspect);

  // The carousel needs its pixel width, which only the layout knows (the window is wider on
  // the web than the column the screen is drawn in).
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      onLayout={onLayout}
      accessibilityLabel="Offers for you"
      accessibilityHint="Offers change by themselves"
    >
      {width > 0 ? (
        <Carousel
          style={{ width, height }}
          data={offerSlides}
          keyExtractor={(slide) => slide.key}
          loop
          autoplay
          autoplayInterval={advanceInterval}
          progress={progress}
          renderItem={({ item, index }) => (
            <View style={styles.slide}>
              <Image
                source={item.picture}
                style={styles.picture}
                resizeMode="cover"
                accessibilityLabel={`Offer ${index + 1} of ${offerSlides.length}`}
                accessibilityHint="An offer picture"
                accessibilityIgnoresInvertColors
              />
            </View>
          )}
        />
      ) : (
        <View style={{ aspectRatio: bannerAspect }} />
      )}
      <Pagination
        count={offerSlides.length}
        progress={progress}
        containerStyle={styles.dots}
        dotStyle={{ width: 8, height: 8, borderRadius: radii.xs, backgroundColor: colors.inactive }}
        activeDotStyle={{
          width: 8,
          height: 8,
          borderRadius: radii.xs,
          backgroundColor: colors.link,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, paddingHorizontal: slideGap / 2 },
  picture: { width: '100%', height: '100%', borderRadius: radii.card },
  dots: { gap: spacing.xsPlus, alignSelf: 'center', marginTop: spacing.sm },
});
