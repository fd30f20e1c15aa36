// Ionic's configuration for the whole app, set once before any of its elements is drawn.
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', swipeBackEnabled: true });
