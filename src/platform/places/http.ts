import type { AutocompleteReply, Candidate, FindPlaceReply, Prediction } from './types';

type FetchLike = (
  url: string,
  init?: { headers?: Record<string, string> },
) => Promise<{ json(): Promise<unknown> }>;

export type PlacesOptions = {
  /** Key of the places web service; appended to every request, never logged. */
  apiKey: string;
  /** Base address of the service, e.g. "https://maps.googleapis.com". */
  baseUrl: string;
};

/** Fields asked of the find-place service; only `geometry` is read back. */
const findPlaceFields = ['formatted_address', 'name', 'rating', 'opening_hours', 'geometry'];

/** Query string with the keys in the given order, every value percent-encoded. */
function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

function base(options: PlacesOptions): string {
  return options.baseUrl.replace(/\/+$/, '');
}

export function autocompleteUrl(options: PlacesOptions, input: string): string {
  return `${base(options)}/maps/api/place/autocomplete/json?${query([
    ['input', input],
    ['key', options.apiKey],
  ])}`;
}

export function findPlaceUrl(options: PlacesOptions, input: string): string {
  return `${base(options)}/maps/api/place/findplacefromtext/json?${query([
    ['input', input],
    ['inputtype', 'textquery'],
    ['fields', findPlaceFields.join(',')],
    ['key', options.apiKey],
  ])}`;
}

function listOf<T>(body: unknown, field: string): { status?: string; list: T[] } {
  if (typeof body !== 'object' || body === null) throw new Error('places: malformed reply');
  const record = body as Record<string, unknown>;
  const list = Array.isArray(record[field]) ? (record[field] as T[]) : [];
  return { status: typeof record.status === 'string' ? record.status : undefined, list };
}

/** Places autocomplete and find-place over HTTP to a configurable base address. */
export function createHttpPlaces(
  options: () => PlacesOptions,
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
) {
  const get = async (url: string) => {
    const response = await fetchImpl(url, { headers: { Accept: 'application/json' } });
    return response.json();
  };
  return {
    async autocomplete(input: string): Promise<AutocompleteReply> {
      const { status, list } = listOf<Prediction>(
        await get(autocompleteUrl(options(), input)),
        'predictions',
      );
      return { status, predictions: list };
    },
    async findPlace(input: string): Promise<FindPlaceReply> {
      const { status, list } = listOf<Candidate>(
        await get(findPlaceUrl(options(), input)),
        'candidates',
      );
      return { status, candidates: list };
    },
  };
}
