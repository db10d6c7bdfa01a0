// The parts of the image picker the app calls, named so the phone's bundle keeps only these:
// a `require` of the kit itself keeps every export of it.
export {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
