/*
 * Tests the two planning functions on hand-built states, with no navigator mounted. Small builders
 * make a root stack whose first route is usually the tab holder. The checks then compare route
 * names, keys and merged parameters in the returned state. Keys matter as much as names, because a
 * route that stays must keep its key.
 */
import { type PlanRoute, type PlanState, planGoBack, planNavigate } from './navigation';

/**
 * Index 0 shows Home and 5 shows Category. The history and stale fields are filled in so that a
 * case can see them dropped after a tab switch.
 */
const tabs = (index: number, params: Record<string, object> = {}): PlanState => ({
  key: 'tab-1',
  index,
  routes: ['Home', 'Chat', 'Jual', 'Iklan Saya', 'Akun Saya', 'Category'].map((name) => ({
    key: `${name}-k`,
    name,
    params: params[name],
  })),
  history: [{ type: 'route', key: 'Home-k' }],
  stale: false,
});

/**
 * The last route given is the shown one, as index always points at the top.
 */
const stack = (...routes: PlanRoute[]): PlanState => ({
  key: 'stack-1',
  index: routes.length - 1,
  routes,
});

const home = (index = 0, params: Record<string, object> = {}): PlanRoute => ({
  key: 'HomeIndex-k',
  name: 'HomeIndex',
  state: tabs(index, params),
});
/**
 * The key follows from the name, so a second route of the same name needs a key of its own, such
 * as P2 below.
 */
const r = (name: string, params?: object, key = `${name}-k`): PlanRoute => ({ key, name, params });

const names = (s: PlanState) => s.routes.map((x) => x.name);
/**
 * Gives undefined when the top route holds no tabs.
 */
const tabOf = (s: PlanState) => {
  const top = s.routes[s.index].state;
  return top ? top.routes[top.index] : undefined;
};

describe('planNavigate', () => {
  it('brings back the nearest route of that name, removing those above, merging params', () => {
    const before = stack(home(), r('Produk', { slug: 'a', status: 'owned' }), r('SellerProfile'));
    // The search runs from the top down: SellerProfile at 2 does not match, Produk at 1 does. The
    // new slug replaces the old one and status survives the merge.
    const after = planNavigate(before, 'Produk', { slug: 'b' });
    expect(names(after)).toEqual(['HomeIndex', 'Produk']);
    expect(after.routes[1]).toMatchObject({
      key: 'Produk-k',
      params: { slug: 'b', status: 'owned' },
    });
  });

  it('a tab name matches HomeIndex: routes above go, the tab shows, its params merge', () => {
    const before = stack(
      home(0, { Category: { tipe: 'category', category: 'Mobil' } }),
      r('AllCategory'),
      r('SubCategory'),
    );
    const after = planNavigate(before, 'Category', { placeholder: 'x' });
    expect(names(after)).toEqual(['HomeIndex']);
    expect(after.routes[0].key).toBe('HomeIndex-k');
    expect(tabOf(after)).toMatchObject({
      key: 'Category-k',
      params: { tipe: 'category', category: 'Mobil', placeholder: 'x' },
    });
    // The tab router must rebuild its history from the new index.
    expect(after.routes[0].state?.stale).toBeUndefined();
    expect(after.routes[0].state?.history).toBeUndefined();
  });

  it('pushes a new route when nothing matches, and a new HomeIndex for a tab', () => {
    const pushed = planNavigate(stack(home()), 'Login', { toScreen: 'Chat' });
    expect(names(pushed)).toEqual(['HomeIndex', 'Login']);
    expect(pushed.routes[1].params).toEqual({ toScreen: 'Chat' });

    // No HomeIndex lies in this stack, so a new one goes on top of Sukses instead of replacing it.
    const fresh = planNavigate(stack(r('Sukses')), 'Category', { placeholder: 'p' });
    expect(names(fresh)).toEqual(['Sukses', 'HomeIndex']);
    expect(tabOf(fresh)).toMatchObject({ name: 'Category', params: { placeholder: 'p' } });
  });

  it('with an instance key only the keyed route matches', () => {
    const before = stack(home(), r('EditProduk', { slug: 'a' }, 'keya'), r('Produk'));
    const back = planNavigate(before, 'EditProduk', { slug: 'a' }, 'keya');
    expect(names(back)).toEqual(['HomeIndex', 'EditProduk']);
    expect(back.routes[1].key).toBe('keya');

    // An EditProduk is already in the stack, but its key differs. A given key overrides the name
    // match, so a second one is pushed under keyb.
    const other = planNavigate(before, 'EditProduk', { slug: 'b' }, 'keyb');
    expect(names(other)).toEqual(['HomeIndex', 'EditProduk', 'Produk', 'EditProduk']);
    expect(other.routes[3].key).toBe('keyb');
  });

  it('never changes the state it was given', () => {
    const before = stack(home(0, { Category: { a: 1 } }), r('Produk', { slug: 'a' }));
    // The JSON copy loses parameters that are undefined, which toEqual treats as equal to missing
    // ones.
    const copy = JSON.parse(JSON.stringify(before));
    planNavigate(before, 'Category', { b: 2 });
    planNavigate(before, 'Produk', { slug: 'c' });
    expect(before).toEqual(copy);
  });
});

describe('planGoBack', () => {
  it('removes the top route', () => {
    expect(names(planGoBack(stack(home(), r('Produk')))!)).toEqual(['HomeIndex']);
  });

  it('from a route lower down removes it and everything above', () => {
    const before = stack(home(), r('Produk'), r('SellerProfile'), r('Produk', {}, 'P2'));
    // SellerProfile sits at index 2, so the cut there also takes the second Produk above it and
    // leaves two routes.
    expect(names(planGoBack(before, 'SellerProfile-k')!)).toEqual(['HomeIndex', 'Produk']);
  });

  it('from a tab other than Home switches to Home; from Home with nothing below, null', () => {
    const onCategory = stack(home(5));
    const after = planGoBack(onCategory);
    expect(tabOf(after!)).toMatchObject({ name: 'Home', key: 'Home-k' });
    // Null tells the caller that nothing lies below; goBack then exits the app.
    expect(planGoBack(after!)).toBeNull();
    // Here the key belongs to a tab, not a stack route. It is found inside HomeIndex and leads to
    // Home just as the call without a key does.
    expect(tabOf(planGoBack(onCategory, 'Category-k')!)?.name).toBe('Home');
  });
});
