/*
 * Lets two devices signed in to one account change the same shopping list or plan day and checks
 * that neither save overwrites the other. The devices read first, change their own copies, save,
 * and a fresh read then shows what the server holds. The copies are kept in hand on purpose: a
 * copy older than the stored document is what makes a save merge. The server fixture is started
 * anew for each test, so no list or plan carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DailyPlan } from '#model/DailyPlan';
import { Dish } from '#model/Dish';
import { ShoppingListItem } from '#model/ShoppingListItem';
import { ServerFixture, type Device } from '../serverFixture.int';

let fixture: ServerFixture;

beforeEach(async () => {
  fixture = await new ServerFixture().start();
});

afterEach(async () => {
  await fixture.close();
});

/** Two devices signed in to one account, as linking with a code leaves them. */
async function household(): Promise<{ uid: string; phone: Device; tablet: Device }> {
  // The phone has to be signed in first, since the code comes from its account. Signing in with
  // that code puts the tablet in the same account, so the phone's uid serves as owner on both
  // devices.
  const phone = await fixture.signedInDevice();
  const tablet = fixture.device();
  const code = await phone.services.auth.createLinkCode();
  await tablet.services.auth.signInWithLinkCode(code.code);
  return { uid: phone.uid, phone, tablet };
}

/**
 * The tick becomes part of the text, so a lost tick fails the comparison just as a lost item does.
 * Sorting leaves out the order in which merged items land.
 */
const shown = (items: readonly ShoppingListItem[]) =>
  items.map((item) => `${item.ingredient}${item.checked ? '✓' : ''}`).sort();

describe('two devices writing one shopping list', () => {
  it('keeps a tick and an item added from an older read on the other device', async () => {
    const { uid, phone, tablet } = await household();
    const first = await phone.services.shoppingLists.findForUser(uid);
    first.items.push(new ShoppingListItem('Milk'), new ShoppingListItem('Eggs'));
    await phone.services.shoppingLists.save(first, uid);

    // Both reads end before either copy changes. The phone then ticks Milk, the first item pushed,
    // and the tablet adds Salt to a copy where Milk is still unticked.
    const onPhone = await phone.services.shoppingLists.findForUser(uid);
    const onTablet = await tablet.services.shoppingLists.findForUser(uid);
    (onPhone.items[0] as ShoppingListItem).checked = true;
    onTablet.items.push(new ShoppingListItem('Salt'));
    // Both start from the same version; one of them meets the other's write and merges.
    const [phoneSaved, tabletSaved] = await Promise.all([
      phone.services.shoppingLists.save(onPhone, uid),
      tablet.services.shoppingLists.save(onTablet, uid),
    ]);
    expect(phoneSaved).not.toBeNull();
    expect(tabletSaved).not.toBeNull();

    const stored = await phone.services.shoppingLists.findForUser(uid);
    expect(shown(stored.items)).toEqual(['Eggs', 'Milk✓', 'Salt']);

    // The tablet's next change, from its old copy, still does not undo the tick.
    onTablet.items = onTablet.items.filter((item) => item.ingredient !== 'Eggs');
    // This copy still holds Milk without its tick. The merge goes item by item against what the
    // tablet had read, so only the removal of Eggs counts as its change.
    await tablet.services.shoppingLists.save(onTablet, uid);
    expect(shown((await tablet.services.shoppingLists.findForUser(uid)).items)).toEqual([
      'Milk✓',
      'Salt',
    ]);
  });

  it('loses no item when both devices add several at once', async () => {
    const { uid, phone, tablet } = await household();
    // Stores the empty list first, so both devices read an existing document and the test covers
    // merging, not creation.
    await phone.services.shoppingLists.save(
      await phone.services.shoppingLists.findForUser(uid),
      uid,
    );
    const lists = await Promise.all([
      phone.services.shoppingLists.findForUser(uid),
      tablet.services.shoppingLists.findForUser(uid),
    ]);
    // Six saves start without waiting for each other. Those of one device share one growing list
    // object: a0, then a0 and b0, then all three. The digit is the device, so b1 is the tablet's
    // second item.
    const saves = lists.flatMap((list, device) => {
      const services = device === 0 ? phone.services : tablet.services;
      return ['a', 'b', 'c'].map((name) => {
        list.items.push(new ShoppingListItem(`${name}${device}`));
        return services.shoppingLists.save(list, uid);
      });
    });
    expect(await Promise.all(saves)).not.toContain(null);
    expect(shown((await phone.services.shoppingLists.findForUser(uid)).items)).toEqual([
      'a0',
      'a1',
      'b0',
      'b1',
      'c0',
      'c1',
    ]);
  });
});

describe('two devices writing one plan day', () => {
  it('re-applies this device’s meal onto the day the other device changed', async () => {
    const { uid, phone, tablet } = await household();
    const soup = (await phone.services.saveNewDish(uid, new Dish({ title: 'Soup' }))) as Dish;
    const pasta = (await phone.services.saveNewDish(uid, new Dish({ title: 'Pasta' }))) as Dish;
    const day = new Date(2025, 2, 5);
    // The day is stored before the devices read it, so both change one existing document. The
    // month counts from zero, which makes it 5 March.
    await phone.services.savePlan(uid, new DailyPlan(day));

    const [onPhone] = await phone.services.dailyPlans.findInRange(uid, day, day);
    const [onTablet] = await tablet.services.dailyPlans.findInRange(uid, day, day);
    onPhone?.addDish('lunch', soup);
    onTablet?.addDish('dinner', pasta);
    expect(await phone.services.dailyPlans.save(onPhone as DailyPlan)).not.toBeNull();
    // The tablet read the day before the soup was saved, so its copy has an empty lunch. Written
    // as it stands, it would wipe the soup.
    expect(await tablet.services.dailyPlans.save(onTablet as DailyPlan)).not.toBeNull();

    const [stored] = await phone.services.dailyPlans.findInRange(uid, day, day);
    expect(stored?.dishIds('lunch')).toEqual([soup.id]);
    expect(stored?.dishIds('dinner')).toEqual([pasta.id]);
  });
});
