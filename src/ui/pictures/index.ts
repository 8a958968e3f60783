export { BusPicture } from './BusPicture';
export { CongratsPicture } from './CongratsPicture';
export { DirectionsPicture } from './DirectionsPicture';
export { OvalPicture } from './OvalPicture';
