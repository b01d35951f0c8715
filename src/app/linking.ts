import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { settings } from '../config';
import { linking as links } from '../platform/linking';
import type { AppParamList, AppRouteName, RootStackParamList } from './navigation/types';

/**
 * Web addresses of every route (and the app scheme's links on phones). Route names repeat across
 * the nested navigators, so each address names one place in the tree:
 *
 * | address                    | route (navigators from the root)         | params from the address    |
 * |----------------------------|------------------------------------------|----------------------------|
 * | /login                     | Authh > Login                            |                            |
 * | /signup                    | Authh > Signup                           |                            |
 * | /forgot-password           | Authh > ForgotPass                       |                            |
 * | /reset-password            | Authh > EnterPassword                    | none: falls back to Login  |
 * | /                          | Main > Home > Home > Home (tab)           |                            |
 * | /doctors                   | Main > Home > Home > AllDoctor (tab)     |                            |
 * | /my-appointments           | Main > Home > Home > Appointment (tab)   |                            |
 * | /my-profile                | Main > Home > Home > Profile (tab)       |                            |
 * | /profile                   | Main > Profile (profile view)            |                            |
 * | /profile/edit              | Main > EditProfile                       |                            |
 * | /profile/address           | Main > EditAddress                       |                            |
 * | /appointments              | Main > Appointment                       |                            |
 * | /transactions              | Main > Transaction_Index                 |                            |
 * | /pay                       | Main > Payment                           |                            |
 * | /ratings                   | Main > Rating                            |                            |
 * | /contact                   | Main > Contact                           |                            |
 * | /support                   | Main > Support                           |                            |
 * | /pharmacies                | Main > Pharmacy                          |                            |
 * | /page/<page>               | Main > WevView                           | `link`: a configured page  |
 * | /doctor                    | Main > Doctor                            | none: falls back to Home   |
 * | /doctor/rate               | Main > RatingDorctor                     | none: falls back to Home   |
 * | /doctors/list              | Main > DoctorList                        |                            |
 * | /category/<servicesId>     | Main > HomeCatagory                      | `servicesId`, `Tittle`     |
 * | /pathology                 | Main > Pathology                         |                            |
 * | /booking/doctor            | Main > DoctorBooking                     | none: falls back to Home   |
 * | /booking/pathology         | Main > PathologyDoctorBooking            | none: falls back to Home   |
 * | /booking/medicine          | Main > Medicen_booking                   |                            |
 * | /waiting/<CvlId>           | Main > DorctorLoder                      | `CvlId` (text)             |
 * | /chats                     | Main > ChatList                          |                            |
 * | /chat                      | Main > Chat                              | none: falls back to Home   |
 * | /call/voice, /call/video   | Main > Calling, Main > VideoCall         | none: falls back to Home   |
 * | /order/bill                | Main > ViewPharmacy                      | none: falls back to Home   |
 *
 * The "My …" entries of the drawer land on the tabs, hence the tabs' "my-" addresses; the main
 * stack's screens of the same names have the plain ones. A route that a navigator does not
 * register (yet) resolves to that navigator's first screen.
 *
 * What never goes into an address: records handed between screens (a doctor, a booking, a
 * conversation), which an address cannot rebuild; the password-reset code and the e-mail of the
 * reset form; and the booking forms' fee and selection, which come from the catalogue screens and
 * must not be taken from an address that anyone can write and send. A screen that needs any of
 * them opens from an address only through the screen that supplies them, and a reload there
 * falls back to the first screen (Home, or Login when signed out).
 */

/** Scheme of the phone builds' links (`scheme` in app.config.ts). */
export const appScheme = 'cvlcustomer';

