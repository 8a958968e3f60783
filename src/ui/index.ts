// The UI kit.
export { colors, commonColors, type ColorName, type CommonColorName } from './colors';
export { fonts } from './fonts';
export { isRTL } from './isRTL';
export { Text } from './Text';
export { Icon, type IconProps } from './Icon';
export { platformIconName, currentGlyph, type IconName } from './iconNames';
export { Card, CommonCard } from './Card';
export { Button, AppButton } from './Button';
export { BaseButton, type BaseButtonProps } from './BaseButton';
export { RoundIconButton, type RoundIconButtonProps } from './RoundIconButton';
export { IconTextInput, type IconTextInputProps } from './IconTextInput';
export { CountBadge } from './CountBadge';
export { CircleMarker, type CircleMarkerProps } from './CircleMarker';
export { BackButton } from './BackButton';
export { DashedLine } from './DashedLine';
export { Steps, Step, type StepRecord, type StepStyles, type StepsProps } from './Steps';
export { CardScreenLayout, CardScreenTemplate, CardTemplateView } from './CardScreen';
export {
  AvatarPlaceholderIcon,
  CheckMarkIcon,
  CloseIcon,
  CloseSquareIcon,
  DrawerHomeIcon,
  DrawerSettingsIcon,
  HomeIcon,
  PencilIcon,
} from './icons';
export { BusPicture, CongratsPicture, DirectionsPicture, OvalPicture } from './pictures';
export {
  stopLabel,
  formatPersonName,
  type Person,
  type PersonNameOptions,
} from './trip/formatters';
export { departureLabel, departureInstant, type TripTimes } from './trip/departureLabel';
export { Test } from './Test';
export { ItemBoundary } from './ItemBoundary';
export { LoadFailed } from './LoadFailed';
export type { SvgProps } from './svgProps';
export { Trip, TripCard, type TripCardRecord, type TripProps } from './trip/Trip';
export { TripRecap } from './trip/TripRecap';
export { DialogModal, type DialogAction, type DialogModalProps } from './dialog/DialogModal';
export { GlobalDialog, fillPlaceholders } from './dialog/GlobalDialog';
export { TourContext, type TourContextValue } from './tours/TourContext';
export { TOUR_FILLER } from './tours/fillerTexts';
export { withTour, type TourRecord, type WithTourInjected } from './tours/withTour';
export {
  withTourRegistration,
  type WithTourRegistrationInjected,
} from './tours/withTourRegistration';
export { NetworkBanner, ConnectedNetworkBanner } from './banners/NetworkBanner';
export { LocationBanner, ConnectedLocationBanner } from './banners/LocationBanner';
export { images } from './images';
