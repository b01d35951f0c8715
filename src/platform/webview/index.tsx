// The browser build; phones take index.native.tsx (react-native-webview).
import { StyleSheet, View } from 'react-native';

import type { WebPageProps, WebViewModule } from './types';

/** Browsers: an iframe filling the given area. */
function WebPage({ uri, style }: WebPageProps) {
  return (
    <View style={[styles.frame, style]}>
      <iframe src={uri} title="Web page" style={iframeStyle} />
    </View>
  );
}

const iframeStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ frame: { flex: 1 } });

export const webview = { WebPage } satisfies WebViewModule;
export { WebPage };
export type { WebPageProps } from './types';
