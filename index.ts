// The loader of lazily split screens comes first, before any screen asks for one.
import './src/app/bundleLoader';
// Then what a returning rider's home needs at once starts downloading.
import './src/app/returningRider';
import { AppRegistry } from 'react-native';

// The root module is loaded before it is registered: loading it configures translations,
// builds the backend client and the store.
import App from './src/app/App';

AppRegistry.registerComponent('RivuzaDod', () => App);

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication('RivuzaDod', { rootTag });
}
