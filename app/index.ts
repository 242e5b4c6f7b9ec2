/*
 * Registers the root component, then calls keepShellOffline with no argument.
 */
import { registerRootComponent } from 'expo';

import { keepShellOffline } from '../services/offlineShell';
import App from './App';

registerRootComponent(App);
keepShellOffline();
