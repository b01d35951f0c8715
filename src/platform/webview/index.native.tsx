import { WebView } from 'react-native-webview';

import type { WebPageProps, WebViewModule } from './types';

/** Phones: the system web view, given nothing but the address. */
function WebPage({ uri, style }: WebPageProps) {
  return <WebView source={{ uri }} style={style} />;
}

export const webview = { WebPage } satisfies WebViewModule;
export { WebPage };
export type { WebPageProps } from './types';
