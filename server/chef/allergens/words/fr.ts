/*
 * Maps French food words to the properties they reveal, as constant data that other code can look
 * up by property. The names in words and listWords point towards a property, and the phrases in
 * except point away from it where a French word has a second meaning. The three fields have to be
 * read together: adding a broad word usually calls for exceptions beside it, and removing an
 * exception brings the broad word back into play. Foods made from several ingredients appear under
 * several properties, as "creme patissiere" does under dairy and egg, and those entries need to be
 * kept in step.
 */
import type { AllergenWords } from '../AllergenWords';

/**
 * Spelling follows the normalised line: accents are gone, "œ" is "oe", and an apostrophe or hyphen
 * leaves a space, hence "jaune d oeuf", "eau de vie" and "celeri rave". Without accents, paste,
 * pasta and breaded forms come close together, so "pates" stands alone under gluten but "pate"
 * appears there just in phrases such as "pate brisee"; alone it would also take in "pate de
 * curry". Several short words must stay without a star: "lait*" would reach laitue (lettuce),
 * "vin*" vinaigre, "pois*" poisson and "ble*" blette (chard). That is why "laitier*" has its own
 * entry.
 */
export const FRENCH_ALLERGEN_WORDS: AllergenWords = {
  dairy: {
    words:
      'lait, laits, laitier*, beurre, beurres, creme fraiche, fromage*, ' +
      'yaourt*, yogourt*, parmesan, mozzarella, ricotta, mascarpone, feta, comte, gruyere, ' +
      'emmental, roquefort, camembert, brie, chevre, reblochon, raclette, cantal, ghee, paneer, ' +
      'kefir, lactose, caseine, lactoserum, bechamel, petit lait, creme anglaise, ' +
      'creme patissiere, pesto, labneh, quark, fromage blanc, pecorino, cheddar, burrata, ' +
      'glace a la vanille, queso fresco, babeurre',
    listWords: 'creme, cremes',
    except:
      'lait de coco, lait de soja, lait d amande*, lait d avoine, lait de riz, ' +
      'beurre de cacahuete*, beurre de cacao, beurre d arachide, beurre de noix, ' +
      'creme de coco, creme de marrons, creme de cassis, creme de manioc, ' +
      'consistance d une creme*, ' +
      'viande de chevre',
  },
  egg: {
    words:
      'oeuf, oeufs, jaune d oeuf, jaunes d oeufs, blanc d oeuf, blancs d oeufs, mayonnaise, ' +
      'aioli, omelette*, meringue*, creme patissiere, creme anglaise, quiche*, carbonara, ' +
      'tiramisu, brioche*, biscuit* a la cuillere, pate a choux, hollandaise, bearnaise, flan, ' +
      'boudoir*',
  },
  gluten: {
    words:
      'ble, froment, farine, farines, pain, pains, chapelure, panko, pates, pate brisee, ' +
      'pate feuilletee, pate sablee, pate a pizza, pate a choux, pate a crepe*, pate a pain, ' +
      'spaghetti*, penne, macaroni*, coquillettes, lasagne*, tagliatelle*, ' +
      'couscous, semoule, boulgour, bulgur, freekeh, farro, epeautre, kamut, ' +
      'seitan, orge, seigle, malt, avoine, biere*, sauce soja, biscuit*, gateau*, crepe*, ' +
      'croissant*, brioche*, baguette*, pain pita, pizza*, tempura, pane, panee, ' +
      'panes, panees, crouton*, biscotte*, gnocchi, ravioli*, tortellini, boudoir*, ' +
      'worcestershire, soba, gochujang, doenjang, doubanjiang, shaoxing, ditalini, pain plat, ' +
      'pates a lasagne',
    listWords: 'nouilles, vermicelle*, galette*',
    except:
      'ble noir, farine de mais, farine de riz, farine de pois chiches, farine de sarrasin, ' +
      'farine d amande*, farine de coco, farine de chataigne*, farine de manioc, ' +
      'farine de tapioca, farine de lupin, sans gluten, * sans gluten, nouilles de riz, ' +
      'vermicelle* de riz, nouilles de patate douce, galette* de sarrasin, galette* de riz, ' +
      'feuille* de riz, galette* de mais, semoule de mais, levure de biere, crepe* de sarrasin, ' +
      'farine de mais nixtamalise, vermicelle* de patate douce, gateau* de riz coreen*',
  },
  high_nickel: {
    words:
      'tomate*, epinard*, cacao, chocolat*, lentille*, pois chiche*, haricot*, petits pois, ' +
      'pois, soja, tofu, miso, tamari, noix, amande*, noisette*, cacahuete*, arachide*, pignon*, ' +
      'cajou, avoine, complet, complete, complets, sarrasin, crevette*, moules, ' +
      'fruits de mer, soba, gochujang, doenjang, doubanjiang, pate de curry',
    except:
      'noix de coco, noix de muscade, noix de veau, noix de saint jacques, noix de st jacques, ' +
      'noix de beurre, noisette* de beurre, beurre noisette, taille d une noix, ' +
      'sente la noisette, cuisson complete',
  },
  fava: {
    words: 'feve, feves, fevette*, doubanjiang',
  },
  peanuts: {
    words: 'cacahuete*, arachide*, beurre de cacahuete*, satay',
  },
  tree_nuts: {
    words:
      'amande*, noix, noisette*, cajou, noix de cajou, pistache*, pecan*, noix de pecan, ' +
      'macadamia, noix du bresil, pignon*, chataigne*, marron*, praline*, pralin, massepain, ' +
      'pate d amande*, frangipane, nougat*, gianduja, nutella, pesto, amaretti, amaretto, ' +
      'fruits a coque, baklava, romesco',
    except:
      'noix de coco, noix de muscade, noix de beurre, noisette* de beurre, beurre noisette, ' +
      'noix de saint jacques, noix de st jacques, noix de veau, taille d une noix, ' +
      'sente la noisette',
  },
  finfish: {
    words:
      'poisson*, saumon*, thon, morue, cabillaud, colin, merlu, maquereau*, sardine*, anchois, ' +
      'hareng*, truite*, sole, bar, loup de mer, dorade, daurade, espadon, lotte, rouget*, ' +
      'brochet, perche, poutargue, sauce poisson, nuoc mam, caviar, surimi, bonite, ' +
      'kimchi, worcestershire, oeufs de poisson, tarama',
    listWords: 'dashi',
    except: 'caviar d aubergine*',
  },
  crustaceans: {
    words:
      'crevette*, gambas, langoustine*, homard*, langouste*, crabe*, tourteau*, ecrevisse*, ' +
      'fruits de mer, pate de crevettes, pate de curry, krill, crustace*, kimchi, scampi',
  },
  molluscs: {
    words:
      'moules, palourde*, huitre*, coquille* saint jacques, saint jacques, st jacques, ' +
      'calamar*, encornet*, poulpe*, seiche*, bulot*, coques, bigorneau*, ormeau*, ' +
      'fruits de mer, sauce d huitre, sauce huitre, mollusque*, couteaux de mer, moule de bouchot',
    listWords: 'escargot*',
    except: 'moules a *, petits moules, moules individuels, a la coque, croix de saint jacques',
  },
  soy: {
    words:
      'soja, sauce soja, tofu, tempeh, edamame, miso, tamari, teriyaki, hoisin, gochujang, ' +
      'doenjang, ' +
      'doubanjiang, germes de soja, pousses de soja',
  },
  sesame: {
    words: 'sesame*, tahini, tahin, tahina, houmous, hummus, halva, za atar, zaatar, gomasio',
  },
  celery: {
    words: 'celeri*, celeri rave',
    listWords: 'bouillon, bouillons, fond de volaille, fond de veau, fumet',
  },
  mustard: {
    words: 'moutarde*, mayonnaise',
  },
  sulphites: {
    words:
      'vin, vins, xeres, porto, marsala, madere, vermouth, champagne, prosecco, cidre, ' +
      'vinaigre de vin, vinaigre balsamique, balsamique, vinaigre de xeres, raisins secs, ' +
      'raisin sec, abricots secs, sulfite*, shaoxing',
  },
  lupin: {
    words: 'lupin*, farine de lupin',
  },
  pork: {
    words:
      'porc, cochon, lard, lardons, lardon, jambon*, bacon, pancetta, saucisse*, saucisson*, ' +
      'chorizo, gelatine, rillettes, andouille*, chipolata*, poitrine fumee, saindoux, ' +
      'speck, coppa, mortadelle, prosciutto, guanciale, salami, linguica, porcelet, ' +
      'poitrine de porc, echine',
    listWords: 'boudin*',
    except: 'saucisse* merguez, saucisson au chocolat',
  },
  alcohol: {
    words:
      'vin, vins, biere*, cidre, brandy, cognac, armagnac, rhum, vodka, gin, whisky, bourbon, ' +
      'xeres, porto, marsala, madere, vermouth, liqueur*, kirsch, calvados, sake, mirin, ' +
      'champagne, prosecco, cremant, tequila, mezcal, amaretto, pastis, cointreau, ' +
      'grand marnier, eau de vie, extrait de vanille, flambe*, alcool*, shaoxing, ' +
      'creme de cassis',
    except:
      'vinaigre de vin, vinaigre de vin blanc, vinaigre de vin rouge, vinaigre de xeres, ' +
      'vinaigre de cidre, sans alcool, levure de biere',
  },
};