export const linkingConfig = {
  screens: {
    Authh: {
      initialRouteName: 'Login',
      screens: {
        Login: 'login',
        Signup: 'signup',
        ForgotPass: 'forgot-password',
        EnterPassword: 'reset-password',
      },
    },
    Main: {
      initialRouteName: 'Home',
      screens: {
        Home: {
          screens: {
            Home: {
              initialRouteName: 'Home',
              screens: {
                Home: '',
                AllDoctor: 'doctors',
                Appointment: 'my-appointments',
                Profile: 'my-profile',
              },
            },
          },
        },
        Profile: 'profile',
        EditProfile: 'profile/edit',
        EditAddress: 'profile/address',
        Appointment: 'appointments',
        Transaction_Index: 'transactions',
        Payment: 'pay',
        Rating: 'ratings',
        Contact: 'contact',
        Support: 'support',
        Pharmacy: 'pharmacies',
        WevView: 'page/:page?',
        Doctor: 'doctor',
        RatingDorctor: 'doctor/rate',
        DoctorList: 'doctors/list',
        HomeCatagory: 'category/:servicesId',
        Pathology: 'pathology',
        DoctorBooking: 'booking/doctor',
        PathologyDoctorBooking: 'booking/pathology',
        Medicen_booking: 'booking/medicine',
        DorctorLoder: 'waiting/:CvlId',
        ChatList: 'chats',
        Chat: 'chat',
        Calling: 'call/voice',
        VideoCall: 'call/video',
        ViewPharmacy: 'order/bill',
      },
    },
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

type AddressParams = Record<string, string>;

/** How a route's params travel in an address; a route without one carries none. */
type ParamCodec<Name extends AppRouteName> = {
  /** The params that go into the address, as text. */
  toAddress(params: NonNullable<AppParamList[Name]>): AddressParams;
  /** The route's params rebuilt from the address's, or null when they cannot be. */
  fromAddress(address: Partial<AddressParams>): AppParamList[Name] | null;
};

/** A route whose params an address can never rebuild: its address opens the fallback. */
const neverRebuilt = {
  toAddress: () => ({}),
  fromAddress: () => null,
};

/** Whole numbers only: "12" is 12; "12abc", "1.5" and "" cannot be rebuilt. */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * The web pages that WevView may show from an address, by a short name. Only configured pages
 * qualify: an address must not be able to frame an arbitrary site inside the app.
 */
function webPages(): [name: string, link: string][] {
  return [
    ['ambulance', settings.ambulanceMapUrl],
    ['blood-donors', settings.bloodDonorsUrl],
    ['radiology', settings.radiologyUrl],
    ['gym', settings.gymMapUrl],
    ['centres', settings.centresMapUrl],
    ['disclaimer', settings.disclaimerUrl],
    ['terms', settings.termsUrl],
    ['refund-policy', settings.refundPolicyUrl],
    ['store', settings.storeUrl],
    ['consultation', settings.consultationBookingUrl],
  ];
}

const codecs: { [Name in AppRouteName]?: ParamCodec<Name> } = {
  EnterPassword: neverRebuilt,
  Doctor: neverRebuilt,
  RatingDorctor: neverRebuilt,
  DoctorBooking: neverRebuilt,
  PathologyDoctorBooking: neverRebuilt,
  Chat: neverRebuilt,
  Calling: neverRebuilt,
  VideoCall: neverRebuilt,
  ViewPharmacy: neverRebuilt,
  WevView: {
    toAddress: ({ link }): AddressParams => {
      const page = webPages().find((entry) => entry[1] === link);
      return page ? { page: page[0] } : {};
    },
    fromAddress: ({ page }) => {
      const found = webPages().find((entry) => entry[0] === page);
      return found ? { link: found[1] } : null;
    },
  },
  HomeCatagory: {
    toAddress: ({ servicesId, Tittle }) => ({
      servicesId: String(servicesId),
      ...(Tittle ? { Tittle } : {}),
    }),
    fromAddress: ({ servicesId, Tittle }) => {
      const visitType = wholeNumber(servicesId);
      if (visitType === null) return null;
      return Tittle ? { servicesId: visitType, Tittle } : { servicesId: visitType };
    },
  },
  DorctorLoder: {
    toAddress: ({ CvlId }) => ({ CvlId: String(CvlId) }),
    // Invoice numbers are text on the wire (and may carry leading zeros), so they stay text.
    fromAddress: ({ CvlId }) => (CvlId ? { CvlId } : null),
  },
};

// The walks below only read names, params and nested states; the library's state types (full
// and partial) both fit this shape.
type StateShape = { readonly routes: readonly RouteShape[] };
type RouteShape = { readonly name: string; readonly params?: object; readonly state?: StateShape };

function codecOf(name: string): ParamCodec<AppRouteName> | undefined {
  // The table is keyed by route name; the param types of one entry are that route's.
  return (codecs as Record<string, ParamCodec<AppRouteName> | undefined>)[name];
}

function onlyText(params: object | undefined): Partial<AddressParams> {
  return Object.fromEntries(
    Object.entries(params ?? {}).filter((entry): entry is [string, string] => {
      return typeof entry[1] === 'string';
    }),
  );
}

/**
 * The state with every screen's params rebuilt from the address's text (leaves only), or null
 * when a screen's params cannot be rebuilt.
 */
function withScreenParams(state: StateShape): StateShape | null {
  const routes: RouteShape[] = [];
  for (const route of state.routes) {
    if (route.state) {
      const nested = withScreenParams(route.state);
      if (!nested) return null;
      routes.push({ ...route, state: nested });
      continue;
    }
    const codec = codecOf(route.name);
    const params = codec ? codec.fromAddress(onlyText(route.params)) : undefined;
    if (params === null) return null;
    routes.push({ ...route, params });
  }
  return { ...state, routes };
}

/** The state with every screen's params cut down to what an address carries. */
function withAddressParams(state: StateShape): StateShape {
  return {
    ...state,
    routes: state.routes.map((route): RouteShape => {
      if (route.state) return { ...route, state: withAddressParams(route.state) };
      const codec = codecOf(route.name);
      const params = codec && route.params ? codec.toAddress(route.params as never) : undefined;
      return { ...route, params };
    }),
  };
}

type Config = Parameters<typeof stateFromPath>[1];

/**
 * The state for an address. An address whose screen cannot be rebuilt opens the first screen of
 * its side: Home for a signed-in screen, Login for a signed-out one.
 */
export function getStateFromPath(path: string, config: Config = linkingConfig) {
  const state = stateFromPath(path, config);
  if (!state) return state;
  const rebuilt = withScreenParams(state as StateShape);
  if (rebuilt) return rebuilt as typeof state;
  return stateFromPath(state.routes[0]?.name === 'Authh' ? '/login' : '/', config);
}

/** The address of a state: only the params that an address carries appear in it. */
export function getPathFromState(
  state: Parameters<typeof pathFromState>[0],
  config: Parameters<typeof pathFromState>[1] = linkingConfig,
): string {
  return pathFromState(withAddressParams(state as StateShape) as typeof state, config);
}

/** The navigation container's linking options. */
export const linking: LinkingOptions<RootStackParamList> = {
  // The web app's own addresses too, where a configured origin opens them in the phone app.
  prefixes: [`${appScheme}://`, ...(settings.webOrigin.trim() ? [settings.webOrigin.trim()] : [])],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
  // Phones only (browsers follow the page's address): through the platform's link service.
  getInitialURL: () => links.initialUrl(),
  subscribe: (listener) => links.subscribe(listener),
};
