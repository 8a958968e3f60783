export { DriverChatModal } from '../../screens/trips/chat/DriverChatModal';
