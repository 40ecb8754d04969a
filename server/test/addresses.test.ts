/*
 * Drives the address endpoints of a running shop: adding, editing, listing, removing, choosing a
 * default, and refusing bad input. One shop, started before the tests, serves them all, so each
 * test registers its own members and begins with an empty address book. Changes go in through
 * add_address, default_address and remove_address, and the result is usually read back with the
 * list helper as well as taken from the reply. The last group uses two members at once to show
 * that one session cannot reach the other's records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addressBody, areaId, call, kuwaitAddress, register, startShop, type Shop } from './support/accounts.js';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

/**
 * A refused request answers with an object holding a status, so the array check stops the test
 * here and prints that reply, before a caller trips over a missing array method.
 */
async function list(m: { id: string; token: string }) {
  const r = await call(shop, `addresses?member_id=${m.id}`, { token: m.token });
  assert.ok(Array.isArray(r.json), JSON.stringify(r.json));
  return r.json as Array<{ id: string; title: string; is_default: string }>;
}

/**
 * Gives entries such as "Home:1", so one comparison covers titles, default flags and list order
 * together.
 */
const defaults = (rows: Array<{ title: string; is_default: string }>) => rows.map((a) => `${a.title}:${a.is_default}`);

describe('address book', () => {
  test('the saved record carries everything the screens read', async () => {
    const m = await register(shop);
    const saved = await kuwaitAddress(shop, m);
    assert.equal(saved.is_default, '1');
    assert.equal(saved.country, '105');
    assert.equal(saved.area, areaId(shop, 'Salmiya'));
    assert.deepEqual([saved.area_tit, saved.area_tit_ar], ['Salmiya', 'السالمية']);
    assert.deepEqual([saved.type, saved.block, saved.street, saved.house, saved.phone], ['House', '3', '12', '7', '+96550001111']);
    assert.equal(saved.country_info.id, '105');
    assert.equal(typeof saved.country_info.vat, 'number');
    assert.match(saved.country_info.currency.image, /^http/);
    // The s flag lets .* run across line breaks: the parts may stand on separate lines but must
    // keep this order.
    assert.match(saved.address_str, /Salmiya.*Block 3.*Street 12.*House 7/s);
    assert.match(saved.address_str_ar, /السالمية.*قطعة 3/s);
  });

  test('exactly one default: the first address, then the chosen one, then a survivor after removal', async () => {
    const m = await register(shop);
    const home = await kuwaitAddress(shop, m, 'Home');
    const work = await kuwaitAddress(shop, m, 'Work');
    await kuwaitAddress(shop, m, 'Mum');
    assert.deepEqual(defaults(await list(m)), ['Home:1', 'Work:0', 'Mum:0']);

    assert.equal((await call(shop, 'default_address', { token: m.token, body: { address_id: work.id, member_id: m.id } })).json.status, 'Success');
    assert.deepEqual(defaults(await list(m)), ['Home:0', 'Work:1', 'Mum:0']);

    // Work holds the default when it is removed, so the flag has to pass to a survivor. Either
    // Home or Mum may take it; the test asks for exactly one.
    assert.equal((await call(shop, 'remove_address', { token: m.token, body: { address_id: work.id, member_id: m.id } })).json.status, 'Success');
    const left = await list(m);
    assert.equal(left.length, 2);
    assert.equal(left.filter((a) => a.is_default === '1').length, 1);

    // An address_id in the body turns add_address into an edit: the same id comes back and the
    // list still has two entries.
    const edited = await call(shop, 'add_address', { token: m.token, body: addressBody(m.id, { title: 'Home 2', area: areaId(shop, 'Salmiya'), address_id: home.id }) });
    assert.equal(edited.json.address_info.id, home.id);
    assert.equal((await list(m)).length, 2);
  });

  test('addresses abroad keep only their own parts', async () => {
    const m = await register(shop);
    // A block is sent along with country 176, yet the saved record must hold an empty one.
    const body = addressBody(m.id, { country: '176', state: 'Riyadh', city: 'Riyadh', address: 'Olaya St 5', address2: 'Villa 2', pincode: '12211', block: '9' });
    const r = await call(shop, 'add_address', { token: m.token, body });
    assert.equal(r.json.status, 'Success', JSON.stringify(r.json));
    assert.equal(r.json.address_info.block, '');
    assert.match(r.json.address_info.address_str, /Olaya St 5.*Villa 2.*Riyadh/s);
  });

  const refused: Array<[string, Record<string, string>, RegExp]> = [
    ['no area in the area country', {}, /area/i],
    ['an area of nowhere', { area: '999999' }, /area/i],
    ['unknown country', { country: '9999', area: '' }, /Country/],
    ['flat without building', { type: 'Flat', building: '', floor: '2', flat: '5' }, /Building/],
    ['abroad without state', { country: '176', city: 'Jeddah', address: 'x', address2: 'y' }, /State/],
    ['no title', { title: '' }, /Title/],
    ['a street too long to keep whole', { street: 'x'.repeat(121) }, /street is too long/],
  ];
  for (const [name, change, message] of refused) {
    test(`refused: ${name}`, async () => {
      const m = await register(shop);
      // The case name takes part in the logic. Names containing "area" and changes that set a
      // country are sent as they stand; the others get Salmiya's area first, so the refusal comes
      // from the field under test. "no title", for example, sends that area with an empty title.
      // Renaming a case can therefore change what it sends.
      const withArea = name.includes('area') || change.country ? change : { area: areaId(shop, 'Salmiya'), ...change };
      const r = await call(shop, 'add_address', { token: m.token, body: addressBody(m.id, withArea) });
      assert.equal(r.json.status, 'Failed');
      assert.match(r.json.message, message);
      assert.deepEqual(await list(m), []);
    });
  }
});

describe('another member’s addresses', () => {
  test('cannot be listed, changed, removed or made default; nothing of them is shown', async () => {
    const owner = await register(shop);
    const other = await register(shop);
    const mine = await kuwaitAddress(shop, owner, 'Secret place');

    // The & {} takes undefined out of the optional third parameter's type, so each row has to
    // supply an init object.
    const attempts: Array<[string, Parameters<typeof call>[2] & {}, string]> = [
      [`addresses?member_id=${owner.id}`, { token: other.token }, 'list with another session'],
      [`addresses?member_id=${owner.id}`, {}, 'list without a session'],
      ['add_address', { token: other.token, body: addressBody(other.id, { area: areaId(shop, 'Salmiya'), address_id: mine.id, title: 'Mine now' }) }, 'edit'],
      ['add_address', { token: other.token, body: addressBody(owner.id, { area: areaId(shop, 'Salmiya') }) }, 'add to the owner'],
      ['remove_address', { token: other.token, body: { address_id: mine.id, member_id: other.id } }, 'remove'],
      ['default_address', { token: other.token, body: { address_id: mine.id, member_id: other.id } }, 'default'],
    ];
    for (const [p, init, name] of attempts) {
      const r = await call(shop, p, init);
      assert.equal(r.json.status, 'Failed', name);
      assert.ok(!JSON.stringify(r.json).includes('Secret place'), name);
    }
    // The unchanged title and flag show that the edit, the addition and the removal all left no
    // trace. The empty list below shows that the edit did not create a copy for the other member
    // either.
    const still = await list(owner);
    assert.deepEqual(defaults(still), ['Secret place:1']);
    assert.deepEqual(await list(other), []);
  });
});
