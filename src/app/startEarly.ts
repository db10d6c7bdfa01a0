import { startFirstLoad } from './startUp';

// Imported first by the entry: the home feed's first requests go out while the rest of the
// app's code is still being read, so their replies are in before the start-up second ends.
startFirstLoad();
