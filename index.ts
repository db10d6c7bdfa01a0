// Before anything else is read: the home feed's first requests.
import '@/app/startEarly';

import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { navigate } from '@/app/navigation';
import { loadStartIconFonts } from '@/core/iconFonts';
import { startReporting } from '@/core/report';

// The bench opens screens that no control leads to; its page asks for the navigator first.
if (typeof window !== 'undefined' && (window as { __dovraBench?: boolean }).__dovraBench) {
  (window as { __benchOpen?: typeof navigate }).__benchOpen = navigate;
}

// Before any icon mounts, so the web page's icon font gets our font-display.
loadStartIconFonts();
// Off without a DSN; with one, the app's faults from here on are reported.
void startReporting();
registerRootComponent(App);
