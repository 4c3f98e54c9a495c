// The app's entry. The background check's task is defined here, as the bundle is evaluated and before the
// router loads, so that it exists also when the system starts the app headless to run it.
import './src/notifications/background-check';
import 'expo-router/entry';
