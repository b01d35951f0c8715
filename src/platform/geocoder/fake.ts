/*
 * Answers reverse-geocode lookups from memory. `geocoder` writes the keys and coordinates it is
 * given into the shared `geocoderFake` and returns what `answer` gives, so a test sets `answer`
 * before the lookup and reads the records after it.
 */
import type { Geocoder, GeocodeReply } from './types';

export * from './types';

type Answer = (latitude: number, longitude: number) => Promise<GeocodeReply>;

const defaultAnswer: Answer = (latitude, longitude) =>
  Promise.resolve({
    status: 'OK',
    results: [{ formatted_address: `Address at ${latitude},${longitude}` }],
  });

/** Jest stand-in: records every lookup and answers with the configured function. */
export const geocoderFake = {
  calls: [] as { latitude: number; longitude: number }[],
  keys: [] as string[],
  answer: defaultAnswer,
  // Assigns new arrays instead of emptying the old ones, so a reference taken before the reset
  // keeps its old entries.
  reset() {
    this.calls = [];
    this.keys = [];
    this.answer = defaultAnswer;
  },
};

export const geocoder = {
  init(apiKey: string) {
    geocoderFake.keys.push(apiKey);
  },
  from(latitude: number, longitude: number) {
    geocoderFake.calls.push({ latitude, longitude });
    return geocoderFake.answer(latitude, longitude);
  },
} satisfies Geocoder;
