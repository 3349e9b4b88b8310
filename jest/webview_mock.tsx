// react-native-webview has no Jest stand-in: a plain view whose props tests call directly
// (onMessage, onShouldStartLoadWithRequest, onLoadEnd, ...), with the handle's methods as mocks.
import { forwardRef, useEffect, useImperativeHandle, useState, type ForwardedRef } from 'react';
import { View } from 'react-native';

type Handle = Record<
  'goBack' | 'goForward' | 'reload' | 'stopLoading' | 'injectJavaScript' | 'postMessage',
  jest.Mock
>;

interface MockWebViewInstance {
  /** The props of the latest render. */
  props: Record<string, any>;
  handle: Handle;
}

/** Every web view mounted so far, latest last; tests may empty it. */
export const instances: MockWebViewInstance[] = [];

function newInstance(props: Record<string, any>): MockWebViewInstance {
  const instance: MockWebViewInstance = {
    props,
    handle: {
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
      postMessage: jest.fn(),
    },
  };
  instances.push(instance);
  return instance;
}

function MockWebView(props: Record<string, any>, ref: ForwardedRef<unknown>) {
  const [instance] = useState(() => newInstance(props));
  useEffect(() => {
    Object.assign(instance, { props });
  });
  useImperativeHandle(ref, () => instance.handle, [instance]);
  return <View style={props.style} />;
}

export const WebView = forwardRef(MockWebView);
export default WebView;
