import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { WebPageProps, WebViewModule } from './types';

/** Addresses the screens asked to show, in order. */
const shownPages: string[] = [];

export const webviewFake = {
  shownPages,
  reset(): void {
    shownPages.length = 0;
  },
};

/** Jest stand-in: records the address and shows it as text so a test can read it. */
function WebPage({ uri, style }: WebPageProps) {
  useEffect(() => {
    shownPages.push(uri);
  }, [uri]);
  return (
    <View style={style} accessibilityLabel="Web page" accessibilityHint="The page being shown">
      <Text>{uri}</Text>
    </View>
  );
}

export const webview = { WebPage } satisfies WebViewModule;
export { WebPage };
export type { WebPageProps } from './types';
