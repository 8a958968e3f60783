export { createLocalAnalytics as createFakeAnalytics } from './local';
