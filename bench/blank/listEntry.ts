import { registerRootComponent } from 'expo';

import List from './List';

// The scroll bench's build of the blank app starts here instead of `index.ts`, so the default
// page and its first paint stay as they are.
registerRootComponent(List);
