/*
 * Runs the real app root and the reporting code against a fake service, and catches what Sentry
 * would send in a fake transport. A test starts reporting first, then causes a fault through a
 * failing screen, a rejected promise, a service call or a direct report, and flushes Sentry before
 * it reads the events. The client and the reporting state outlive a single test, which is why
 * resetReporting runs after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Sentry from '@sentry/react-native';

import { App } from '@/app/App';
import { navigate } from '@/app/navigation';
import { resetLinkState } from '@/app/links';
import { fakeService } from '@/test/fakeService';
import { flush, navHelpers } from '@/test/render';

import appConfig from '../../app.config';

import * as reporter from './platform/reporter';
import {
  noteRoute,
  pendingFaults,
  reportFault,
  reportRenderError,
  resetReporting,
  startReporting,
} from './report';
import { attempt, requestUrl } from './service';

// A build carries its config; the test renderer has none of its own.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: jest.requireActual('../../app.config').default.version } },
}));

const DSN = 'https://0123456789abcdef@o1.ingest.contoh.id/42';
/**
 * Quoted as a bearer token in the failing screen's message, so a test can search everything sent
 * for it.
 */
const ACCESS = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b';

// The ad screen fails to draw, with a message quoting a user and a token.
jest.mock('@/listing/produk/Produk', () => ({
  // Throws on every render, so opening an ad ends at the error screen. ACCESS is read when the
  // screen renders, not when the mock factory runs.
  Produk: () => {
    throw new Error(`gagal menggambar iklan untuk rina@contoh.id (Bearer ${ACCESS})`);
  },
}));

/**
 * An envelope is a header with a list of items, and each item is again a header with its payload.
 */
type Item = [{ type: string }, unknown];
type Envelope = [unknown, Item[]];

/** A transport that keeps what the kit would send. */
function fakeTransport() {
  const envelopes: Envelope[] = [];
  // Sentry takes a factory, not a transport; whatever it creates writes to the one `envelopes`
  // list above.
  const transport = () => ({
    send: async (envelope: unknown) => {
      envelopes.push(envelope as Envelope);
      return { statusCode: 200 };
    },
    flush: async () => true,
  });
  // Envelopes can carry items other than events, such as sessions; these are dropped so that they
  // do not distort the counts. The list is read anew on each call, so waitFor can poll it.
  const events = () =>
    envelopes.flatMap(([, items]) =>
      items.filter(([header]) => header.type === 'event').map(([, event]) => event as Sentry.Event),
    );
  return { envelopes, transport, events };
}

/** The real root, left once the splash has gone. */
async function startApp() {
  await render(<App />);
  // Home alone in the history means the splash was replaced, not left underneath. The timeout is
  // raised above waitFor's default of one second to leave the splash time to finish.
  await waitFor(() => expect(navHelpers.history()).toEqual(['HomeIndex/Home']), {
    timeout: 3000,
  });
}

async function openBrokenAd() {
  // The slug need not exist in the fake service, because the mocked screen throws without reading
  // it.
  await act(async () => navigate('Produk', { slug: 'honda-jazz' }));
  await waitFor(() => expect(screen.getByTestId('error.screen')).toBeTruthy());
  await flush();
}

beforeEach(() => {
  resetLinkState();
  fakeService();
  // React logs render errors to the console, and these tests cause them on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await resetReporting();
});

