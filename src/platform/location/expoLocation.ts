/*
 * Serves both location ports from expo-location's foreground calls. Reading the permission never
 * prompts, while the two request methods may. currentPosition checks no permission itself and lets
 * a failure reject to its caller.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationPermissionPort, LocationPort, PermissionAnswer } from './types';

export const expoLocation = {
  async requestPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  },
  async currentPosition() {
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  async hasPermission() {
    const { status } = await Location.getForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  },
  async askPermission(): Promise<PermissionAnswer> {
    const { status, canAskAgain } = await Location.requestForegroundPermissionsAsync();
    if (status === Location.PermissionStatus.GRANTED) return 'granted';
    // The status alone cannot separate the two refusals: not granted with canAskAgain true gives
    // 'denied', with false 'blocked'.
    return canAskAgain ? 'denied' : 'blocked';
  },
  explainsBeforeAsking: Platform.OS === 'android',
} satisfies LocationPort & LocationPermissionPort;
