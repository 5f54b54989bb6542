// The app-wide keys go on the global object before any other module loads: screen modules read
// them into their style tables as they load.
import './src/config/installGlobals';
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import App from './src/App';

registerRootComponent(App);
