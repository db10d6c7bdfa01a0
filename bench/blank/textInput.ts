import { registerRootComponent } from 'expo';

import TextInputApp from './TextInputApp';

// A second entry of the blank app, built on its own: the default page stays Expo's template.
registerRootComponent(TextInputApp);
