import type { AutocompleteReply, FindPlaceReply, Places } from './types';

export * from './types';

/** Jest stand-in: records every request and answers with the configured functions. */
export const fakePlaces = {
  autocompleteInputs: [] as string[],
  findPlaceInputs: [] as string[],
  onAutocomplete: (_input: string): Promise<AutocompleteReply> =>
    Promise.resolve({ status: 'ZERO_RESULTS', predictions: [] }),
  onFindPlace: (_input: string): Promise<FindPlaceReply> =>
    Promise.resolve({ status: 'ZERO_RESULTS', candidates: [] }),
  reset() {
    this.autocompleteInputs = [];
    this.findPlaceInputs = [];
    this.onAutocomplete = () => Promise.resolve({ status: 'ZERO_RESULTS', predictions: [] });
    this.onFindPlace = () => Promise.resolve({ status: 'ZERO_RESULTS', candidates: [] });
  },
};

export const places = {
  autocomplete(input: string) {
    fakePlaces.autocompleteInputs.push(input);
    return fakePlaces.onAutocomplete(input);
  },
  findPlace(input: string) {
    fakePlaces.findPlaceInputs.push(input);
    return fakePlaces.onFindPlace(input);
  },
} satisfies Places;
