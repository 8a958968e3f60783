export { AvatarPlaceholderIcon } from './AvatarPlaceholderIcon';
export { CheckMarkIcon } from './CheckMarkIcon';
export { CloseIcon } from './CloseIcon';
export { CloseSquareIcon } from './CloseSquareIcon';
export { DrawerHomeIcon } from './DrawerHomeIcon';
export { DrawerSettingsIcon } from './DrawerSettingsIcon';
export { HomeIcon } from './HomeIcon';
export { PencilIcon } from './PencilIcon';
