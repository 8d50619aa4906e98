/*
 * Prints what the shipped catalogue's title matcher finds for a dozen dish titles, some misspelt:
 * exact matches beside the closest one.
 */
import { shippedCatalogueOnce } from './server/chef/createChef';
const c = shippedCatalogueOnce();
for (const t of ['Spagetti','Ratatuille','Kaesespaetzle','Wiener Schnitzel','Linseneintopf','Pasta','Chicken','Spaghetti carbonara','Lasagne','Tiramisu','Pho','Guacamole']) {
  const e = c.titleMatcher.exactMatches(t); const h = c.titleMatcher.closest(t);
  // Without a closest match the score prints as undefined.
  console.log(t, '| exact', e.map(x=>x.dishId).join(','), '| closest', h && c.dish(h.dishId)!.data.titles[h.language], h?.score.toFixed(2));
}
