export { BottomSheet, ModalCard } from './Overlay';
