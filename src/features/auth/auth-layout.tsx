/*
 * Stacks the two sign-in screens, login first, without headers and sliding in from the right.
 */
import { Stack } from 'expo-router';

export default function AuthLayout() {
  return (
    <Stack initialRouteName="login" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="login" />
      <Stack.Screen name="select-restaurant" />
    </Stack>
  );
}
