/*
 * Prints the shipped catalogue ingredients each word matches, as id with English and German
 * singular names, exposing ambiguous words.
 */
import { shippedCatalogueOnce } from './server/chef/createChef';
const c = shippedCatalogueOnce();
for (const w of ['Mehl','harina','flour','farine','farina','Sahne','cream','panna','oil','Öl','pepper','Zwiebeln','rice','Reis','cheese','sugar','Zucker','milk']) {
  console.log(w, [...c.ingredientMatcher.match(w)].map(id => id + ':' + c.ingredient(id).names.en.one + '/' + c.ingredient(id).names.de.one));
}
