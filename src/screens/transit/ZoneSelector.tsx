import { placeholderScreen } from '../shared/PlaceholderScreen';

// The zone picker comes later; the route is already reachable.
export default placeholderScreen('ZoneSelector');
