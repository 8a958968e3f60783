// The code's library, behind a module of our own: its one import() gets a chunk named after
// this file (a package's own entry is an "index" like others, and development chunks are named
// by their entry alone).
export { default as QRCode } from 'react-native-qrcode-svg';
