// The parts of the file kit the app uses, named so the phone's bundle keeps only these: a
// `require` of the kit itself keeps every export of it.
export { File, Paths } from 'expo-file-system';
