// The parts of the location kit the app calls, named so the phone's bundle keeps only these:
// a `require` of the kit itself keeps every export of it.
export { getCurrentPositionAsync, requestForegroundPermissionsAsync } from 'expo-location';
