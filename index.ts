// The app's entry. The background check's task and the push task are defined here, as the bundle is evaluated
// and before the router loads, so that they exist also when the system starts the app headless to run them.
import './src/notifications/background-check';
import './src/live/commande-push-alarm';
import './src/live/commande-background-alarm';
import 'expo-router/entry';
