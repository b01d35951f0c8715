import type { ImageSourcePropType } from 'react-native';

import type { AppParamList } from '../../../app/navigation/types';
import { settings } from '../../../config';
import type { TileTone } from '../../../theme';

// Metro turns a required picture into an asset number.
const offerBanner1 = require('../assets/offer-banner-1.jpg') as number;
const offerBanner2 = require('../assets/offer-banner-2.jpg') as number;
/** The small round picture above each "Near You" label. */
export const nearYouPicture = require('../assets/near-you-tile.png') as number;

/** Slides of the offers carousel: the first banner again at the end. */
export const offerSlides: { key: string; picture: ImageSourcePropType }[] = [
  { key: 'offer-1', picture: offerBanner1 },
  { key: 'offer-2', picture: offerBanner2 },
  { key: 'offer-3', picture: offerBanner1 },
];

/** Where a tile leads: one route of the navigators with its fixed params. */
export type TileTarget =
  | { route: 'WevView'; params: AppParamList['WevView'] }
  | { route: 'DoctorBooking'; params: AppParamList['DoctorBooking'] }
  | { route: 'HomeCatagory'; params: AppParamList['HomeCatagory'] }
  | { route: 'Pathology' }
  | { route: 'Medicen_booking' };

export type Tile = {
  /** The text shown, exactly (leading spaces and line breaks included). */
  label: string;
  /** What assistive technology (and the browser tests) read: the text without the odd spacing. */
  accessibilityLabel: string;
  accessibilityHint: string;
  target: TileTarget;
  tone?: TileTone;
};

function spokenLabel(label: string): string {
  return label.replace(/\s+/g, ' ').trim();
}

function tile(label: string, target: TileTarget, tone?: TileTone): Tile {
  const hint = target.route === 'WevView' ? 'Opens the web page' : 'Opens this service';
  return { label, accessibilityLabel: spokenLabel(label), accessibilityHint: hint, target, tone };
}

/** The sideways row under "Near You". */
export const nearYouTiles: Tile[] = [
  tile(' Ambulance', { route: 'WevView', params: { link: settings.ambulanceMapUrl } }),
  tile(' Nurses', { route: 'DoctorBooking', params: { cat_id: 1, servicesId: 23, price: 100 } }),
  tile('Blood Donors', { route: 'WevView', params: { link: settings.bloodDonorsUrl } }),
];

/** The grid under "You are looking for", two to a row in this order. */
export const serviceTiles: Tile[] = [
  tile(
    '24 x 7 Online \n Consultation',
    { route: 'HomeCatagory', params: { servicesId: 1, Tittle: '24 x 7 online Consultaion' } },
    'blue',
  ),
  tile('Pathology', { route: 'Pathology' }, 'green'),
  tile('Home Visit', { route: 'HomeCatagory', params: { servicesId: 2 } }, 'orange'),
  tile('Radiology', { route: 'WevView', params: { link: settings.radiologyUrl } }, 'purple'),
  tile(
    'Clinic Visit',
    { route: 'HomeCatagory', params: { servicesId: 3, Tittle: 'Clinic Visit Consultation' } },
    'red',
  ),
  tile('Pharmacy', { route: 'Medicen_booking' }, 'teal'),
];
