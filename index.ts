import { registerRootComponent } from 'expo';

// First, so the system finds the background push task even when it starts the app only for it.
import './src/core/services/push_background';
import App from './src/main';

registerRootComponent(App);
