import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  LayoutAnimation,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  Text,
  View,
} from 'react-native';

import type { WireId } from '../../api';
import { PressableControl } from '../../components';
import { Font, fontSizes, makeStyles, maxColumnWidth, radii, spacing, textSize } from '../../theme';
import { restingPage } from './appointmentRules';

/** How long after a tap on a pill a settling pager may not change the selection. */
export const pillGuardMs = 400;

/** A tab of the strip: a visit type and the component of its page. */
export type TabEntry = {
  id: WireId;
  type?: string | null;
  page: ComponentType<{ visit_type: WireId }>;
};

export type TopBarProps = { entries: readonly TabEntry[] };

/**
 * The pills of the visit types above a pager of their pages. Only the pills move the pager; the
 * selected pill is kept in the middle of the pill row.
 */
export function TopBar({ entries }: TopBarProps) {
  const styles = useStyles();
  const [selected, setSelected] = useState(0);
  // The window's width until the strip is laid out, so the pages are built at once.
  const [width, setWidth] = useState(() =>
    Math.min(Dimensions.get('window').width, maxColumnWidth),
  );
  // Widths of the pills by position; they only place the selection in the middle of the row.
  const pillWidths = useRef<number[]>([]);
  const guard = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pager = useRef<ScrollView>(null);
  const pills = useRef<ScrollView>(null);

  useEffect(() => () => clearTimeout(guard.current), []);

  const pillWidth = width / 5;

  // The row scrolls so that the selected pill stands in its middle.
  useEffect(() => {
    if (width === 0) return;
    const start = pillWidths.current
      .slice(0, selected)
      .reduce((sum, each) => sum + (each || pillWidth), 0);
    const own = pillWidths.current[selected] || pillWidth;
    pills.current?.scrollTo({ x: Math.max(0, start + own / 2 - width / 2), animated: true });
  }, [selected, width, pillWidth]);

  // A new width (a turned phone, a resized window) keeps the selected page in view.
  useEffect(() => {
    if (width > 0) pager.current?.scrollTo({ x: selected * width, animated: false });
    // Only the width moves the pager here; a selection moves it in `choose`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const choose = useCallback(
    (index: number) => {
      if (index === selected) return;
      clearTimeout(guard.current);
      guard.current = setTimeout(() => {
        guard.current = undefined;
      }, pillGuardMs);
      pager.current?.scrollTo({ x: index * width, animated: true });
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setSelected(index);
    },
    [selected, width],
  );

  const onPagerRest = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = restingPage(event.nativeEvent.contentOffset.x, width);
      if (page === undefined || page === selected || guard.current !== undefined) return;
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setSelected(page);
    },
    [selected, width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    if (laidOut > 0) setWidth(laidOut);
  };

  return (
    <View style={styles.strip} onLayout={onLayout}>
      <ScrollView
        ref={pills}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.pillRow}
        contentContainerStyle={styles.pillRowContent}
        accessibilityRole="tablist"
      >
        {entries.map((entry, index) => {
          const isSelected = index === selected;
          return (
            <PressableControl
              key={`${entry.id}-${index}`}
              role="tab"
              accessibilityLabel={entry.type ?? ''}
              accessibilityHint="Shows the bookings of this kind of visit"
              aria-selected={isSelected}
              onPress={() => choose(index)}
              onLayout={(event) => {
                pillWidths.current[index] = event.nativeEvent.layout.width;
              }}
              style={[
                styles.pill,
                { width: pillWidth },
                isSelected ? styles.selectedPill : styles.otherPill,
              ]}
            >
              <Text
                numberOfLines={2}
                style={[styles.pillText, isSelected ? styles.selectedText : styles.otherText]}
              >
                {entry.type ?? ''}
              </Text>
            </PressableControl>
          );
        })}
      </ScrollView>
      <ScrollView
        ref={pager}
        testID="appointments-pager"
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onPagerRest}
        style={styles.pager}
      >
        {width > 0
          ? entries.map((entry, index) => {
              const Page = entry.page;
              return (
                <View key={`${entry.id}-${index}`} style={[styles.page, { width }]}>
                  {/* Pages out of view stay built (their lists keep loading) but undrawn, so
                      neither a screen reader nor the Tab key reaches into them, and a focused
                      card cannot scroll the pager behind the pills' back. */}
                  <View style={index === selected ? styles.page : styles.undrawn}>
                    <Page visit_type={entry.id} />
                  </View>
                </View>
              );
            })
          : null}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  strip: { flex: 1 },
  pillRow: { flexGrow: 0, backgroundColor: colors.surface },
  pillRowContent: { paddingVertical: spacing.sm },
  pill: {
    minHeight: 36,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    marginHorizontal: 0,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  selectedPill: { backgroundColor: colors.tiles.teal },
  otherPill: { backgroundColor: colors.border },
  pillText: { fontFamily: Font.Medium, fontSize: textSize(fontSizes.caption), textAlign: 'center' },
  selectedText: { color: colors.onBrand },
  otherText: { color: colors.textSecondary },
  pager: { flex: 1 },
  page: { flex: 1 },
  undrawn: { display: 'none' },
}));

export default TopBar;
