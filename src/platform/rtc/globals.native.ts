// Imported before the peer library: it looks for RTCPeerConnection and friends when it loads,
// and phones have them only once react-native-webrtc has put them in place.
import { registerGlobals } from 'react-native-webrtc';

registerGlobals();
