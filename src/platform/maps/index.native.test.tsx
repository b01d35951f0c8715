import { render } from '@testing-library/react-native';

import type { Maps, Region } from './types';

type Details = { isGesture?: boolean };
type Captured = { region: Region; onRegionChangeComplete: (next: Region, d?: Details) => void };

const captured: Captured[] = [];

jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    PROVIDER_GOOGLE: 'google',
    default: (props: Captured & { provider: string }) => {
      captured.push(props);
      return <View testID={`map by ${props.provider}`} />;
    },
  };
});

// Jest resolves the phone variant, as Metro does on a phone.
// The phone variant itself, not the suite's recording fake.
jest.unmock('./index');
const { MapSurface } = require('./index') as Maps;

const region = { latitude: 12.9, longitude: 77.6, latitudeDelta: 0.01, longitudeDelta: 0.01 };

it('reports the moves the user made, not the ones a new region caused', () => {
  const reported: Region[] = [];
  const screen = render(
    <MapSurface region={region} onRegionChangeComplete={(next) => reported.push(next)} />,
  );
  expect(screen.getByTestId('map by google')).toBeTruthy();
  const map = captured[captured.length - 1];
  expect(map.region).toBe(region);

  const moved = { ...region, latitude: 13 };
  map.onRegionChangeComplete(moved, { isGesture: false });
  expect(reported).toEqual([]);
  map.onRegionChangeComplete(moved, { isGesture: true });
  // Providers that cannot tell say nothing: counted as the user's move.
  map.onRegionChangeComplete(moved);
  expect(reported).toEqual([moved, moved]);
});
