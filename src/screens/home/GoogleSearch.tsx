/*
 * Draws a full-screen place search: each change of the text goes to the places service, and the
 * replies fill the list under the box. Tapping a row hands the prediction's description to
 * SearchField and then closes the search; GoogleMap passes a lookup there that turns the text into
 * a map region. The text and the list live in this component's state, and GoogleMap mounts it only
 * while its dialog is visible, so each opening starts empty. A ref gives the holder of the dialog
 * a way to focus the text box.
 */
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, Pressable, Text, type TextInput, View } from 'react-native';

import { Icon, PressableControl, SearchBox } from '../../components';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { log } from '../../log';
import { places, type Prediction } from '../../platform/places';
import { Font, fontSizes, makeStyles, mdscale, spacing, textSize, useColors } from '../../theme';
import { topOffset } from './components/topOffset';

/**
 * The search hands on text alone, not the place_id or a point, so the parent has to find the
 * position itself.
 */
export type GoogleSearchProps = {
  /** Receives the chosen prediction's `description`. */
  SearchField: (description: string) => void;
  /**
   * Called by Back, by the pin circle in a row and after a choice. The search does not hide
   * itself, so the parent must do it here.
   */
  onClose: () => void;
  /** Lets the dialog that holds the search put the focus back in the text box once shown. */
  ref?: Ref<GoogleSearchHandle>;
};

/**
 * The ref carries this one method instead of the whole TextInput, so a parent cannot read or
 * change the text through it.
 */
export type GoogleSearchHandle = { focus(): void };

/**
 * Failure gives undefined rather than an empty array, which keeps "the request failed" apart from
 * "nothing matched".
 */
async function predictionsFor(text: string): Promise<Prediction[] | undefined> {
  try {
    return (await places.autocomplete(text)).predictions;
  } catch (error) {
    log.info('GoogleSearch: autocomplete failed', String(error));
    return undefined;
  }
}

/** Full-screen place search: every change of the text asks for predictions. */
export function GoogleSearch({ SearchField, onClose, ref }: GoogleSearchProps) {
  const colors = useColors();
  const styles = useStyles();
  const [query, setQuery] = useState('');
  const [predictions, setPredictions] = useState<Prediction[]>([]);
  const inputRef = useRef<TextInput>(null);

  // The empty dependency list is enough because inputRef.current is read when focus is called, not
  // when the handle is made. The optional call does nothing while no text box is mounted.
  useImperativeHandle(ref, () => ({ focus: () => inputRef.current?.focus() }), []);

  // No delay and no cancelling: each reply replaces the list when it arrives, in arrival order.
  const predict = useLatestLoad(predictionsFor, setPredictions, 'arrival');
  // The text is stored at once, so typing never waits for a reply. Typing "ab" letter by letter
  // sends two requests, "a" and then "ab"; the clear button comes through here too and asks with
  // an empty text.
  const search = (text: string) => {
    setQuery(text);
    predict(text);
  };

  // In GoogleMap the lookup started by SearchField belongs to the map component, which stays
  // mounted when onClose takes this search away.
  const choose = (prediction: Prediction) => {
    SearchField(prediction.description);
    onClose();
  };

  // Row keys begin with the index, so rows without a place_id, or with the same one, stay
  // distinct: two "Park" rows get "0:Park" and "1:Park". The "handled" setting lets a row receive
  // its tap while the keyboard is open. A prediction without structured_formatting shows two blank
  // text lines but can still be chosen by its description.
  return (
    <View style={styles.screen}>
      <SearchBox
        ref={inputRef}
        accessibilityLabel="Place name"
        accessibilityHint="Type to see matching places"
        placeholder="Seach A Place"
        value={query}
        onChangeText={search}
        onClear={() => search('')}
        hasSearchIcon={false}
        autoFocus
        style={[styles.searchRow, { marginTop: spacing.md + topOffset }]}
        leading={
          <PressableControl
            role="button"
            accessibilityLabel="Back"
            accessibilityHint="Closes the search"
            hitSlop={8}
            onPress={onClose}
          >
            <Icon type="Ionicon" name="arrow-back" size={mdscale(22)} color={colors.text} />
          </PressableControl>
        }
      />

      <FlatList
        data={predictions}
        keyExtractor={(item, index) => `${index}:${item.place_id ?? item.description}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.description}
            accessibilityHint="Moves the map to this place"
            onPress={() => choose(item)}
            style={styles.row}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close search"
              accessibilityHint="Closes the search without choosing"
              onPress={onClose}
              style={styles.pinCircle}
            >
              <Icon type="Entypo" name="location-pin" size={mdscale(18)} color={colors.onBrand} />
            </Pressable>
            <View style={styles.rowTexts}>
              <Text numberOfLines={1} style={styles.mainText}>
                {item.structured_formatting?.main_text}
              </Text>
              <Text numberOfLines={1} style={styles.secondaryText}>
                {item.structured_formatting?.secondary_text}
              </Text>
            </View>
            <Icon
              type="Feather"
              name="arrow-up-left"
              size={mdscale(20)}
              color={colors.placeholder}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The circle's radius of 17 is half its 34-point side. The texts take the width left between the
 * circle and the arrow, and are cut to one line each.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  searchRow: {
    marginHorizontal: spacing.mdPlus,
    marginBottom: spacing.sm,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pinCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.inactive,
  },
  rowTexts: { flex: 1, marginHorizontal: spacing.md },
  mainText: { fontFamily: Font.Medium, fontSize: textSize(fontSizes.body), color: colors.text },
  secondaryText: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.caption),
    color: colors.placeholder,
  },
}));

export default GoogleSearch;
