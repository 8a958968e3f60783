// The smallest app on the same stack (react-native-web, redux, redux-saga, React Navigation with
// one screen): the start-up benchmark measures the app against it.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { put } from 'redux-saga/effects';

type State = { greeting: string };

/**
 * Any other action returns the same state object, so the selector sees no change and nothing is
 * drawn again. A `GREET` without a payload stores an empty string.
 */
const reducer = (state: State = { greeting: '' }, action: { type: string; payload?: string }) =>
  action.type === 'GREET' ? { greeting: action.payload ?? '' } : state;

function* rootSaga() {
  yield put({ type: 'GREET', payload: 'Bonjour' });
}

const sagas = createSagaMiddleware();
const store = createStore(reducer, applyMiddleware(sagas));
// Must follow `createStore`: redux-saga refuses to run a saga before its middleware is attached to
// a store. The `put` is dispatched synchronously here, so the state already holds "Bonjour" when
// the first render reads it.
sagas.run(rootSaga);

function Greeting() {
  const greeting = useSelector((state: State) => state.greeting);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="greeting">{greeting}</Text>
    </View>
  );
}

const Stack = createStackNavigator();

function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Greeting" component={Greeting} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

AppRegistry.registerComponent('BareStack', () => App);
// The key must match the one registered just above, and the registration has to come first because
// this call looks the component up by that key.
AppRegistry.runApplication('BareStack', { rootTag: document.getElementById('root') });
