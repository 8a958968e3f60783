import { placeholderScreen } from '../PlaceholderScreen';

// The zone picker comes later; the route is already reachable.
export default placeholderScreen('ZoneSelector');
