/*
 * Simulates the places service in memory: a call on `places` notes its input in `placesFake`, then
 * returns whatever the matching handler there gives. That state belongs to the module, so replies
 * and recordings set up by one test last until `reset` runs.
 */
import type { AutocompleteReply, FindPlaceReply, Places } from './types';

export * from './types';

/** Jest stand-in: records every request and answers with the configured functions. */
export const placesFake = {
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
    // Recorded before the handler runs, so a handler that rejects still leaves its input in the
    // list.
    placesFake.autocompleteInputs.push(input);
    return placesFake.onAutocomplete(input);
  },
  findPlace(input: string) {
    placesFake.findPlaceInputs.push(input);
    return placesFake.onFindPlace(input);
  },
} satisfies Places;
