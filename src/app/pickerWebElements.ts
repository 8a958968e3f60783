// What the picker's web option reads from react-native-web, named so that the bundler keeps
// only this export of the library (a namespace import would keep all of it in the first download).
// @ts-expect-error: react-native-web ships no type declarations
export { unstable_createElement } from 'react-native-web';
