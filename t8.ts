/*
 * Builds one shopping list from several stored dishes and prints it, to show how amounts in mixed
 * languages and units are read and merged.
 */
import { shippedCatalogueOnce } from './server/chef/createChef';
import { CatalogueChef } from './server/chef/catalogueChef/CatalogueChef';
import { memoryChefContext, MemoryCallerDocuments } from './server/chef/testing/memoryChefContext';
const c = shippedCatalogueOnce();
const chef = new CatalogueChef(c);
/**
 * The title doubles as the id, so titles must differ. Dishes are stored for two and requested for
 * two, so amounts need no scaling.
 */
const own = (t: string, ing: string) => ({ id: t, data: { title: t, ingredients: ing, num_people: 2 } });
const docs = new MemoryCallerDocuments({ dishes: [
  own('Kuchen', '500 g Mehl\n1 Becher Sahne\n1 Prise Salz\n8 oz butter'),
  own('Tarta', '200 g harina\n2 huevos\n1 lb patatas'),
  own('Pie', '1 kg flour\n1 stick butter\n2 cups milk\n1 fl oz cream\n3 zorblax\n2 cloves garlic\n1 can chickpeas\n4 tbsp olive oil'),
  own('Sugo', '200 g pomodori\n1 etto di prosciutto\n2 dl latte\n5 cl vino bianco'),
  own('Gratin', '1 verre de lait\n1 tasse de farine\na pinch of nutmeg\n1 cuillère à soupe d\'huile'),
  own('Ratatouille', '3 courgettes\n2 aubergines'),
]});
/**
 * The last two titles have no stored dish, so the caller's documents offer no ingredients for
 * them.
 */
const a = await chef.extractShoppingList({ language: 'English', dishes: ['Kuchen','Tarta','Pie','Sugo','Gratin','Ratatouille','Nothing known','Lasagne'].map(t => ({ dishTitle: t, numOfPeople: 2 })) }, memoryChefContext({ documents: docs }));
console.log(a);
