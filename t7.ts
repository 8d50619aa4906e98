/*
 * Asks for recipes of three dishes the caller has stored, once over the fixture catalogue and once
 * over the shipped one, and prints the text with its cooking time.
 */
import { loadFixtureCatalogue } from './server/chef/testing/fixtureCatalogue';
import { shippedCatalogueOnce } from './server/chef/createChef';
import { CatalogueChef } from './server/chef/catalogueChef/CatalogueChef';
import { memoryChefContext, MemoryCallerDocuments } from './server/chef/testing/memoryChefContext';
for (const c of [loadFixtureCatalogue(), shippedCatalogueOnce()]) {
const chef = new CatalogueChef(c);
for (const [t, ing, lang] of [['Pasta della nonna','400 g penne\n2 zucchine\n1 spicchio d’aglio\n50 g pecorino','Italian'],['Linseneintopf','250 g Linsen\n2 Karotten\n1 Zwiebel\n2 Kartoffeln\n1 l Gemüsebrühe','German'],['Wiener Schnitzel','4 Kalbsschnitzel\n2 Eier\n100 g Mehl\n150 g Semmelbrösel\nButterschmalz','German']]) {
  // The dish is stored for four but requested for two, so 400 g penne corresponds to 200 g here.
  const a = await chef.getRecipe({dishTitle: t, language: lang, numOfPeople: 2}, memoryChefContext({documents: new MemoryCallerDocuments({dishes:[{id:'x', data:{title:t, ingredients: ing, num_people: 4}}]})}));
  console.log(a.dish.recipe, a.dish.cooking_time);
}}
