import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's page stack: the platform's own screens on the phones. */
export const createStackNavigator = createNativeStackNavigator;
