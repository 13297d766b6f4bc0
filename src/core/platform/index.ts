export { type Preferences, type PreferenceValue, WebPreferences, FakePreferences } from './preferences';
export { type SecureStorage, WebSecureStorage, FakeSecureStorage } from './secure-storage';
export {
  type AppLifecycle,
  type AppLifecycleState,
  WebAppLifecycle,
  FakeAppLifecycle,
} from './app-lifecycle';
export {
  type NativeChannel,
  type ChannelPayload,
  type NativeCallHandler,
  type WebChannelAnswer,
  WebNativeChannel,
  FakeNativeChannel,
  NativeMethodMissing,
  NativeMethodFailed,
} from './native-channel';
export {
  type NativeEventChannel,
  type NativeEventListener,
  WebNativeEventChannel,
  FakeNativeEventChannel,
} from './event-channel';
