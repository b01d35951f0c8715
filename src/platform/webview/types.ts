import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  /** Absolute address of the page; never logged (it may carry tokens in its query). */
  uri: string;
  style?: StyleProp<ViewStyle>;
};

/** An in-app view of one web page, with the platform's default behaviour otherwise. */
export type WebViewModule = {
  WebPage: ComponentType<WebPageProps>;
};
