/*
 * Holds the English vocabulary that ties a food word to the properties it carries, from allergens
 * such as dairy and egg to pork, alcohol and high nickel. It is plain data with no logic: under a
 * property, words gives the names that point to it, except gives lookalike phrases that do not,
 * and listWords keeps some names in a field apart. Properties stand on their own, so a phrase
 * ruled out under one can still be named under another. The property names are shared with the
 * free-from markers: "cheese*" stands for dairy here, while "vegan" frees dairy there.
 */
import type { AllergenWords } from '../AllergenWords';

/**
 * Names are parted by commas and the strings are joined with +, so a piece with another after it
 * must end in a comma; without it "cheese*" and "yogurt*" would fuse into one entry and both would
 * be lost. A star lets a word run on, so "cheese*" also takes "cheeses". Short words go without it
 * and spell out their plural: "nut*" would reach nutmeg, "ham*" hamburger and "gin*" ginger. In
 * "gluten free *" the star stands alone, in the place of the word that follows, as in "gluten free
 * pasta".
 */
export const ENGLISH_ALLERGEN_WORDS: AllergenWords = {
  dairy: {
    words:
      'milk, milks, butter, butters, buttered, butterscotch, buttermilk, creme fraiche, cheese*, ' +
      'yogurt*, yoghurt*, ghee, paneer, parmesan, parmigiano, grana padano, mozzarella, ricotta, ' +
      'mascarpone, feta, cheddar, gruyere, emmental, emmentaler, pecorino, gorgonzola, brie, ' +
      'camembert, halloumi, burrata, quark, labneh, kefir, whey, casein*, lactose, custard*, ' +
      'bechamel, pesto, queso, queso fresco, paneer, curd cheese, fromage frais',
    listWords: 'cream, creams, ice cream, gelato',
    except:
      'coconut milk, coconut cream, almond milk, soy milk, soya milk, oat milk, rice milk, ' +
      'peanut butter, cocoa butter, nut butter, almond butter, butternut*, butter bean*, ' +
      'cream of tartar, cassava cream',
  },
  egg: {
    words:
      'egg, eggs, egg yolk*, yolk*, egg white*, meringue*, mayonnaise, mayo, aioli, custard*, ' +
      'hollandaise, bearnaise, frittata*, omelet*, omelette*, quiche*, carbonara, brioche*, ' +
      'tiramisu, ladyfinger*, savoiardi, eggnog',
    except: 'eggplant*, egg free, eggless',
  },
  gluten: {
    words:
      'wheat, flour, flours, bread*, breadcrumb*, panko, pasta, spaghetti, penne, macaroni, ' +
      'lasagne, lasagna, fusilli, tagliatelle, fettuccine, linguine, rigatoni, ditalini, orzo, ' +
      'gnocchi, ravioli, tortellini, trofie, orecchiette, bucatini, pappardelle, paccheri, couscous, bulgur, bulghur, freekeh, farro, spelt, ' +
      'kamut, khorasan, einkorn, emmer, durum, semolina, seitan, barley, rye, malt*, triticale, ' +
      'oat, oats, oatmeal, oatcake*, beer*, ale, lager, stout, soy sauce, teriyaki, hoisin, ' +
      'udon, ramen, croissant*, baguette*, bun, buns, pastry, pastries, shortcrust, cracker*, ' +
      'biscuit*, cookie*, cake, cakes, pancake*, waffle*, crepe*, pizza*, pita, pitta, naan, ' +
      'chapati*, roti, paratha*, tempura, breaded, crouton*, dumpling*, wonton*, gyoza, matzo*, ' +
      'graham, granola, muesli, worcestershire, sourdough, flatbread*, brioche*, ladyfinger*, ' +
      'savoiardi, soba, gochujang, doenjang, doubanjiang, shaoxing',
    listWords: 'noodle*',
    except:
      'rice flour, corn flour, maize flour, chickpea flour, gram flour, almond flour, ' +
      'coconut flour, buckwheat flour, potato flour, tapioca flour, cassava flour, ' +
      'gluten free *, rice noodle*, glass noodle*, cellophane noodle*, sweet potato glass noodle*, ' +
      'rice cake*, rice paper*, corn bread, cornbread, rice vermicelli',
  },
  high_nickel: {
    words:
      'tomato, tomatoes, tomato*, spinach, cocoa, chocolate, lentil*, chickpea*, ' +
      'peas, soy*, soya*, tofu, miso, tamari, nut, nuts, almond*, peanut*, hazelnut*, walnut*, ' +
      'cashew*, pine nut*, oat, oats, oatmeal, wholemeal, wholegrain, whole wheat, buckwheat, ' +
      'prawn*, shrimp*, mussel*, shellfish, soba, gochujang, doenjang, doubanjiang, curry paste*',
    listWords: 'bean, beans',
    except: 'vanilla bean*, coffee bean*, walnut sized, walnut size*, size of a walnut',
  },
  fava: {
    words: 'fava*, broad bean*, ful medames, doubanjiang, chilli bean paste',
  },
  peanuts: {
    words: 'peanut*, groundnut*, monkey nut*, satay, arachis',
  },
  tree_nuts: {
    words:
      'nut, nuts, almond*, walnut*, hazelnut*, cashew*, pistachio*, pecan*, macadamia*, ' +
      'brazil nut*, pine nut*, chestnut*, praline*, marzipan, frangipane, nougat, gianduja, ' +
      'nutella, pesto, amaretti, amaretto, baklava, romesco, dukkah, muhammara, nut butter',
    except:
      'water chestnut*, monkey nut*, ground nut*, walnut sized, walnut size*, size of a walnut',
  },
  finfish: {
    words:
      'fish*, salmon*, tuna, tunas, cod, codfish, haddock, hake, pollock, trout*, mackerel*, ' +
      'sardine*, anchov*, herring*, sole, plaice, halibut, sea bass, seabass, sea bream, bream, ' +
      'snapper, tilapia, catfish, carp, swordfish, monkfish, mullet, pike, perch, bottarga, ' +
      'caviar, fish roe, fish sauce, worcestershire, nam pla, nuoc mam, bonito, katsuobushi, ' +
      'surimi, caesar dressing, kimchi, isinglass',
    listWords: 'dashi',
    except: 'aubergine caviar, eggplant caviar',
  },
  crustaceans: {
    words:
      'prawn*, shrimp*, crab, crabs, crabmeat, lobster*, langoustine*, crayfish, crawfish, ' +
      'scampi, krill, shellfish, seafood, shrimp paste, belacan, kapi, kimchi, curry paste*',
    except: 'crab apple*',
  },
  molluscs: {
    words:
      'mussel*, clam, clams, oyster*, scallop*, squid*, calamari, octopus*, cuttlefish, ' +
      'escargot*, whelk*, cockle*, abalone, oyster sauce, shellfish, seafood, ' +
      'periwinkle*',
    listWords: 'snail*',
    except: 'oyster mushroom*',
  },
  soy: {
    words:
      'soy, soya, soybean*, soyabean*, soy sauce, tofu, tempeh, edamame, miso, tamari, natto, ' +
      'bean curd, teriyaki, hoisin, gochujang, doenjang, doubanjiang, soy drink*, soy milk',
  },
  sesame: {
    words:
      'sesame*, tahini, tahina, hummus, houmous, halva*, halvah, za atar, zaatar, gomasio, ' +
      'furikake, benne',
  },
  celery: {
    words: 'celery, celeriac, celery salt, celery seed*',
    listWords: 'stock, stocks, broth*, bouillon*',
  },
  mustard: {
    words: 'mustard*, dijon, mayonnaise, mayo',
  },
  sulphites: {
    words:
      'wine*, sherry, port wine, marsala, madeira, vermouth, prosecco, champagne, cider, ' +
      'balsamic, raisin*, sultana*, dried apricot*, sulphite*, sulfite*, shaoxing',
  },
  lupin: {
    words: 'lupin*, lupine*, lupini',
  },
  pork: {
    words:
      'pork, bacon, ham, hams, pancetta, prosciutto, guanciale, lard, lardons, lardon, chorizo, ' +
      'salami, pepperoni, sausage*, gelatine, gelatin, gammon, speck, mortadella, nduja, pig, ' +
      'pigs, piglet, sobrasada, jamon, crackling, linguica, chipolata*, bratwurst, frankfurter*, ' +
      'hot dog*, pulled pork, char siu, chicharron*',
    except: 'hot dog bun*, hot dog roll*, merguez sausage*, chocolate salami',
  },
  alcohol: {
    words:
      'wine*, beer*, ale, lager, stout, cider, brandy, cognac, rum, vodka, gin, whisky, ' +
      'whiskey, bourbon, sherry, port wine, marsala, madeira, vermouth, liqueur*, kirsch, ' +
      'grappa, sake, mirin, shaoxing, prosecco, champagne, calvados, amaretto, limoncello, ' +
      'tequila, mezcal, cointreau, triple sec, grand marnier, vanilla extract, flambe*, ' +
      'alcohol*, spirits',
    except:
      'wine vinegar, white wine vinegar, red wine vinegar, rice wine vinegar, cider vinegar, ' +
      'sherry vinegar, champagne vinegar, non alcoholic, alcohol free, root beer',
  },
};
