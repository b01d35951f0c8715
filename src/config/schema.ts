/**
 * Every address and key the app uses. Each entry names the build-time environment variable that
 * overrides it and a default that points at the local stack on loopback, so a fresh clone runs.
 * Everything here ships inside the JavaScript bundle: nothing listed may be a true secret.
 */
export const settingDefinitions = {
  /** Host (and port) of the REST backend; the base path is fixed. */
  backendHost: { env: 'CVL_BACKEND_HOST', fallback: '127.0.0.1:8090' },
  /** Milliseconds a backend request may take before it is aborted as timed out. */
  backendTimeoutMs: { env: 'CVL_BACKEND_TIMEOUT_MS', fallback: '20000' },
  /** Second image host: profile view and prescription viewer pictures. */
  imageHost: { env: 'CVL_IMAGE_HOST', fallback: '127.0.0.1:8090' },
  /** Key of the geocoding and places web services (never logged or shown). */
  mapsApiKey: { env: 'CVL_MAPS_API_KEY', fallback: 'dev-maps-key-0000000000000000000000000' },
  /** Base address of the places and geocoding web services. */
  placesBaseUrl: { env: 'CVL_PLACES_BASE_URL', fallback: 'http://127.0.0.1:8093' },
  /** Map service page that a place path is appended to (doctor page). */
  mapServiceUrl: { env: 'CVL_MAP_SERVICE_URL', fallback: 'http://127.0.0.1:8093/maps/place/' },
  /**
   * Map tiles of the browser map: a tile server's address with {z}/{x}/{y} (and {s} for its
   * subdomains, if it has them); empty shows a plain surface. The default is the local stack's
   * tiles drawn from open data; a production build names its tile server here.
   */
  mapTileUrl: {
    env: 'CVL_MAP_TILE_URL',
    fallback: 'http://127.0.0.1:8093/maps/tiles/{z}/{x}/{y}.svg',
  },
  /** Credit line the tile server's terms ask for, shown in the map's corner (HTML allowed). */
  mapTileAttribution: {
    env: 'CVL_MAP_TILE_ATTRIBUTION',
    fallback: 'Map data: Natural Earth, local gazetteer',
  },
  /** Picture shown at the centre of the place picker's map. */
  pinPictureUrl: {
    env: 'CVL_PIN_PICTURE_URL',
    fallback: 'http://127.0.0.1:8090/Healthcare/public/assets/pin.png',
  },
  /** Default avatar shown when a profile has no photo. */
  defaultAvatarUrl: {
    env: 'CVL_DEFAULT_AVATAR_URL',
    fallback: 'http://127.0.0.1:8090/Healthcare/public/assets/avatar.png',
  },
  /** Generic person picture of the voice call screen. */
  personPictureUrl: {
    env: 'CVL_PERSON_PICTURE_URL',
    fallback: 'http://127.0.0.1:8090/Healthcare/public/assets/person.png',
  },

  /** Push send endpoint (the service's relay speaking the legacy send body). */
  pushSendUrl: { env: 'CVL_PUSH_SEND_URL', fallback: 'http://127.0.0.1:8092/fcm/send' },
  /** Server key for call invitations and the video call-end notice; empty sends none. */
  pushInvitationKey: { env: 'CVL_PUSH_INVITATION_KEY', fallback: '' },
  /** Server key for the voice call-end notice; empty sends none. */
  pushVoiceEndKey: { env: 'CVL_PUSH_VOICE_END_KEY', fallback: '' },
  /** Browser builds only: the local push relay's device socket. */
  pushRelaySocketUrl: { env: 'CVL_PUSH_RELAY_SOCKET_URL', fallback: 'ws://127.0.0.1:8092/devices' },

  /** ICE servers as JSON: [{ "urls": "...", "username"?: "...", "credential"?: "..." }]. */
  iceServers: { env: 'CVL_ICE_SERVERS', fallback: '[]' },
  /** Video broker host; port and path are fixed by the broker. */
  brokerHost: { env: 'CVL_BROKER_HOST', fallback: '127.0.0.1' },
  brokerPort: { env: 'CVL_BROKER_PORT', fallback: '9000' },
  /** Milliseconds an unanswered call rings before the caller ends it. */
  callRingTimeoutMs: { env: 'CVL_CALL_RING_TIMEOUT_MS', fallback: '60000' },

  /** Hosted checkout: the merchant's public key id, logos and the web script. */
  checkoutKeyId: { env: 'CVL_CHECKOUT_KEY_ID', fallback: 'rzp_live_devstack0000000' },
  checkoutLogoUrl: {
    env: 'CVL_CHECKOUT_LOGO_URL',
    fallback: 'http://127.0.0.1:8090/Healthcare/public/assets/logo.png',
  },
  checkoutBillLogoUrl: {
    env: 'CVL_CHECKOUT_BILL_LOGO_URL',
    fallback: 'http://127.0.0.1:8090/Healthcare/public/assets/logo.png',
  },
  checkoutScriptUrl: {
    env: 'CVL_CHECKOUT_SCRIPT_URL',
    fallback: 'http://127.0.0.1:8094/checkout.js',
  },

  /** Realtime database (Firebase project shared with the doctor side). */
  firebaseApiKey: { env: 'CVL_FIREBASE_API_KEY', fallback: 'demo-api-key' },
  firebaseProjectId: { env: 'CVL_FIREBASE_PROJECT_ID', fallback: 'demo-cvl' },
  firebaseAppId: { env: 'CVL_FIREBASE_APP_ID', fallback: '' },
  firebaseDatabaseUrl: {
    env: 'CVL_FIREBASE_DATABASE_URL',
    fallback: 'https://demo-cvl-default-rtdb.firebaseio.com',
  },
  /** host:port of a local database stand-in; empty talks to the real database. */
  firebaseEmulatorHost: { env: 'CVL_FIREBASE_EMULATOR_HOST', fallback: '127.0.0.1:8091' },

  /** Web pages opened in the in-app web view or outside the app. */
  ambulanceMapUrl: {
    env: 'CVL_AMBULANCE_MAP_URL',
    fallback: 'http://127.0.0.1:8094/pages/ambulance.html',
  },
  bloodDonorsUrl: {
    env: 'CVL_BLOOD_DONORS_URL',
    fallback: 'http://127.0.0.1:8094/pages/blood-donors.html',
  },
  radiologyUrl: {
    env: 'CVL_RADIOLOGY_URL',
    fallback: 'http://127.0.0.1:8094/pages/radiology.html',
  },
  gymMapUrl: { env: 'CVL_GYM_MAP_URL', fallback: 'http://127.0.0.1:8094/pages/gym-map.html' },
  centresMapUrl: {
    env: 'CVL_CENTRES_MAP_URL',
    fallback: 'http://127.0.0.1:8094/pages/centres-map.html',
  },
  disclaimerUrl: {
    env: 'CVL_DISCLAIMER_URL',
    fallback: 'http://127.0.0.1:8094/pages/disclaimer.html',
  },
  termsUrl: { env: 'CVL_TERMS_URL', fallback: 'http://127.0.0.1:8094/pages/terms.html' },
  refundPolicyUrl: {
    env: 'CVL_REFUND_POLICY_URL',
    fallback: 'http://127.0.0.1:8094/pages/refund.html',
  },
  storeUrl: { env: 'CVL_STORE_URL', fallback: 'http://127.0.0.1:8094/pages/store.html' },
  consultationBookingUrl: {
    env: 'CVL_CONSULTATION_BOOKING_URL',
    fallback: 'http://127.0.0.1:8094/pages/consultation.html',
  },
  /**
   * Public https origin of the web app (https://app.example.com): its addresses open the phone
   * app where it is installed. Empty leaves such links to the browser.
   */
  webOrigin: { env: 'CVL_WEB_ORIGIN', fallback: '' },

  /** Support chat: click-to-chat base address and the number (country code, digits only). */
  supportChatBaseUrl: { env: 'CVL_SUPPORT_CHAT_BASE_URL', fallback: 'https://api.whatsapp.com' },
  supportChatNumber: { env: 'CVL_SUPPORT_CHAT_NUMBER', fallback: '919876500000' },
} as const;

export type SettingName = keyof typeof settingDefinitions;

/** Settings whose values must never be logged or shown. */
export const secretSettings: readonly SettingName[] = [
  'mapsApiKey',
  'pushInvitationKey',
  'pushVoiceEndKey',
  'firebaseApiKey',
];
