/** One autocomplete prediction; the fields the place search reads. */
export type Prediction = {
  description: string;
  place_id?: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
} & Record<string, unknown>;

export type AutocompleteReply = { status?: string; predictions: Prediction[] };

/** One find-place candidate; only `geometry.location` is read. */
export type Candidate = {
  formatted_address?: string;
  name?: string;
  geometry?: { location?: { lat: number; lng: number } };
} & Record<string, unknown>;

export type FindPlaceReply = { status?: string; candidates: Candidate[] };

export type Places = {
  /** Predictions for a typed text; an absent list in the reply comes back empty. */
  autocomplete(input: string): Promise<AutocompleteReply>;
  /** Candidates for a chosen description; an absent list comes back empty. */
  findPlace(input: string): Promise<FindPlaceReply>;
};