describe('crash and error reporting', () => {
  it('without a DSN nothing is loaded or initialised, and the error screen still shows', async () => {
    // The spy still calls the real loader, so it only observes whether loading was attempted.
    const load = jest.spyOn(reporter, 'loadReporter');
    const api = fakeService();
    await startReporting(null);
    await startApp();
    await openBrokenAd();
    expect(load).not.toHaveBeenCalled();
    expect(Sentry.getClient()).toBeUndefined();
    // Without this, an empty request list would let the next check pass without proving anything.
    expect(api.requests.length).toBeGreaterThan(0);
    // Every request must begin with the service's own base address, so none went to a reporting
    // host.
    expect(api.requests.filter((r) => !r.url.startsWith(requestUrl('')))).toEqual([]);
  });

  it('with a DSN, a thrown render error is one event with its route, the version and no secret', async () => {
    const sent = fakeTransport();
    await startReporting(DSN, { transport: sent.transport });
    await startApp();
    await openBrokenAd();
    await act(async () => {
      await Sentry.flush();
    });
    const events = sent.events();
    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event?.tags).toMatchObject({
      route: 'Produk',
      app_version: appConfig.version,
      source: 'error_screen',
    });
    // Scrubbing must leave the start of the message readable, or the event would be useless for
    // finding the fault.
    expect(event?.exception?.values?.[0]?.value).toMatch(/^gagal menggambar iklan/);
    // The search covers whole envelopes, since a message can also be copied into breadcrumbs or
    // other fields besides the exception.
    const everything = JSON.stringify(sent.envelopes);
    for (const secret of ['rina@contoh.id', ACCESS]) expect(everything).not.toContain(secret);
  });

  it('an unhandled promise rejection is one event, scrubbed, with the route shown', async () => {
    const sent = fakeTransport();
    await startReporting(DSN, { transport: sent.transport });
    noteRoute('Chat');
    // Nothing handles this promise, so the event can only come from a global rejection handler.
    // That runs some time later, hence the wait below.
    void Promise.reject(new Error(`balasan tanpa token untuk rina@contoh.id`));
    await waitFor(() => expect(sent.events()).toHaveLength(1), { timeout: 5000 });
    await act(async () => {
      await Sentry.flush();
    });
    const [event] = sent.events();
    // Counted again after the flush, to catch a second event for the same rejection that arrives
    // late.
    expect(sent.events()).toHaveLength(1);
    expect(event?.exception?.values?.[0]?.value).toBe('balasan tanpa token untuk [Filtered]');
    expect(event?.tags).toMatchObject({ route: 'Chat', app_version: appConfig.version });
  });

  it('in the browser the kit loads after the first screen; an earlier fault waits for it', async () => {
    const sent = fakeTransport();
    const load = jest.spyOn(reporter, 'loadReporter');
    // Puts the test on the browser's path, where startReporting leaves the kit unloaded until a
    // first screen is shown.
    jest.replaceProperty(reporter, 'LOAD_AFTER_FIRST_SCREEN', true);
    await startReporting(DSN, { transport: sent.transport });
    reportRenderError(new Error('sebelum layar pertama'));
    noteRoute('Splash');
    // The splash does not count as a first screen: the kit is still not loaded and the fault is
    // waiting.
    expect(load).not.toHaveBeenCalled();
    // Reaching Home triggers the load, after which the waiting fault is sent.
    await act(async () => noteRoute('Home'));
    await act(async () => {
      await Sentry.flush();
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(sent.events().map((e) => e.exception?.values?.[0]?.value)).toEqual([
      'sebelum layar pertama',
    ]);
    // Tagged with the screen it happened on, not the one shown when it was sent.
    expect(sent.events()[0]?.tags?.route).toBe('Splash');
  });

  it('a fault of our own in a service call is one event, scrubbed, and the call fails as usual', async () => {
    const sent = fakeTransport();
    await startReporting(DSN, { transport: sent.transport });
    noteRoute('IklanSaya');
    const body: Record<string, unknown> = { email: 'rina@contoh.id' };
    // A body that contains itself makes JSON.stringify throw a TypeError, which is a fault in the
    // app and not in the connection. The caller still gets the ordinary 'network' failure, while
    // the report keeps the real type.
    body.self = body;
    await expect(attempt('api/auth/my-product', { body })).resolves.toEqual({
      ok: false,
      kind: 'network',
    });
    await act(async () => {
      await Sentry.flush();
    });
    const events = sent.events();
    expect(events).toHaveLength(1);
    expect(events[0]?.tags).toMatchObject({ route: 'IklanSaya', source: 'call' });
    expect(events[0]?.exception?.values?.[0]?.type).toBe('TypeError');
    expect(JSON.stringify(sent.envelopes)).not.toContain('rina@contoh.id');
  });

  it('the same fault met twice is sent once', async () => {
    const sent = fakeTransport();
    await startReporting(DSN, { transport: sent.transport });
    const fault = new Error('sekali saja');
    reportFault(fault);
    // The same Error object arrives by the second entry point, as happens when a fault is reported
    // where it occurs and again by the error screen.
    reportRenderError(fault);
    // A different error right after it must still go out, so the check for repeats does not
    // swallow its neighbours.
    reportFault(new Error('yang lain'));
    await act(async () => {
      await Sentry.flush();
    });
    expect(sent.events().map((e) => e.exception?.values?.[0]?.value)).toEqual([
      'sekali saja',
      'yang lain',
    ]);
  });

  describe('before the browser has the kit', () => {
    beforeEach(() => jest.replaceProperty(reporter, 'LOAD_AFTER_FIRST_SCREEN', true));

    it('keeps a bounded number of faults, the oldest, and sends them once it loads', async () => {
      const sent = fakeTransport();
      await startReporting(DSN, { transport: sent.transport });
      // Fifty is simply more than the queue holds; the exact limit is not fixed by this test.
      const faults = Array.from({ length: 50 }, (_, i) => new Error(`gagal ${i}`));
      for (const fault of faults) reportRenderError(fault);
      expect(pendingFaults()).toBeLessThan(faults.length);
      await act(async () => noteRoute('Home'));
      await act(async () => {
        await Sentry.flush();
      });
      const values = sent.events().map((e) => e.exception?.values?.[0]?.value);
      expect(values.length).toBeGreaterThan(0);
      // Compares with as many of the first faults as were sent. If 20 had been kept, they would
      // have to be 'gagal 0' to 'gagal 19' in that order, so dropping the oldest or reordering
      // them fails.
      expect(values).toEqual(faults.slice(0, values.length).map((f) => f.message));
      expect(pendingFaults()).toBe(0);
    });

    it('keeps nothing once the kit failed to load', async () => {
      // The load itself fails, so no kit will ever come to collect what is waiting.
      jest.spyOn(reporter, 'loadReporter').mockRejectedValue(new Error('chunk gone'));
      await startReporting(DSN);
      reportRenderError(new Error('sebelum'));
      // Starts the failing load, which has to discard the fault queued just before.
      await act(async () => noteRoute('Home'));
      // Ten more faults through both entry points. If they were still queued after the failure,
      // they would stay in memory with nothing to send them.
      for (let i = 0; i < 5; i++) {
        reportRenderError(new Error(`gambar ${i}`));
        reportFault(new Error(`panggilan ${i}`));
      }
      expect(pendingFaults()).toBe(0);
    });
  });
});
